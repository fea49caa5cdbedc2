/*
 * Draws a text field with an optional label above it and an eye button that hides or shows what is
 * typed. The text belongs to the caller, through value and onChangeText or a starting
 * initialValue; whether it is hidden is the component's own state, read by the input, the button's
 * spoken label and the icon alike. The icon may arrive later than the rest, and the field works
 * without it.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useCodeAfterStart } from '../kernel/onDemand';
import { eyeIconCode } from './eyeIconCode';

export type PasswordInputProps = {
  label?: string;
  value?: string;
  /**
   * Becomes the input's defaultValue, so it counts when the field mounts; a later change does not
   * replace what was typed, and a given value wins over it.
   */
  initialValue?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  /** Ignored for the start: the field always opens with its text hidden. */
  secureTextEntry?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

// In the browser the eye and its icon font come once the splash has uncovered the field: the
// field waits for neither.
function Eye({ hidden, color }: { hidden: boolean; color: string }) {
  // Empty until the icon module is there; the blank view keeps the icon's 20 by 20 place, and the
  // button around it can already be pressed.
  const code = useCodeAfterStart(eyeIconCode);
  if (!code) return <View style={styles.eye} />;
  const FontAwesome = code.default;
  // The icon shows what a press will do, not the present state: an open eye while the text is
  // hidden.
  return <FontAwesome name={hidden ? 'eye' : 'eye-slash'} size={20} color={color} />;
}

/** A password field that opens hidden, with an eye toggle at its right end. */
export function PasswordInput({
  label,
  value,
  initialValue,
  onChangeText,
  keyboardType = 'default',
  placeholder,
  style,
  containerStyle,
  labelStyle,
  iconColor = '#fff',
  testID,
  accessibilityLabel,
}: PasswordInputProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={containerStyle}>
      {label ? <Text style={labelStyle}>{label}</Text> : null}
      <View style={styles.row}>
        <TextInput
          style={[styles.input, style]}
          value={value}
          defaultValue={initialValue}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          placeholder={placeholder}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
        />
        <Pressable
          style={styles.toggle}
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
          testID={testID ? `${testID}-toggle` : 'password-toggle'}
        >
          <Eye hidden={hidden} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's right padding equals the toggle's width, 44, so long text stops before the eye;
 * change the two together.
 */
const styles = StyleSheet.create({
  eye: { width: 20, height: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 44 },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
