/*
 * Reads the background from the theme at render and puts the caller's style last, so a caller can
 * override the colour as well as the size.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../kernel/theme';

/** A full-size column on the palette's background. */
export function Container({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.background }, style]}>{children}</View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, width: '100%' } });
