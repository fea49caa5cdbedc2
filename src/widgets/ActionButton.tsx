/*
 * Draws a pressable row of optional icon, optional image and label, and blocks presses while busy.
 * The colour kind goes through the table to a background, which the caller's own style can still
 * override because it comes last. Other Pressable props pass straight through to the frame.
 */
import { FontAwesome } from './icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../kernel/theme';

export type ActionKind = 'primary' | 'success' | 'danger' | 'info' | 'default';

/**
 * Typing the table by the kinds makes a new kind without a colour a type error.
 */
const KIND_COLOURS: Record<ActionKind, string> = {
  primary: '#0C2A58',
  success: '#078300',
  danger: '#c62e0e',
  info: '#1772C3',
  default: '#e5e5e5',
};

/** The background of a colour kind; any other value is the colour itself. */
export function kindColour(kind: string): string {
  // 'danger' is found and gives '#c62e0e'; '#123456' has no entry, so it is returned as it came.
  return (KIND_COLOURS as Record<string, string>)[kind] ?? kind;
}

export type ActionButtonProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  /** A colour kind, or a colour value. */
  kind?: ActionKind | (string & {});
  /** Take an equal share of the row's width. */
  block?: boolean;
  children?: ReactNode;
  icon?: ComponentProps<typeof FontAwesome>['name'];
  image?: ImageSourcePropType;
  busy?: boolean;
  /**
   * Typed without arguments, though Pressable still hands the press event to the function at run
   * time.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A push button with a colour kind and a busy state (a spinner in place of the label). */
export function ActionButton({
  kind = 'primary',
  block = false,
  children,
  icon,
  image,
  busy = false,
  onPress,
  style,
  ...rest
}: ActionButtonProps) {
  const theme = useTheme();
  // Bare text must sit inside a Text in React Native, so strings and numbers are wrapped; other
  // children bring their own elements and get a plain View. An icon adds a left margin in both
  // cases.
  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.label, icon ? styles.afterIcon : null]}>{children}</Text>
    ) : (
      <View style={icon ? styles.afterIcon : null}>{children}</View>
    );
  // The order of props matters: the spread can replace the accessibility props above it, but not
  // the disabled state or the press handler below it. Busy swaps out the label alone; icon and
  // image stay.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      {...rest}
      disabled={busy || rest.disabled}
      onPress={busy ? undefined : onPress}
      style={[
        styles.frame,
        { backgroundColor: kindColour(kind) },
        block ? styles.block : null,
        style,
      ]}
    >
      {icon ? (
        <FontAwesome name={icon} size={25} color={theme.btnPrimaryFont} style={styles.icon} />
      ) : null}
      {image ? <Image source={image} style={styles.image} resizeMode="stretch" /> : null}
      {busy ? <ActivityIndicator size="small" color="#fff" testID="action-button-busy" /> : label}
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely, so it takes no room in the row and the label is centred
 * without counting it.
 */
const styles = StyleSheet.create({
  frame: {
    height: 50,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    margin: 4,
  },
  block: { flex: 1 },
  label: { fontWeight: 'bold', fontSize: 16, color: '#f5f5f5', textAlign: 'center' },
  icon: { position: 'absolute', left: 12 },
  afterIcon: { marginLeft: 16 },
  image: { width: 80, height: 80 },
});
