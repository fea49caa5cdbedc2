import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Palpite } from '../api/records';
import { log } from '../app/log';
import { Storage, StorageKey } from '../app/storage';
import type { BoardItem } from './boardList';
import { plainEventList } from './benchSwitch';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { restoreIndex } from './listRestore';
import { useBackButton } from './useBackButton';
import { useTimers } from './useTimers';

export type EventListProps = {
  leagues: BoardItem[];
  isLive: boolean;
  clearOdds: number;
  updateOdds: (slip: Palpite[]) => void;
};

const keyOf = (item: BoardItem, index: number) =>
  typeof item === 'string' ? `L:${index}:${item}` : `E:${String(item.id)}`;
const typeOf = (item: BoardItem) => (typeof item === 'string' ? 'league' : 'event');

/** The full layout: one recycling list of league titles and event rows. */
function EventListView({ leagues, isLive, clearOdds, updateOdds }: EventListProps) {
  const ref = useRef<FlashListRef<BoardItem>>(null);
  const later = useTimers();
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
    })().catch((e) => log('lastPos unreadable', e));
    return () => {
      alive = false;
    };
  }, [later]);

  useBackButton(() => undefined);

  const renderItem = useCallback(
    ({ item, index }: { item: BoardItem; index: number }) =>
      typeof item === 'string' ? (
        <LeagueBar name={item} />
      ) : (
        <EventRow
          event={item}
          isLive={isLive}
          clearOdds={clearOdds}
          updateOdds={updateOdds}
          indexLeague={index}
        />
      ),
    [isLive, clearOdds, updateOdds],
  );

  if (leagues.length === 0) return null;
  if (plainEventList())
    return (
      <ScrollView style={styles.list} testID="event-list">
        {leagues.map((item, index) => (
          <PlainItem key={keyOf(item, index)} render={renderItem} item={item} index={index} />
        ))}
      </ScrollView>
    );
  return (
    <FlashList
      key={clearOdds}
      ref={ref}
      style={styles.list}
      data={leagues}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      extraData={clearOdds}
      testID="event-list"
    />
  );
}

function PlainItem({
  render,
  item,
  index,
}: {
  render: (p: { item: BoardItem; index: number }) => React.ReactElement;
  item: BoardItem;
  index: number;
}) {
  return render({ item, index });
}

export const EventList = memo(EventListView);

const styles = StyleSheet.create({ list: { flex: 1 } });
