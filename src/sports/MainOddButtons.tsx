import { FontAwesome } from '../widgets/icons';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Event, Odd } from '../api/records';
import { log } from '../kernel/log';
import { showToast } from '../kernel/messages';
import { useTheme, type Theme } from '../kernel/theme';
import { BoardStoreContext, createBoardStore, useHeld, type BoardStore } from './boardStore';
import { PRICE_BUTTON_CLIP, PriceLabel } from './PriceLabel';
import { isOddBlocked, matchWinnerOdds, pressOdd } from './palpite';
import { changeSlip, currentSlip, readSlip, subscribeSlip } from '../slip/slipStore';

export type MainOddButtonsProps = {
  odds: Odd[];
  event: Event;
  clearOdds: number;
};

type Colours = { on: object; off: object };
const coloursByTheme = new WeakMap<Theme, Colours>();

/** The palette's price colours as registered styles, built once per palette. */
function colours(theme: Theme): Colours {
  let c = coloursByTheme.get(theme);
  if (!c) {
    c = StyleSheet.create({
      on: { backgroundColor: theme.selectedOdd },
      off: { backgroundColor: theme.odd },
    });
    coloursByTheme.set(theme, c);
  }
  return c;
}

type PriceFaceProps = { store: BoardStore; uuid: string; busy: boolean; on: boolean };

type PriceState = 'none' | 'open' | 'locked';

/** Whether the board has the price, and whether it is open: the face's shape, not its figure. */
function usePriceState(store: BoardStore, uuid: string): PriceState {
  const subscribe = useCallback((l: () => void) => store.subscribePrice(uuid, l), [store, uuid]);
  return useSyncExternalStore(subscribe, () => {
    const odd = store.price(uuid);
    if (!odd) return 'none';
    return isOddBlocked(odd) ? 'locked' : 'open';
  });
}

/**
 * What a price button shows: the price (or its lock, or the spinner of a press
 * being written) and the arrow of its last move. The face follows only whether
 * the price is open; the label follows the figure and its arrow, so a moved
 * price redraws the label alone, not the face or the button.
 */
const PriceFace = memo(function PriceFace({ store, uuid, busy, on }: PriceFaceProps) {
  const theme = useTheme();
  const state = usePriceState(store, uuid);
  if (state === 'none') return null;
  const colour = on ? theme.selectedOddText : '#fff';
  return (
    <PriceLabel store={store} uuid={uuid} color={colour} showPrice={state === 'open' && !busy}>
      {state === 'locked' ? (
        <FontAwesome name="lock" size={16} color="#fff" testID="odd-lock" />
      ) : (
        <ActivityIndicator size="small" color={colour} />
      )}
    </PriceLabel>
  );
});

type OddButtonProps = {
  store: BoardStore;
  uuid: string;
  busy: boolean;
  onPress: (uuid: string) => void;
};

/**
 * One price of the row: the button follows whether the slip holds the price
 * (its colours) and a press being written; its face follows the price.
 */
const OddButton = memo(function OddButton({ store, uuid, busy, onPress }: OddButtonProps) {
  const theme = useTheme();
  const on = useHeld(store, uuid);
  const c = colours(theme);
  return (
    <Pressable
      onPress={() => onPress(uuid)}
      style={[styles.button, PRICE_BUTTON_CLIP, on ? c.on : c.off]}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={`odd-${uuid}`}
    >
      <PriceFace store={store} uuid={uuid} busy={busy} on={on} />
    </Pressable>
  );
});

/**
 * Outside a board (a row drawn on its own) the buttons keep a store of their
 * own: the event's prices, and the marks of the slip, which is read again when
 * first shown and whenever `reread` changes.
 */
function useStoreOf(event: Event, reread: unknown): BoardStore {
  const shared = useContext(BoardStoreContext);
  const [own] = useState(() => {
    if (shared) return null;
    const store = createBoardStore();
    store.apply({ form: 'flat', items: [event] });
    return store;
  });
  useLayoutEffect(() => own?.apply({ form: 'flat', items: [event] }), [own, event]);
  useEffect(() => {
    if (!own) return;
    const hold = () => own.hold(currentSlip());
    hold();
    return subscribeSlip(hold);
  }, [own]);
  useEffect(() => {
    if (!own) return;
    readSlip().catch((e) => log('slip read failed', e instanceof Error ? e.message : String(e)));
  }, [own, reread]);
  return shared ?? own!;
}

/** The match-winner prices of one event; a press puts the price on the slip or takes it off. */
function MainOddButtonsView({ odds, event, clearOdds }: MainOddButtonsProps) {
  // The same outcomes keep the same list, so the buttons do not redraw when the row does.
  const key = matchWinnerOdds({ odds })
    .map((o) => String(o.uuid))
    .join('\n');
  const uuids = useMemo(() => (key ? key.split('\n') : []), [key]);
  const store = useStoreOf(event, clearOdds);
  const [busy, setBusy] = useState<string | null>(null);
  const latest = useRef(event);
  useLayoutEffect(() => {
    latest.current = event;
  });

  const press = useCallback(
    async (uuid: string) => {
      // The press reads the newest price and event of the store, never a copy held by the row.
      const open = (odd: Odd | undefined): odd is Odd => !!odd && !isOddBlocked(odd);
      if (!open(store.price(uuid))) return;
      const shown = latest.current;
      setBusy(uuid);
      try {
        const { slip } = await changeSlip((stored) => {
          // The price and event as they are when the slip is written: a price suspended
          // (or gone) since the press is not taken, and a moved one is taken as it is now.
          const odd = store.price(uuid);
          if (!open(odd)) return { slip: stored, result: false };
          const out = pressOdd(stored, store.event(shown.id) ?? shown, odd);
          return { slip: out.slip, result: out.chosen };
        });
        store.hold(slip);
      } catch (err) {
        log('slip write failed', err instanceof Error ? err.message : String(err));
        showToast({
          type: 'error',
          title: 'Atenção!',
          message: 'Não foi possível ler o bilhete guardado. Use "Limpar" e tente de novo.',
        });
      } finally {
        setBusy(null);
      }
    },
    [store],
  );
  const onPress = useCallback((uuid: string) => void press(uuid), [press]);

  return (
    <View style={styles.row} testID="main-odds">
      {uuids.map((uuid) => (
        <OddButton key={uuid} store={store} uuid={uuid} busy={busy === uuid} onPress={onPress} />
      ))}
    </View>
  );
}

export const MainOddButtons = memo(MainOddButtonsView);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  button: {
    flex: 1,
    marginHorizontal: 1,
    marginVertical: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
});
