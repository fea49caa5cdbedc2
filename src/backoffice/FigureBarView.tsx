import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { textOn } from '../kernel/contrast';
import type { FigureBar } from './figureBars';

/** One coloured bar of figures; a large spinner while its figures load. */
export function FigureBarView({ bar, loading }: { bar: FigureBar; loading: boolean }) {
  const boldValue = bar.bold === 'both';
  const boldLabel = bar.bold === 'both' || bar.bold === 'label';
  // White where it reads on the bar's colour; dark on the amber of a total not above 0.
  const ink = { color: textOn(bar.color) };
  return (
    <View style={[styles.bar, { backgroundColor: bar.color }]} testID={`bar-${bar.key}`}>
      {loading ? (
        <ActivityIndicator size="large" color={ink.color} />
      ) : (
        <>
          {bar.symbol ? <Text style={[styles.symbol, ink]}>{bar.symbol}</Text> : null}
          <Text style={[styles.value, ink, boldValue && styles.bold]}>{bar.value}</Text>
          <Text style={[styles.label, ink, boldLabel && styles.bold]}>{bar.label}</Text>
        </>
      )}
    </View>
  );
}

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
  symbol: { position: 'absolute', top: 6, right: 10, fontSize: 14 },
  value: { fontSize: 22 },
  label: { fontSize: 14, marginTop: 2 },
  bold: { fontWeight: 'bold' },
});
