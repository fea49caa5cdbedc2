// The plain baseline of the board benchmark: the full layout as one scroll view that draws
// every row (no recycling).
import { ScrollView, StyleSheet } from 'react-native';

import type { RowItem } from '../../src/sports/boardStore';
import { EventRow } from '../../src/sports/EventRow';
import { LeagueBar } from '../../src/sports/LeagueBar';

export type EventListProps = {
  leagues: RowItem[];
  isLive: boolean;
  clearOdds: number;
};

export function EventList({ leagues, isLive, clearOdds }: EventListProps) {
  if (leagues.length === 0) return null;
  return (
    <ScrollView key={clearOdds} style={styles.list} testID="event-list">
      {leagues.map((item, index) =>
        'title' in item ? (
          <LeagueBar key={`L:${index}:${item.title}`} name={item.title} />
        ) : (
          <EventRow
            key={`E:${item.id}`}
            id={item.id}
            isLive={isLive}
            clearOdds={clearOdds}
            indexLeague={index}
          />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
