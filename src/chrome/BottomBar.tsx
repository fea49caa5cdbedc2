/*
 * Draws a row of icon buttons from a module-level list, on the theme's primary colour. Pressing
 * one navigates to that entry's route name through the surrounding navigator, so the bar has to be
 * rendered inside a navigation context. It keeps no state and does not mark the current route.
 */
import { FontAwesome } from '../widgets/icons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../kernel/theme';

/** The bar's height; drop-downs keep clear of it. */
export const BOTTOM_BAR_HEIGHT = 56;

type Item = { icon: ComponentProps<typeof FontAwesome>['name']; label: string; route: string };

/**
 * Entries are drawn along the row in this order, sharing its width equally. `route` is also the
 * React key, so no two entries may have the same one.
 */
const items: Item[] = [
  { icon: 'home', label: 'Inicio', route: 'Match' },
  { icon: 'ticket', label: 'Bilhetes', route: 'searchTicket' },
  { icon: 'user', label: 'Clientes', route: 'Clients' },
  { icon: 'table', label: 'Tabelas', route: 'Tables' },
  { icon: 'print', label: 'Impressão', route: 'Printer' },
];

/** The five fixed destinations at the foot of every screen. */
export function BottomBar() {
  const theme = useTheme();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primary }]} testID="bottom-bar">
      {items.map((item) => (
        <Pressable
          key={item.route}
          style={styles.item}
          onPress={() => navigation.navigate(item.route)}
          accessibilityRole="button"
          accessibilityLabel={item.label}
        >
          <FontAwesome name={item.icon} size={20} color="#fff" />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: BOTTOM_BAR_HEIGHT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontSize: 12, marginTop: 2 },
});
