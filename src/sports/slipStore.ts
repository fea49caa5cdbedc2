import type { Palpite } from '../api/records';
import { list } from '../api/readers';
import { Storage, StorageKey } from '../kernel/storage';

let queue: Promise<unknown> = Promise.resolve();

/** The stored slip; a missing key is an empty slip. A text that does not parse throws. */
export async function readSlip(): Promise<Palpite[]> {
  return list<Palpite>(await Storage.getJson<unknown>(StorageKey.odds));
}

/**
 * Reads the stored slip, changes it and writes it back. Changes run one after
 * the other, so two quick presses never both start from the same old slip.
 */
export function changeSlip<T>(
  change: (slip: Palpite[]) => { slip: Palpite[]; result: T },
): Promise<{ slip: Palpite[]; result: T }> {
  const run = queue.then(async () => {
    const out = change(await readSlip());
    await Storage.setJson(StorageKey.odds, out.slip);
    return out;
  });
  queue = run.catch(() => undefined);
  return run;
}
