import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Palpite } from '../api/records';
import type { RowGroup } from './boardStore';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { ROOM_UNDER_LIST } from './rowColumns';

export type LiveLeagueListProps = {
  leagues: RowGroup[];
  isLive: boolean;
  clearOdds: number;
  updateOdds: (slip: Palpite[]) => void;
};

type GroupProps = Omit<LiveLeagueListProps, 'leagues'> & { group: RowGroup };

function LiveGroupView({ group, isLive, clearOdds, updateOdds }: GroupProps) {
  return (
    <View>
      <LeagueBar name={group.league} flag={group.league_cc} />
      {group.ids.map((id) => (
        <EventRow key={id} id={id} isLive={isLive} clearOdds={clearOdds} updateOdds={updateOdds} />
      ))}
    </View>
  );
}

/** A group redraws when its rows come, go or move; each row follows its own event. */
const LiveGroup = memo(LiveGroupView);

/** Live mode: every league open; five groups drawn at first, views off screen dropped. */
function LiveLeagueListView({ leagues, isLive, clearOdds, updateOdds }: LiveLeagueListProps) {
  const renderItem = useCallback(
    ({ item }: { item: RowGroup }) => (
      <LiveGroup group={item} isLive={isLive} clearOdds={clearOdds} updateOdds={updateOdds} />
    ),
    [isLive, clearOdds, updateOdds],
  );
  if (leagues.length === 0) return null;
  return (
    <FlatList
      style={styles.list}
      data={leagues}
      renderItem={renderItem}
      keyExtractor={(g) => `${g.league}:${g.league_cc}`}
      initialNumToRender={5}
      windowSize={3}
      removeClippedSubviews
      contentContainerStyle={styles.content}
      testID="live-league-list"
    />
  );
}

export const LiveLeagueList = memo(LiveLeagueListView);

// Room under the last row for the floating slip button.
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: ROOM_UNDER_LIST },
});
