import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DARK_TEXT } from '../kernel/contrast';
import { gridLabel } from './lotoPicks';

export const PICKED = '#FF7043';
export const UNPICKED = '#8f9db2';
/** Ten squares of at most 52 units each. */
export const GRID_MAX_WIDTH = 520;

type Props = { last: number; picks: readonly number[]; onPick: (n: number) => void };

/** One square per number from 1 to `last`, ten to a row; picked squares are orange. */
export const NumberGrid = memo(function NumberGrid({ last, picks, onPick }: Props) {
  const numbers = Array.from({ length: last }, (_, i) => i + 1);
  return (
    <View style={styles.grid} testID="loto-grid">
      {numbers.map((n) => {
        const picked = picks.includes(n);
        return (
          <View key={n} style={styles.cell}>
            <Pressable
              onPress={() => onPick(n)}
              style={[styles.square, { backgroundColor: picked ? PICKED : UNPICKED }]}
              accessibilityRole="button"
              accessibilityLabel={gridLabel(n)}
              accessibilityState={{ selected: picked }}
              testID={`loto-number-${n}`}
            >
              <Text style={styles.label}>{gridLabel(n)}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // Capped so that on a wide screen the squares stay finger-sized and the offers stay in sight.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginVertical: 8,
    width: '100%',
    maxWidth: GRID_MAX_WIDTH,
    alignSelf: 'center',
  },
  cell: { width: '10%', aspectRatio: 1, padding: 2 },
  square: { flex: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  // Dark text: white does not read on either square colour.
  label: { color: DARK_TEXT, fontWeight: 'bold', fontSize: 14 },
});
