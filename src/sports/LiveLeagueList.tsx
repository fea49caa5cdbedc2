import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RowGroup } from './boardStore';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { ROOM_UNDER_LIST } from './rowColumns';

export type LiveLeagueListProps = {
  leagues: RowGroup[];
  isLive: boolean;
  clearOdds: number;
};

/** An item of the live list: a league's title bar (with its flag) or one of its events. */
type LiveItem = { league: string; flag: string } | { id: string };

/**
 * Lays the leagues out as one list: each title followed by its events. An item that was
 * laid out before is the same object again, so when events start or end the list's cells
 * that hold the same item in the same place are not drawn again.
 */
function itemLayout() {
  let before = new Map<string, LiveItem>();
  return (leagues: RowGroup[]): LiveItem[] => {
    const items: LiveItem[] = [];
    const kept = new Map<string, LiveItem>();
    const take = (key: string, make: () => LiveItem) => {
      const item = kept.get(key) ?? before.get(key) ?? make();
      kept.set(key, item);
      items.push(item);
    };
    for (const g of leagues) {
      take(`L:${g.league}:${g.league_cc}`, () => ({ league: g.league, flag: g.league_cc }));
      for (const id of g.ids) take(`E:${id}`, () => ({ id }));
    }
    before = kept;
    return items;
  };
}

/** How far past the screen rows are drawn ahead (in pixels): about three rows each way. */
const DRAW_AHEAD = 200;

const keyOf = (item: LiveItem) => ('id' in item ? `E:${item.id}` : `L:${item.league}:${item.flag}`);
const typeOf = (item: LiveItem) => ('id' in item ? 'event' : 'league');

/**
 * Live mode: every league open, as one recycling list of league titles and event
 * rows, so only the rows on screen (and a few around them) are drawn. Each row
 * follows its own event in the board's store; the list redraws only when events
 * come, go or move.
 */
function LiveLeagueListView({ leagues, isLive, clearOdds }: LiveLeagueListProps) {
  const [layOut] = useState(itemLayout);
  const items = useMemo(() => layOut(leagues), [layOut, leagues]);
  const renderItem = useCallback(
    ({ item }: { item: LiveItem }) =>
      'id' in item ? (
        <EventRow id={item.id} isLive={isLive} clearOdds={clearOdds} />
      ) : (
        <LeagueBar name={item.league} flag={item.flag} />
      ),
    [isLive, clearOdds],
  );
  if (items.length === 0) return null;
  return (
    <FlashList
      style={styles.list}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      extraData={clearOdds}
      drawDistance={DRAW_AHEAD}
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
