import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Event, Id, LeagueGroup, Odd, Palpite } from '../api/records';
import type { BoardItem, BoardList } from './boardList';
import { MATCH_WINNER } from './palpite';

/**
 * The board's events as its rows draw them, one store for the whole path of a
 * live price:
 *
 *   answer → `apply(list)` → entries keyed by event id and price uuid → each
 *   row reads its event (`useBoardEvent`), each price label its own price
 *   (`useBoardPrice`) and whether the slip holds it (`useHeld`).
 *
 * `apply` compares the answer with what the store holds and tells only the
 * readers whose entry changed: an answer that moves 30 prices redraws 30
 * labels. The list itself (league titles and the order of the event ids) is
 * told only when events come, go or move.
 */

/** An item of the list the rows are laid out from: a league title or an event id. */
export type RowItem = { title: string } | { id: string };
export type RowGroup = { league: string; league_cc: string; ids: string[] };
export type RowList = { form: 'flat'; items: RowItem[] } | { form: 'groups'; items: RowGroup[] };

export const NO_ROWS: RowList = { form: 'flat', items: [] };

/** The event fields a row, its selection and the extra markets' banner read (prices apart). */
const EVENT_FIELDS = [
  'id',
  'time',
  'time_status',
  'live_status',
  'fullTimeScoreHome',
  'fullTimeScoreAway',
  'halfTimeScoreHome',
  'halfTimeScoreAway',
  'date',
  'home',
  'away',
  'image_home',
  'image_away',
  'count',
  'event_id',
  'sport_id',
  'sport_name',
  'league',
  'league_cc',
  'numberOfCornersHome',
  'numberOfCornersAway',
  'numberOfYellowCardsHome',
  'numberOfYellowCardsAway',
  'numberOfRedCardsHome',
  'numberOfRedCardsAway',
] as const;

const ODD_FIELDS = [
  'uuid',
  'name',
  'price',
  'market',
  'type',
  'odd_status',
  'alter_odd',
  'selected',
] as const;

export function sameOdd(a: Odd, b: Odd): boolean {
  return ODD_FIELDS.every((f) => a[f] === b[f]);
}

const rowPrices = (e: Event): Odd[] =>
  Array.isArray(e.odds) ? e.odds.filter((o) => o && o.market === MATCH_WINNER) : [];

/** Same row: the fields drawn are equal and the same outcomes stand in the same order. */
function sameRow(a: Event, b: Event): boolean {
  if (!EVENT_FIELDS.every((f) => a[f] === b[f])) return false;
  const x = rowPrices(a);
  const y = rowPrices(b);
  return x.length === y.length && x.every((o, i) => o.uuid === y[i]!.uuid && o.name === y[i]!.name);
}

const eventsOf = (list: BoardList): Event[] =>
  list.form === 'flat'
    ? list.items.filter((i): i is Event => typeof i !== 'string')
    : list.items.flatMap((g) => g.events);

function rowsOf(list: BoardList): RowList {
  if (list.form === 'flat')
    return {
      form: 'flat',
      items: list.items.map((i: BoardItem) =>
        typeof i === 'string' ? { title: i } : { id: String(i.id) },
      ),
    };
  return {
    form: 'groups',
    items: list.items.map((g: LeagueGroup) => ({
      league: g.league,
      league_cc: g.league_cc,
      ids: g.events.map((e) => String(e.id)),
    })),
  };
}

function sameRows(a: RowList, b: RowList): boolean {
  if (a.form !== b.form || a.items.length !== b.items.length) return false;
  if (a.form === 'flat')
    return a.items.every((x, i) => {
      const y = b.items[i] as RowItem;
      return 'id' in x ? 'id' in y && x.id === y.id : 'title' in y && x.title === y.title;
    });
  return a.items.every((x, i) => {
    const y = b.items[i] as RowGroup;
    return (
      x.league === y.league &&
      x.league_cc === y.league_cc &&
      x.ids.length === y.ids.length &&
      x.ids.every((id, k) => id === y.ids[k])
    );
  });
}

type Listeners = Map<string, Set<() => void>>;

function on(listeners: Listeners, key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

function tell(listeners: Listeners, key: string) {
  const set = listeners.get(key);
  if (set) for (const l of [...set]) l();
}

export type BoardStore = {
  rows: () => RowList;
  event: (id: Id) => Event | undefined;
  price: (uuid: Id) => Odd | undefined;
  /** True when the slip holds the price (or the site marked it selected). */
  held: (uuid: Id) => boolean;
  subscribeRows: (listener: () => void) => () => void;
  subscribeEvent: (id: Id, listener: () => void) => () => void;
  subscribePrice: (uuid: Id, listener: () => void) => () => void;
  subscribeHeld: (uuid: Id, listener: () => void) => () => void;
  /** Takes an answer: entries that changed are replaced and their readers told. */
  apply: (list: BoardList) => void;
  /** The slip's selections, kept across answers. */
  hold: (slip: readonly Pick<Palpite, 'uuid'>[]) => void;
};

export function createBoardStore(): BoardStore {
  let rows: RowList = NO_ROWS;
  let events = new Map<string, Event>();
  let prices = new Map<string, Odd>();
  let slip = new Set<string>();
  const rowListeners = new Set<() => void>();
  const eventListeners: Listeners = new Map();
  const priceListeners: Listeners = new Map();
  const heldListeners: Listeners = new Map();
  const held = (uuid: Id) => {
    const key = String(uuid);
    return slip.has(key) || prices.get(key)?.selected === true;
  };

  return {
    rows: () => rows,
    event: (id) => events.get(String(id)),
    price: (uuid) => prices.get(String(uuid)),
    held,
    subscribeRows(listener) {
      rowListeners.add(listener);
      return () => rowListeners.delete(listener);
    },
    subscribeEvent: (id, listener) => on(eventListeners, String(id), listener),
    subscribePrice: (uuid, listener) => on(priceListeners, String(uuid), listener),
    subscribeHeld: (uuid, listener) => on(heldListeners, String(uuid), listener),

    apply(list) {
      const nextEvents = new Map<string, Event>();
      const nextPrices = new Map<string, Odd>();
      for (const e of eventsOf(list)) {
        const id = String(e.id);
        const old = events.get(id);
        nextEvents.set(id, old && sameRow(old, e) ? old : e);
        for (const o of rowPrices(e)) {
          const uuid = String(o.uuid);
          const before = prices.get(uuid);
          nextPrices.set(uuid, before && sameOdd(before, o) ? before : o);
        }
      }
      const nextRows = rowsOf(list);
      const rowsMoved = !sameRows(rows, nextRows);
      const [oldEvents, oldPrices] = [events, prices];
      const wasHeld = new Map<string, boolean>();
      for (const key of heldListeners.keys()) wasHeld.set(key, held(key));
      events = nextEvents;
      prices = nextPrices;
      if (rowsMoved) rows = nextRows;

      for (const key of eventListeners.keys())
        if (oldEvents.get(key) !== events.get(key)) tell(eventListeners, key);
      for (const key of priceListeners.keys())
        if (oldPrices.get(key) !== prices.get(key)) tell(priceListeners, key);
      for (const [key, was] of wasHeld) if (held(key) !== was) tell(heldListeners, key);
      if (rowsMoved) for (const l of [...rowListeners]) l();
    },

    hold(selections) {
      const before = slip;
      slip = new Set(selections.map((p) => String(p.uuid)));
      for (const key of heldListeners.keys())
        if (before.has(key) !== slip.has(key)) tell(heldListeners, key);
    },
  };
}

export const BoardStoreContext = createContext<BoardStore | null>(null);

export function useBoardStore(): BoardStore {
  const store = useContext(BoardStoreContext);
  if (!store) throw new Error('a board row is drawn outside a board');
  return store;
}

export function useBoardRows(store: BoardStore): RowList {
  return useSyncExternalStore(store.subscribeRows, store.rows);
}

export function useBoardEvent(store: BoardStore, id: Id): Event | undefined {
  const subscribe = useCallback((l: () => void) => store.subscribeEvent(id, l), [store, id]);
  return useSyncExternalStore(subscribe, () => store.event(id));
}

export function useBoardPrice(store: BoardStore, uuid: Id): Odd | undefined {
  const subscribe = useCallback((l: () => void) => store.subscribePrice(uuid, l), [store, uuid]);
  return useSyncExternalStore(subscribe, () => store.price(uuid));
}

export function useHeld(store: BoardStore, uuid: Id): boolean {
  const subscribe = useCallback((l: () => void) => store.subscribeHeld(uuid, l), [store, uuid]);
  return useSyncExternalStore(subscribe, () => store.held(uuid));
}
