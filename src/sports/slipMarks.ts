import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Id, Odd, Palpite } from '../api/records';
import { log } from '../app/log';
import { readSlip } from './slipStore';

/**
 * Which prices the slip holds, shared by the rows of one board. A row asks only
 * whether one of its own prices is held, so a press redraws just the rows whose
 * answer changed.
 */
export type SlipMarks = {
  subscribe: (listener: () => void) => () => void;
  holds: (uuid: Id) => boolean;
  set: (slip: readonly Palpite[]) => void;
};

export function createSlipMarks(slip: readonly Palpite[] = []): SlipMarks {
  let uuids = new Set(slip.map((p) => String(p.uuid)));
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    holds: (uuid) => uuids.has(String(uuid)),
    set(next) {
      uuids = new Set(next.map((p) => String(p.uuid)));
      for (const l of [...listeners]) l();
    },
  };
}

export const SlipMarksContext = createContext<SlipMarks | null>(null);

/**
 * The marks of the nearest board, or, for buttons shown on their own, marks
 * read from the stored slip when first shown and whenever `reread` changes.
 */
export function useSlipMarks(reread: unknown): SlipMarks {
  const shared = useContext(SlipMarksContext);
  const [own] = useState(() => (shared ? null : createSlipMarks()));
  useEffect(() => {
    if (!own) return;
    let alive = true;
    readSlip()
      .then((slip) => alive && own.set(slip))
      .catch((e) => log('odds unreadable', e instanceof Error ? e.message : e));
    return () => {
      alive = false;
    };
  }, [own, reread]);
  return shared ?? own!;
}

/** The uuids among `odds` that are marked (by their flag or by the slip), joined by "|". */
export function useMarkedUuids(marks: SlipMarks, odds: readonly Odd[]): string {
  return useSyncExternalStore(marks.subscribe, () => {
    let marked = '';
    for (const o of odds) if (o.selected || marks.holds(o.uuid)) marked += `|${String(o.uuid)}|`;
    return marked;
  });
}

export function isMarked(marked: string, uuid: Id): boolean {
  return marked.includes(`|${String(uuid)}|`);
}
