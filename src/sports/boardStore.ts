import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Event, Id, LeagueGroup, Odd, Palpite } from '../api/records';
import type { BoardItem, BoardList } from './boardList';
import { MATCH_WINNER } from './palpite';

/**
 * The board's events as its rows draw them, one store for the whole path of a
 * live price:
 *
 *   answer → `apply(list)` → entries keyed by event id and price uuid → each
 *   row reads its event (`useBoardEvent`), its clock and its score each follow
 *   their own part of it, each price label its own price (`useBoardPrice`) and
 *   whether the slip holds it (`useHeld`).
 *
 * `apply` compares the answer with what the store holds and tells only the
 * readers whose entry changed: an answer that moves 30 prices redraws 30
 * labels, and a moved clock or score redraws that clock or score, not its row.
 * The list itself (league titles and the order of the event ids) is told only
 * when events come, go or move.
 */

/** An item of the list the rows are laid out from: a league title or an event id. */
export type RowItem = { title: string } | { id: string };
export type RowGroup = { league: string; league_cc: string; ids: string[] };
export type RowList = { form: 'flat'; items: RowItem[] } | { form: 'groups'; items: RowGroup[] };

export const NO_ROWS: RowList = { form: 'flat', items: [] };

/** A price that moved, as the fields that changed (with its id): the rest stays as held. */
export type PriceMove = Partial<Odd> & Pick<Odd, 'uuid'>;

/** An event whose clock or score moved, as the fields that changed (with its id; never its prices). */
export type EventMove = Partial<Omit<Event, 'odds'>> & Pick<Event, 'id'>;

/**
 * The parts of an event drawn apart, each told on its own: the clock (minute, or day and hour),
 * the score (in play or not, and the scores), and the row (everything else it draws, and
 * which outcomes stand in it). A reader of the whole event is told of any of them.
 */
export type EventPart = 'clock' | 'score' | 'row';
const CLOCK = 1;
const SCORE = 2;
const ROW = 4;
const WHOLE = CLOCK | SCORE | ROW;

/**
 * What one answer changed against the answer before: the new layout when
 * events came, went or moved; the events that are new or drawn differently
 * (with all their prices); from a store that keeps what moved, the events whose
 * clock or score alone moved, as `eventMoves`; the prices that moved on events
 * otherwise unchanged, whole or (from a store that keeps what moved) as `moves`;
 * and the ids of the events that went.
 */
export type BoardPatch = {
  rows?: RowList;
  events: Event[];
  eventMoves?: EventMove[];
  prices: Odd[];
  moves?: PriceMove[];
  gone: string[];
};

/**
 * The fields of `now` that differ from `before` (with `key`, and leaving out `skip`), or null
 * when a field went or became undefined (a move crosses as text and cannot say that: the
 * record then travels whole).
 */
function moveOf<T extends object>(before: T, now: T, key: keyof T, skip?: keyof T) {
  const was = before as Record<string, unknown>;
  const is = now as Record<string, unknown>;
  const move: Record<string, unknown> = { [key]: is[key as string] };
  for (const k in was) if (!(k in is)) return null;
  for (const k in is) {
    if (k === skip || is[k] === was[k]) continue;
    if (is[k] === undefined) return null;
    move[k] = is[k];
  }
  return move as Partial<T>;
}

/**
 * The drawn fields: those a row, its selection and the extra markets' banner
 * read (prices apart), by the part that draws them, written out so the
 * comparison of 300 rows twice a second stays a handful of direct reads.
 */
const sameClock = (a: Event, b: Event) => a.time === b.time && a.date === b.date;

function sameScore(a: Event, b: Event): boolean {
  return (
    a.time_status === b.time_status &&
    a.live_status === b.live_status &&
    a.fullTimeScoreHome === b.fullTimeScoreHome &&
    a.fullTimeScoreAway === b.fullTimeScoreAway &&
    a.halfTimeScoreHome === b.halfTimeScoreHome &&
    a.halfTimeScoreAway === b.halfTimeScoreAway
  );
}

function sameRest(a: Event, b: Event): boolean {
  return (
    a.id === b.id &&
    a.home === b.home &&
    a.away === b.away &&
    a.image_home === b.image_home &&
    a.image_away === b.image_away &&
    a.count === b.count &&
    a.event_id === b.event_id &&
    a.sport_id === b.sport_id &&
    a.sport_name === b.sport_name &&
    a.league === b.league &&
    a.league_cc === b.league_cc &&
    a.numberOfCornersHome === b.numberOfCornersHome &&
    a.numberOfCornersAway === b.numberOfCornersAway &&
    a.numberOfYellowCardsHome === b.numberOfYellowCardsHome &&
    a.numberOfYellowCardsAway === b.numberOfYellowCardsAway &&
    a.numberOfRedCardsHome === b.numberOfRedCardsHome &&
    a.numberOfRedCardsAway === b.numberOfRedCardsAway
  );
}

export function sameOdd(a: Odd, b: Odd): boolean {
  return (
    a.uuid === b.uuid &&
    a.name === b.name &&
    a.price === b.price &&
    a.market === b.market &&
    a.type === b.type &&
    a.odd_status === b.odd_status &&
    a.alter_odd === b.alter_odd &&
    a.selected === b.selected
  );
}

const isRowPrice = (o: Odd | null | undefined): o is Odd => !!o && o.market === MATCH_WINNER;

/** The parts of the event drawn differently in `b` than in `a` (prices apart). */
function partsMoved(a: Event, b: Event): number {
  return (sameClock(a, b) ? 0 : CLOCK) | (sameScore(a, b) ? 0 : SCORE) | (sameRest(a, b) ? 0 : ROW);
}

/** The same outcomes stand in the row in the same order. */
function sameOutcomes(a: Event, b: Event): boolean {
  const x = Array.isArray(a.odds) ? a.odds : [];
  const y = Array.isArray(b.odds) ? b.odds : [];
  let i = 0;
  let k = 0;
  for (;;) {
    while (i < x.length && !isRowPrice(x[i])) i++;
    while (k < y.length && !isRowPrice(y[k])) k++;
    if (i === x.length || k === y.length) return i === x.length && k === y.length;
    if (x[i]!.uuid !== y[k]!.uuid || x[i]!.name !== y[k]!.name) return false;
    i++;
    k++;
  }
}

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

/** Whether the answer lays out the rows already held: same titles, same event ids, same order. */
function sameRows(rows: RowList, list: BoardList): boolean {
  if (rows.form !== list.form || rows.items.length !== list.items.length) return false;
  if (rows.form === 'flat') {
    const items = list.items as BoardItem[];
    for (let i = 0; i < items.length; i++) {
      const x = rows.items[i]!;
      const y = items[i]!;
      if (
        typeof y === 'string'
          ? !('title' in x) || x.title !== y
          : !('id' in x) || x.id !== String(y.id)
      )
        return false;
    }
    return true;
  }
  const groups = list.items as LeagueGroup[];
  for (let i = 0; i < groups.length; i++) {
    const x = rows.items[i] as RowGroup;
    const y = groups[i]!;
    if (x.league !== y.league || x.league_cc !== y.league_cc || x.ids.length !== y.events.length)
      return false;
    for (let k = 0; k < x.ids.length; k++) if (x.ids[k] !== String(y.events[k]!.id)) return false;
  }
  return true;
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
  if (!set) return;
  if (set.size === 1) for (const l of set) l();
  else for (const l of [...set]) l();
}

export type BoardStore = {
  rows: () => RowList;
  event: (id: Id) => Event | undefined;
  price: (uuid: Id) => Odd | undefined;
  /** True when the slip holds the price (or the site marked it selected). */
  held: (uuid: Id) => boolean;
  subscribeRows: (listener: () => void) => () => void;
  /** `part`: told only when that part of the event moved; without it, when any did. */
  subscribeEvent: (id: Id, listener: () => void, part?: EventPart) => () => void;
  subscribePrice: (uuid: Id, listener: () => void) => () => void;
  subscribeHeld: (uuid: Id, listener: () => void) => () => void;
  /** Takes an answer: entries that changed are replaced and their readers told. */
  apply: (list: BoardList) => void;
  /** What the last `apply` changed, or null when it changed nothing. */
  lastChange: () => BoardPatch | null;
  /** Takes what another store's `lastChange()` said, as if it were that store's answer. */
  applyPatch: (patch: BoardPatch) => void;
  /** The slip's selections, kept across answers. */
  hold: (slip: readonly Pick<Palpite, 'uuid'>[]) => void;
};

/** An entry of the store, the answer that last carried it and the one that last changed it. */
type Entry<T> = { value: T; seen: number; changed: number };
/** An event's entry also holds the entries of its row's prices, in the row's order. */
type EventEntry = Entry<Event> & { prices: Entry<Odd>[] };

function eachEvent(list: BoardList, visit: (e: Event) => void) {
  if (list.form === 'flat') {
    for (const item of list.items) if (typeof item !== 'string') visit(item);
  } else for (const g of list.items) for (const e of g.events) visit(e);
}

/**
 * `sendsMoves`: the store tells, in `lastChange()`, a moved price of an unchanged row, and
 * an event whose clock or score alone moved, as the fields that changed. A store that
 * compares answers for another one keeps what each moved entry was until the next
 * answer; the board's own store keeps nothing.
 */
export function createBoardStore({ sendsMoves = false } = {}): BoardStore {
  let rows: RowList = NO_ROWS;
  const events = new Map<string, EventEntry>();
  const prices = new Map<string, Entry<Odd>>();
  let slip = new Set<string>();
  let answer = 0;
  const rowListeners = new Set<() => void>();
  const eventListeners: Listeners = new Map();
  const partListeners: Record<EventPart, Listeners> = {
    clock: new Map(),
    score: new Map(),
    row: new Map(),
  };
  const priceListeners: Listeners = new Map();
  const heldListeners: Listeners = new Map();
  const held = (uuid: Id) => {
    const key = String(uuid);
    return slip.has(key) || prices.get(key)?.value.selected === true;
  };
  // What an answer changed, kept between answers so a quiet answer allocates nothing:
  // the ids of new, changed or dropped entries (with the parts of each event that moved), and
  // whether each moved price was held before.
  const movedEvents: string[] = [];
  const movedParts: number[] = [];
  const movedPrices: string[] = [];
  // Events whose row stayed the same while some of its prices moved.
  const pricedEvents: string[] = [];
  const heldBefore: boolean[] = [];
  // What each moved price and event was, for a store that sends moves.
  const valueBefore = new Map<string, Odd>();
  const eventBefore = new Map<string, Event>();
  let rowsMoved = false;
  let eventsSeen = 0;
  let pricesSeen = 0;

  const moveEvent = (id: string, parts: number) => {
    movedEvents.push(id);
    movedParts.push(parts);
  };

  const movePrice = (uuid: string) => {
    heldBefore.push(held(uuid));
    movedPrices.push(uuid);
  };

  /** Notes a price of the answer; a new or changed one is queued for its readers. */
  const takePrice = (o: Odd): Entry<Odd> => {
    const uuid = String(o.uuid);
    const entry = prices.get(uuid);
    if (!entry) {
      movePrice(uuid);
      const added = { value: o, seen: answer, changed: answer };
      prices.set(uuid, added);
      pricesSeen++;
      return added;
    }
    seePrice(entry, o);
    return entry;
  };

  const seePrice = (entry: Entry<Odd>, o: Odd) => {
    if (entry.seen !== answer) pricesSeen++;
    entry.seen = answer;
    if (entry.value === o || sameOdd(entry.value, o)) return;
    movePrice(String(o.uuid));
    if (sendsMoves) valueBefore.set(String(o.uuid), entry.value);
    entry.value = o;
    entry.changed = answer;
  };

  /**
   * An event whose row holds the same outcomes in the same order: each price is
   * held against its own entry, with no lookup. False when the entries do not
   * line up with the answer's prices (the caller then takes them one by one).
   */
  const samePrices = (entry: EventEntry, odds: (Odd | null | undefined)[]): boolean => {
    let k = 0;
    for (let i = 0; i < odds.length; i++) {
      const o = odds[i];
      if (!isRowPrice(o)) continue;
      const own = entry.prices[k++];
      if (!own || own.value.uuid !== o.uuid) return false;
      seePrice(own, o);
    }
    return k === entry.prices.length;
  };

  /** Forgets a price entry and tells its readers (when no other entry took its place). */
  const dropPrice = (entry: Entry<Odd>) => {
    const uuid = String(entry.value.uuid);
    if (prices.get(uuid) !== entry) return;
    movePrice(uuid);
    prices.delete(uuid);
  };

  /**
   * Notes an event of the answer. `dropOld`: the prices its row no longer holds
   * are forgotten here (a whole answer forgets them later, as entries it did not carry).
   */
  const takeEvent = (e: Event, dropOld = false) => {
    const id = String(e.id);
    const entry = events.get(id);
    const odds = Array.isArray(e.odds) ? e.odds : [];
    const movedBefore = movedPrices.length;
    if (entry && sameOutcomes(entry.value, e) && samePrices(entry, odds)) {
      if (entry.seen !== answer) eventsSeen++;
      entry.seen = answer;
      if (movedPrices.length > movedBefore) pricedEvents.push(id);
      const parts = partsMoved(entry.value, e);
      if (parts === 0) return;
      // The same outcomes: only the parts that moved are told.
      if (sendsMoves && !eventBefore.has(id)) eventBefore.set(id, entry.value);
      entry.value = e;
      entry.changed = answer;
      moveEvent(id, parts);
      return;
    }
    const own: Entry<Odd>[] = [];
    for (let i = 0; i < odds.length; i++) {
      const o = odds[i];
      if (isRowPrice(o)) own.push(takePrice(o));
    }
    if (!entry) {
      events.set(id, { value: e, seen: answer, changed: answer, prices: own });
      eventsSeen++;
    } else {
      if (entry.seen !== answer) eventsSeen++;
      if (dropOld) for (const p of entry.prices) if (!own.includes(p)) dropPrice(p);
      entry.seen = answer;
      entry.changed = answer;
      entry.value = e;
      entry.prices = own;
    }
    moveEvent(id, WHOLE);
  };

  /** Lays the moved fields of an event over the one held (its prices come apart, as moves). */
  const takeEventMove = (move: EventMove) => {
    const id = String(move.id);
    const entry = events.get(id);
    if (!entry) return;
    const e = { ...entry.value, ...move };
    const parts = partsMoved(entry.value, e);
    entry.value = e;
    if (parts !== 0) moveEvent(id, parts);
  };

  const begin = () => {
    movedEvents.length = 0;
    movedParts.length = 0;
    movedPrices.length = 0;
    pricedEvents.length = 0;
    heldBefore.length = 0;
    valueBefore.clear();
    eventBefore.clear();
    rowsMoved = false;
  };

  const tellMoved = () => {
    for (let i = 0; i < movedEvents.length; i++) {
      const id = movedEvents[i]!;
      const parts = movedParts[i]!;
      if (parts & CLOCK) tell(partListeners.clock, id);
      if (parts & SCORE) tell(partListeners.score, id);
      if (parts & ROW) tell(partListeners.row, id);
      tell(eventListeners, id);
    }
    for (let i = 0; i < movedPrices.length; i++) {
      const uuid = movedPrices[i]!;
      tell(priceListeners, uuid);
      // A price that came, went or changed its own mark may change the button's colours.
      if (held(uuid) !== heldBefore[i]) tell(heldListeners, uuid);
    }
    if (rowsMoved) for (const l of [...rowListeners]) l();
  };

  return {
    rows: () => rows,
    event: (id) => events.get(String(id))?.value,
    price: (uuid) => prices.get(String(uuid))?.value,
    held,
    subscribeRows(listener) {
      rowListeners.add(listener);
      return () => rowListeners.delete(listener);
    },
    subscribeEvent: (id, listener, part) =>
      on(part ? partListeners[part] : eventListeners, String(id), listener),
    subscribePrice: (uuid, listener) => on(priceListeners, String(uuid), listener),
    subscribeHeld: (uuid, listener) => on(heldListeners, String(uuid), listener),

    apply(list) {
      answer++;
      begin();
      eventsSeen = 0;
      pricesSeen = 0;
      eachEvent(list, (e) => takeEvent(e));
      // Entries the answer no longer carries are dropped (a walk only when some are missing).
      if (events.size > eventsSeen)
        for (const [id, entry] of events)
          if (entry.seen !== answer) {
            events.delete(id);
            moveEvent(id, WHOLE);
          }
      if (prices.size > pricesSeen)
        for (const [uuid, entry] of prices)
          if (entry.seen !== answer) {
            movePrice(uuid);
            prices.delete(uuid);
          }
      rowsMoved = !sameRows(rows, list);
      if (rowsMoved) rows = rowsOf(list);
      tellMoved();
    },

    lastChange() {
      if (!rowsMoved && movedEvents.length === 0 && movedPrices.length === 0) return null;
      const patch: BoardPatch = { events: [], prices: [], gone: [] };
      if (rowsMoved) patch.rows = rows;
      for (let i = 0; i < movedEvents.length; i++) {
        const id = movedEvents[i]!;
        const entry = events.get(id);
        if (!entry) {
          patch.gone.push(id);
          continue;
        }
        const before = movedParts[i] !== WHOLE ? eventBefore.get(id) : undefined;
        const move = before && moveOf(before, entry.value, 'id', 'odds');
        if (move) (patch.eventMoves ??= []).push(move as EventMove);
        else patch.events.push(entry.value);
      }
      for (const id of pricedEvents)
        for (const p of events.get(id)?.prices ?? []) {
          if (p.changed !== answer) continue;
          const before = valueBefore.get(String(p.value.uuid));
          const move = before && moveOf(before, p.value, 'uuid');
          if (move) (patch.moves ??= []).push(move as PriceMove);
          else patch.prices.push(p.value);
        }
      return patch;
    },

    applyPatch(patch) {
      begin();
      for (const e of patch.events) takeEvent(e, true);
      for (const move of patch.eventMoves ?? []) takeEventMove(move);
      for (const o of patch.prices) {
        const entry = prices.get(String(o.uuid));
        if (entry) seePrice(entry, o);
      }
      for (const move of patch.moves ?? []) {
        const entry = prices.get(String(move.uuid));
        if (entry) seePrice(entry, { ...entry.value, ...move });
      }
      for (const id of patch.gone) {
        const entry = events.get(id);
        if (!entry) continue;
        for (const p of entry.prices) dropPrice(p);
        events.delete(id);
        moveEvent(id, WHOLE);
      }
      if (patch.rows) {
        rows = patch.rows;
        rowsMoved = true;
      }
      tellMoved();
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

/**
 * The event as the store holds it now. `part`: redrawn only when that part moved (what is
 * read of the other parts is as new as the last redraw).
 */
export function useBoardEvent(store: BoardStore, id: Id, part?: EventPart): Event | undefined {
  const subscribe = useCallback(
    (l: () => void) => store.subscribeEvent(id, l, part),
    [store, id, part],
  );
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

/**
 * A plain value taken from the event (`pick`, a function that keeps no state), redrawn only
 * when `part` moved and the value with it: what a row's piece needs to know to keep its shape.
 */
export function useEventFact<T extends string | number | boolean | null>(
  store: BoardStore,
  id: Id,
  part: EventPart,
  pick: (event: Event | undefined) => T,
): T {
  const subscribe = useCallback(
    (l: () => void) => store.subscribeEvent(id, l, part),
    [store, id, part],
  );
  return useSyncExternalStore(subscribe, () => pick(store.event(id)));
}
