/*
 * Draws one report figure as a coloured bar, with its symbol, value and label giving way to a
 * spinner while loading is true.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { FigureBar } from './figureBars';

/** One coloured bar of figures; a large spinner while its figures load. */
export function FigureBarView({ bar, loading }: { bar: FigureBar; loading: boolean }) {
  // 'both' makes value and label bold, 'label' only the label, and any other setting neither.
  const boldValue = bar.bold === 'both';
  const boldLabel = bar.bold === 'both' || bar.bold === 'label';
  return (
    <View style={[styles.bar, { backgroundColor: bar.color }]} testID={`bar-${bar.key}`}>
      {loading ? (
        <ActivityIndicator size="large" color="#fff" />
      ) : (
        <>
          {bar.symbol ? <Text style={styles.symbol}>{bar.symbol}</Text> : null}
          <Text style={[styles.value, boldValue && styles.bold]}>{bar.value}</Text>
          <Text style={[styles.label, boldLabel && styles.bold]}>{bar.label}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The symbol is placed absolutely in the top right corner, so a bar without one keeps the same
 * layout. minHeight keeps the bar from shrinking below 64 when the spinner replaces the texts.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 64,
    justifyContent: 'center',
  },
  symbol: { position: 'absolute', top: 6, right: 10, color: '#fff', fontSize: 14 },
  value: { color: '#fff', fontSize: 22 },
  label: { color: '#fff', fontSize: 14, marginTop: 2 },
  bold: { fontWeight: 'bold' },
});
