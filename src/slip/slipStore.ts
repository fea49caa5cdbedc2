import { useSyncExternalStore } from 'react';

import type { Palpite } from '../api/records';
import { list } from '../api/readers';
import { Storage, StorageKey } from '../kernel/storage';

/**
 * The bet slip, one for the whole app: written through to "odds" (the JSON list of
 * `Palpite`, in the order of adding), its last known value kept in memory for the
 * screens that draw it. Every write reads the stored slip afresh and runs after the
 * one before, so two writers (a press on the board, a removal on the slip, a sold
 * slip cleared) never start from the same old slip and lose each other's change.
 * Another tab may write "odds" too: a screen reads it again when it opens
 * (`readSlip`), and every write starts from what is stored.
 */

const EMPTY: Palpite[] = [];

let shown: Palpite[] = EMPTY;
/** The stored text behind `shown`, so that reading an unchanged slip keeps the same list. */
let shownText = '';
const listeners = new Set<() => void>();
let queue: Promise<unknown> = Promise.resolve();
/** A read waiting its turn: later asks share it rather than queue more reads. */
let waitingRead: Promise<Palpite[]> | undefined;

function show(slip: Palpite[]) {
  const text = JSON.stringify(slip);
  if (text === shownText) return;
  shown = slip.length === 0 ? EMPTY : slip;
  shownText = text;
  for (const l of [...listeners]) l();
}

/** Runs after every write and read asked before it; a failure does not stop the next. */
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run);
  queue = next.catch(() => undefined);
  return next;
}

/** The stored slip; a missing key is an empty slip. A text that does not parse throws. */
async function stored(): Promise<Palpite[]> {
  try {
    return list<Palpite>(await Storage.getJson<unknown>(StorageKey.odds));
  } catch (e) {
    show(EMPTY);
    throw e;
  }
}

/** The slip as last read or written here. */
export const currentSlip = (): Palpite[] => shown;

export function subscribeSlip(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The slip for a screen to draw; it follows every write made through this store. */
export function useStoredSlip(): Palpite[] {
  return useSyncExternalStore(subscribeSlip, currentSlip, currentSlip);
}

/** Reads "odds" again (another tab may have written it) and gives the slip. */
export function readSlip(): Promise<Palpite[]> {
  if (waitingRead) return waitingRead;
  const read = inTurn(async () => {
    waitingRead = undefined;
    const slip = await stored();
    show(slip);
    return shown;
  });
  waitingRead = read;
  return read;
}

/**
 * Reads the stored slip, changes it and writes it back, in turn with every
 * other write. A change that gives back the very list it got writes nothing.
 */
export function changeSlip<T>(
  change: (slip: Palpite[]) => { slip: Palpite[]; result: T },
): Promise<{ slip: Palpite[]; result: T }> {
  return inTurn(async () => {
    const before = await stored();
    const out = change(before);
    if (out.slip !== before) await Storage.setJson(StorageKey.odds, out.slip);
    show(out.slip);
    return out;
  });
}

/** Replaces the slip (a booked ticket loaded by its PIN). */
export async function putSlip(slip: Palpite[]): Promise<void> {
  await inTurn(async () => {
    await Storage.setJson(StorageKey.odds, slip);
    show(slip);
  });
}

/** Empties the slip: "odds" goes, and its summary "bet" with it. */
export function clearSlip(): Promise<void> {
  return inTurn(async () => {
    await Promise.all([Storage.remove(StorageKey.odds), Storage.remove(StorageKey.bet)]);
    show(EMPTY);
  });
}

/**
 * Empties the slip (as `clearSlip`) while the stored one passes `test`; a stored
 * text that does not parse never does. True when it was emptied.
 */
export function clearSlipIf(test: (slip: Palpite[]) => boolean): Promise<boolean> {
  return inTurn(async () => {
    const before = await stored().catch(() => undefined);
    if (before === undefined || !test(before)) return false;
    await Promise.all([Storage.remove(StorageKey.odds), Storage.remove(StorageKey.bet)]);
    show(EMPTY);
    return true;
  });
}
