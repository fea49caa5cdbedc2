/*
 * Draws a themed strip from its props alone, keeping no state: each entry of `buttons` becomes one
 * pressable, and the colors come from the current theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../kernel/theme';
import { FontAwesome, type IconName } from '../widgets/icons';

export type ActionBarButton = {
  /**
   * Shown as text, read out by screen readers and used as the React key, so labels within one bar
   * must differ.
   */
  label: string;
  labelSize?: number;
  icon?: IconName;
  /**
   * Used only when `icon` is set; left out, it falls back to 14.
   */
  iconSize?: number;
  onPress?: () => void;
};

/** A bar with its children on the left and a row of icon buttons on the right. */
export function ActionBar({
  children,
  buttons = [],
}: {
  children?: ReactNode;
  buttons?: ActionBarButton[];
}) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.bars }]} testID="action-bar">
      <View style={styles.left}>{children}</View>
      <View style={styles.right}>
        {buttons.map((b) => (
          <Pressable
            key={b.label}
            onPress={b.onPress}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={b.label}
          >
            {b.icon ? (
              <FontAwesome name={b.icon} size={b.iconSize ?? 14} color={theme.btnPrimaryFont} />
            ) : null}
            <Text style={{ color: theme.btnPrimaryFont, fontSize: b.labelSize ?? 14 }}>
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `left` takes the width the buttons leave, which keeps them at the right edge even without
 * children; `minHeight` lets taller content stretch the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
