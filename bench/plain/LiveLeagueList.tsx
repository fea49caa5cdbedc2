// The plain baseline of the board benchmark: live mode as one scroll view drawing every group.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RowGroup } from '../../src/sports/boardStore';
import { EventRow } from '../../src/sports/EventRow';
import { LeagueBar } from '../../src/sports/LeagueBar';

export type LiveLeagueListProps = {
  leagues: RowGroup[];
  isLive: boolean;
  clearOdds: number;
};

/**
 * Unlike the flat EventList, clearOdds is not the ScrollView's key here: a new value reaches the
 * rows as a prop and does not remount the list.
 */
export function LiveLeagueList({ leagues, isLive, clearOdds }: LiveLeagueListProps) {
  // With no groups nothing is mounted, so the live-league-list test id is absent too.
  if (leagues.length === 0) return null;
  return (
    <ScrollView style={styles.list} testID="live-league-list">
      {leagues.map((g) => (
        <View key={`${g.league}:${g.league_cc}`}>
          <LeagueBar name={g.league} flag={g.league_cc} />
          {g.ids.map((id) => (
            <EventRow key={id} id={id} isLive={isLive} clearOdds={clearOdds} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
