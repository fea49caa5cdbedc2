/*
 * Shows leagues as pressable headers and, once one is opened, only that league with its event
 * rows. The open league's name drives the drawing, and the empty name means that none is open.
 * Scroll offsets are recorded while the list is closed and used again on closing. The scroll
 * position and the open league also go to Storage, from which the next mount restores them in
 * timed steps.
 */
import { FontAwesome } from '../widgets/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../kernel/log';
import { Storage, StorageKey } from '../kernel/storage';
import type { RowGroup } from './boardStore';
import { EventRow } from './EventRow';
import { LeagueBar } from './LeagueBar';
import { ROOM_UNDER_LIST } from './rowColumns';
import { restoreOffset } from './listRestore';
import { useBackButton } from './useBackButton';
import { useDragEnd } from './useDragEnd';
import { useTimers } from './useTimers';

export type LeagueAccordionProps = {
  /**
   * Groups carry event ids only; each EventRow looks its event up in the board's store, so this
   * must be rendered under that store.
   */
  leagues: RowGroup[];
  isLive: boolean;
  clearOdds: number;
};

/**
 * Handles its own failure, so callers can drop the promise. An empty name records that no league
 * is open.
 */
const remember = (name: string) =>
  Storage.set(StorageKey.lastLeague, name).catch((e) =>
    log('open league not stored', e instanceof Error ? e.message : String(e)),
  );

/** The lite layout: league headers; one league open at a time, showing its events. */
function LeagueAccordionView({ leagues, isLive, clearOdds }: LeagueAccordionProps) {
  const [open, setOpen] = useState('');
  // Last offset recorded with the list closed, 0 until a drag ends; a ref, since changing it needs
  // no redraw.
  const saved = useRef(0);
  // Mirrors the committed state for callbacks that may outlive the render that created them.
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);
  const scroll = useRef<ScrollView>(null);
  const later = useTimers();

  // The delay gives the full list of headers time to be laid out again; scrolling at once would
  // act on the shorter, open content.
  const backToSaved = () =>
    later(() => scroll.current?.scrollTo({ y: saved.current, animated: true }), 500);

  // Back from the extra markets: the saved offset, then the league that was open.
  useEffect(() => {
    let alive = true;
    (async () => {
      const [lastPos, lastLeague] = await Promise.all([
        Storage.get(StorageKey.lastPos),
        Storage.get(StorageKey.lastLeague),
      ]);
      // Without a stored position nothing is restored, not even the league.
      if (!alive || lastPos === undefined) return;
      // Removed before use, so one stored position serves one return.
      await Storage.remove(StorageKey.lastPos);
      // The scroll starts 500 ms after the reads and the league opens 500 ms later, because
      // opening removes the other headers the offset was measured against.
      later(() => {
        scroll.current?.scrollTo({ y: restoreOffset(lastPos), animated: true });
        later(() => {
          if (lastLeague) setOpen(lastLeague);
        }, 500);
      }, 500);
    })().catch((e) =>
      log('list position not restored', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      alive = false;
    };
  }, [later]);

  const dragEnd = useDragEnd((y) => {
    // Offsets inside an open league mean nothing for the closed list, so they are neither kept nor
    // stored.
    if (open !== '' || openRef.current !== '') return;
    saved.current = y;
    Storage.set(StorageKey.lastPos, String(y)).catch((e) =>
      log('list position not stored', e instanceof Error ? e.message : String(e)),
    );
  });

  // Cancels any pending drag report first, so that a late one cannot replace the offset about to
  // be used.
  useBackButton(() => {
    dragEnd.cancel();
    if (openRef.current !== '') void remember('');
    setOpen('');
    backToSaved();
  });

  const pressHeader = (name: string) => {
    // A scroll the change of content caused is no drag of the agent's.
    dragEnd.cancel();
    if (name === open) {
      void remember('');
      setOpen('');
      backToSaved();
    } else {
      void remember(name);
      setOpen(name);
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (leagues.length === 0) return null;
  // Matching is by name: with A, B, C and B open, only B remains, and groups sharing a name open
  // together.
  const shown = open === '' ? leagues : leagues.filter((g) => g.league === open);
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      {...dragEnd.props}
      contentContainerStyle={styles.content}
      testID="league-accordion"
    >
      {shown.map((g, i) => {
        const isOpen = g.league === open;
        return (
          <View key={`${i}:${g.league}:${g.league_cc}`}>
            <Pressable
              onPress={() => pressHeader(g.league)}
              accessibilityRole="button"
              accessibilityLabel={g.league}
              accessibilityState={{ expanded: isOpen }}
            >
              <LeagueBar
                name={g.league}
                flag={g.league_cc}
                right={
                  <FontAwesome name={isOpen ? 'times' : 'chevron-down'} size={14} color="#fff" />
                }
              />
            </Pressable>
            {isOpen
              ? g.ids.map((id) => (
                  <EventRow key={id} id={id} isLive={isLive} clearOdds={clearOdds} />
                ))
              : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

export const LeagueAccordion = memo(LeagueAccordionView);

// Room under the last row for the floating slip button.
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: ROOM_UNDER_LIST },
});
