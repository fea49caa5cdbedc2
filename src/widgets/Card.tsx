/*
 * Wraps its children in a centred, padded box whose defaults the caller's style can override, as
 * it is merged last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A box 94 % wide with inner spacing. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { width: '94%', padding: '4%', marginTop: '2%', alignSelf: 'center' },
});
