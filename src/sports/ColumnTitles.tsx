import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/** Titles over the rows: the match column, then the match-winner prices (and both-score at 600 units and wider). */
export function ColumnTitles({ isLive }: { isLive: boolean }) {
  const { width } = useWindowDimensions();
  const titles = width >= 600 ? ['1', 'X', '2', 'Ambas Sim', 'Ambas Não'] : ['1', 'X', '2'];
  return (
    <View style={styles.row} testID="column-titles">
      <Text style={[styles.text, styles.match]} numberOfLines={1}>
        {'CONFRONTO '}
        {isLive ? '(AO-VIVO)' : ''}
      </Text>
      <View style={styles.odds}>
        {titles.map((t) => (
          <Text key={t} style={[styles.text, styles.cell]}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#e4e6ea',
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  match: { width: '60%' },
  odds: { width: '40%', flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center' },
  text: { fontSize: 11, fontWeight: 'bold', color: '#0A101E' },
});
