import { list } from '../api/readers';
import { Storage, StorageKey } from '../kernel/storage';
import type { PendingSale } from './pendingSale';

const uuidsOf = (slip: unknown) =>
  list<{ uuid?: unknown }>(slip)
    .map((p) => String(p?.uuid))
    .sort()
    .join('\n');

/**
 * A placed slip is spent: the stored slip goes, but only while it still holds
 * the selections that were sold (a slip begun since for another customer stays).
 */
export async function clearSoldSlip(sale: PendingSale): Promise<void> {
  if (sale.kind !== 'slip' || !sale.soldUuids) return;
  const stored = await Storage.getJson<unknown>(StorageKey.odds).catch(() => undefined);
  if (uuidsOf(stored) !== [...sale.soldUuids].sort().join('\n')) return;
  await Promise.all([Storage.remove(StorageKey.odds), Storage.remove(StorageKey.bet)]);
}
