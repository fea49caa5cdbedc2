/*
 * Wraps its children in a view of the slip's background colour; the caller's style comes later in
 * the array and wins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The background of one bet-slip item. */
export function BetBody({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.body, style]}>{children}</View>;
}

const styles = StyleSheet.create({ body: { backgroundColor: '#F8ECC2' } });
