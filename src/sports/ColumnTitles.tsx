import { StyleSheet, Text, View } from 'react-native';

import { useRowColumns } from './rowColumns';

/**
 * Titles over the rows, each over its own column: the match, the match-winner
 * prices, and (at 600 units and wider) the both-score pair.
 */
export function ColumnTitles({ isLive }: { isLive: boolean }) {
  const columns = useRowColumns();
  return (
    <View style={styles.row} testID="column-titles">
      <Text
        style={[styles.text, styles.match, { width: pct(columns.time, columns.teams) }]}
        numberOfLines={1}
      >
        {'CONFRONTO '}
        {isLive ? '(AO-VIVO)' : ''}
      </Text>
      <View style={[styles.group, { width: columns.odds }]}>
        {['1', 'X', '2'].map((t) => (
          <Text key={t} style={[styles.text, styles.cell]} testID={`column-title-${t}`}>
            {t}
          </Text>
        ))}
      </View>
      {columns.both !== undefined ? (
        <View style={[styles.group, { width: columns.both }]}>
          {['Ambas Sim', 'Ambas Não'].map((t) => (
            <Text key={t} style={[styles.text, styles.cell]} testID={`column-title-${t}`}>
              {t}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The sum of two percentage widths. */
function pct(a: unknown, b: unknown): `${number}%` {
  return `${parseFloat(String(a)) + parseFloat(String(b))}%`;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#e4e6ea', paddingVertical: 4 },
  match: { paddingLeft: 6 },
  // The same side spaces as the price buttons under them.
  group: { flexDirection: 'row', paddingHorizontal: 2 },
  cell: { flex: 1, marginHorizontal: 1, textAlign: 'center' },
  text: { fontSize: 12, fontWeight: 'bold', color: '#0A101E' },
});
