/*
 * Draws an optional label above a StyledInput and passes the other props on to that input, holding
 * no text of its own.
 */
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { StyledInput } from './StyledInput';

/**
 * With `value` the caller owns the text and must update it from `onChangeText`; with
 * `defaultValue` the field keeps its own text.
 */
export type LabeledInputProps = {
  label?: string;
  defaultValue?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Reaches the input, not the wrapper or the label.
   */
  style?: StyleProp<TextStyle>;
  placeholder?: string;
  testID?: string;
};

/** A one-line field with an optional label above it. */
export function LabeledInput({
  label,
  defaultValue,
  value,
  onChangeText,
  keyboardType = 'default',
  style,
  placeholder,
  testID,
}: LabeledInputProps) {
  // The label also names the input for screen readers, since the separate Text is not tied to it.
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <StyledInput
        accessibilityLabel={label}
        defaultValue={defaultValue}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        placeholder={placeholder}
        style={style}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', marginVertical: 9 },
  label: { fontSize: 16, marginBottom: 4 },
});
