import { memo, useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { LeagueGroup, Palpite } from '../api/records';
import { plainEventList } from './benchSwitch';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { rowMemo } from './rowMemo';

export type LiveLeagueListProps = {
  leagues: LeagueGroup[];
  isLive: boolean;
  clearOdds: number;
  updateOdds: (slip: Palpite[]) => void;
};

type GroupProps = Omit<LiveLeagueListProps, 'leagues'> & { group: LeagueGroup };

function LiveGroupView({ group, isLive, clearOdds, updateOdds }: GroupProps) {
  return (
    <View>
      <LeagueBar name={group.league} flag={group.league_cc} />
      {group.events.map((e) => (
        <EventRow
          key={String(e.id)}
          event={e}
          isLive={isLive}
          clearOdds={clearOdds}
          updateOdds={updateOdds}
        />
      ))}
    </View>
  );
}

/** A group redraws when it got new rows or lost some; unchanged rows skip their own render. */
const LiveGroup = rowMemo(
  LiveGroupView,
  (a, b) =>
    a.group === b.group &&
    a.isLive === b.isLive &&
    a.clearOdds === b.clearOdds &&
    a.updateOdds === b.updateOdds,
);

/** Live mode: every league open; five groups drawn at first, views off screen dropped. */
function LiveLeagueListView({ leagues, isLive, clearOdds, updateOdds }: LiveLeagueListProps) {
  const renderItem = useCallback(
    ({ item }: { item: LeagueGroup }) => (
      <LiveGroup group={item} isLive={isLive} clearOdds={clearOdds} updateOdds={updateOdds} />
    ),
    [isLive, clearOdds, updateOdds],
  );
  if (leagues.length === 0) return null;
  if (plainEventList())
    return (
      <ScrollView style={styles.list} testID="live-league-list">
        {leagues.map((item) => (
          <View key={`${item.league}:${item.league_cc}`}>{renderItem({ item })}</View>
        ))}
      </ScrollView>
    );
  return (
    <FlatList
      style={styles.list}
      data={leagues}
      renderItem={renderItem}
      keyExtractor={(g) => `${g.league}:${g.league_cc}`}
      initialNumToRender={5}
      windowSize={3}
      removeClippedSubviews
      testID="live-league-list"
    />
  );
}

export const LiveLeagueList = memo(LiveLeagueListView);

const styles = StyleSheet.create({ list: { flex: 1 } });
