/*
 * Draws a row in the theme's primary colour with an optional flag image, a one-line name and
 * whatever node the caller passes for the right end. It keeps no state.
 */
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { cdnImage } from '../kernel/settings';
import { useTheme } from '../kernel/theme';

/** The title bar of a league: its flag (lite and live lists) and its name. */
export const LeagueBar = memo(function LeagueBar({
  name,
  flag,
  right,
}: {
  name: string;
  /**
   * Goes into the image path, so "br" loads images/countries/br.png. Only undefined leaves the
   * image out.
   */
  flag?: string;
  /**
   * Drawn after the name, which takes the spare width and so pushes this node to the right edge.
   */
  right?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primary }]} testID="league-bar">
      {flag !== undefined ? (
        <Image
          source={{ uri: cdnImage('images/countries/' + flag + '.png') }}
          style={styles.flag}
          resizeMode="contain"
        />
      ) : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {right}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 34,
    width: '100%',
  },
  flag: { width: 25, height: 20, marginRight: 8 },
  name: { flex: 1, color: '#fff', fontWeight: '300', fontSize: 13 },
});
