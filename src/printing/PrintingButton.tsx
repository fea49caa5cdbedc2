/*
 * Draws a pressable button whose background comes from a named kind or a raw colour, with an
 * optional icon. The icon is positioned absolutely, so it takes no room from the centred label,
 * which just shifts by a margin.
 */
import { FontAwesome } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Names accepted by `color`; the `default` entry also decides the text colour below.
 */
const KINDS: Record<string, string> = {
  primary: '#0C2A58',
  success: '#0abf00',
  danger: '#c62e0e',
  info: '#1565C0',
  default: '#e5e5e5',
};

type Props = {
  color?: string;
  icon?: ComponentProps<typeof FontAwesome>['name'];
  block?: boolean;
  onPress?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The push button of the printing screens: a colour kind, an icon at the left, a bold label. */
export function PrintingButton({
  color = 'primary',
  icon,
  block,
  onPress,
  children,
  style,
  testID,
}: Props) {
  // 'danger' becomes '#c62e0e', while an unlisted value such as '#123456' is used as the colour
  // itself.
  const background = KINDS[color] ?? color;
  // Dark text belongs to the light grey kind alone; raw colours get the light text.
  const textColor = color === 'default' ? '#000' : '#f2f2f2';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: background }, block && styles.block, style]}
    >
      {icon ? (
        <View style={styles.icon}>
          <FontAwesome name={icon} size={25} color="white" />
        </View>
      ) : null}
      <Text style={[styles.label, { color: textColor }, icon ? styles.withIcon : null]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  block: { flex: 1 },
  icon: { position: 'absolute', left: 12 },
  label: { fontWeight: 'bold', fontSize: 16 },
  withIcon: { marginLeft: 16 },
});
