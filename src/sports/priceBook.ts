import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Id, Odd } from '../api/records';
import type { BoardList } from './boardList';
import { MATCH_WINNER } from './palpite';
import { sameOdd } from './stableRows';

/**
 * The newest match-winner prices of the board, by uuid. A live answer that
 * only moves prices leaves the rows as they are; each price label reads its
 * own entry and is the only thing redrawn.
 */
export type PriceBook = {
  get: (uuid: Id) => Odd | undefined;
  subscribe: (uuid: Id, listener: () => void) => () => void;
  /** Takes the prices of a new list; labels whose price changed are told. */
  replace: (list: BoardList) => void;
};

function eachMatchWinner(list: BoardList, take: (odd: Odd) => void) {
  const fromEvent = (odds: unknown) => {
    if (!Array.isArray(odds)) return;
    for (const o of odds as Odd[]) if (o && o.market === MATCH_WINNER) take(o);
  };
  if (list.form === 'flat') {
    for (const item of list.items) if (typeof item !== 'string') fromEvent(item.odds);
  } else for (const g of list.items) for (const e of g.events) fromEvent(e.odds);
}

export function createPriceBook(): PriceBook {
  let prices = new Map<string, Odd>();
  const listeners = new Map<string, Set<() => void>>();
  return {
    get: (uuid) => prices.get(String(uuid)),
    subscribe(uuid, listener) {
      const key = String(uuid);
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    replace(list) {
      const before = prices;
      const next = new Map<string, Odd>();
      eachMatchWinner(list, (o) => {
        const key = String(o.uuid);
        const old = before.get(key);
        next.set(key, old && sameOdd(old, o) ? old : o);
      });
      prices = next;
      for (const [key, set] of listeners)
        if (before.get(key) !== next.get(key)) for (const l of [...set]) l();
    },
  };
}

export const PriceBookContext = createContext<PriceBook | null>(null);

/** The newest form of a price: from the board's book when there is one, else as given. */
export function useLatestOdd(odd: Odd): Odd {
  const book = useContext(PriceBookContext);
  const subscribe = useCallback(
    (listener: () => void) => (book ? book.subscribe(odd.uuid, listener) : () => undefined),
    [book, odd.uuid],
  );
  return useSyncExternalStore(subscribe, () => (book ? (book.get(odd.uuid) ?? odd) : odd));
}

/** The newest form of a price at the moment of a press. */
export function usePriceLookup(): (odd: Odd) => Odd {
  const book = useContext(PriceBookContext);
  return useCallback((odd: Odd) => (book ? (book.get(odd.uuid) ?? odd) : odd), [book]);
}
