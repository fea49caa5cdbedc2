import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { log } from '../kernel/log';
import { Storage, StorageKey } from '../kernel/storage';
import type { RowItem } from './boardStore';
import { DRAW_AHEAD } from './drawAhead';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { ROOM_UNDER_LIST } from './rowColumns';
import { restoreIndex } from './listRestore';
import { useBackButton } from './useBackButton';
import { useTimers } from './useTimers';

export type EventListProps = {
  /** League titles and event ids, in the order of the answer. */
  leagues: RowItem[];
  isLive: boolean;
  clearOdds: number;
};

const keyOf = (item: RowItem, index: number) =>
  'title' in item ? `L:${index}:${item.title}` : `E:${item.id}`;
const typeOf = (item: RowItem) => ('title' in item ? 'league' : 'event');

// The first draw lays out its rows in one pass (the list's own default adds two rows per pass,
// with a layout of the page after each).
const FIRST_DRAW = { initialDrawBatchSize: 16 };

/**
 * The items of the list's first frame: the top of the first screen. The list lays out every
 * row it holds before the frame is painted, so on a slow phone the first prices wait for each
 * row of the screen; the rest of the screen follows in the next frame.
 */
export const FIRST_FRAME_ITEMS = 6;

/**
 * True from the first task after the list's first frame is on screen. Until then the list holds
 * the top of the screen only, and draws no rows ahead, so a day of a thousand events shows its
 * first rows without waiting for the rows below them.
 */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The full layout: one recycling list of league titles and event rows. */
function EventListView({ leagues, isLive, clearOdds }: EventListProps) {
  const ref = useRef<FlashListRef<RowItem>>(null);
  const later = useTimers();
  const painted = usePainted();
  const count = useRef(leagues.length);
  useEffect(() => {
    count.current = leagues.length;
  }, [leagues.length]);

  // Back from the extra markets: the event last opened comes back as the third item from the top.
  useEffect(() => {
    let alive = true;
    (async () => {
      const lastPos = await Storage.get(StorageKey.lastPos);
      if (!alive || lastPos === undefined) return;
      await Storage.remove(StorageKey.lastPos);
      later(() => {
        const index = restoreIndex(lastPos, count.current);
        if (index !== undefined) void ref.current?.scrollToIndex({ index, animated: false });
      }, 1000);
    })().catch((e) =>
      log('list position not restored', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      alive = false;
    };
  }, [later]);

  useBackButton(() => undefined);

  const renderItem = useCallback(
    ({ item, index }: { item: RowItem; index: number }) =>
      'title' in item ? (
        <LeagueBar name={item.title} />
      ) : (
        <EventRow id={item.id} isLive={isLive} clearOdds={clearOdds} indexLeague={index} />
      ),
    [isLive, clearOdds],
  );

  const shown = useMemo(
    () => (painted ? leagues : leagues.slice(0, FIRST_FRAME_ITEMS)),
    [painted, leagues],
  );
  if (leagues.length === 0) return null;
  return (
    <FlashList
      key={clearOdds}
      ref={ref}
      style={styles.list}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      extraData={clearOdds}
      drawDistance={painted ? DRAW_AHEAD : 0}
      overrideProps={FIRST_DRAW}
      contentContainerStyle={styles.content}
      testID="event-list"
    />
  );
}

export const EventList = memo(EventListView);

// Room under the last row for the floating slip button.
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: ROOM_UNDER_LIST },
});
