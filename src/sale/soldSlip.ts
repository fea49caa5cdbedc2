import { list } from '../api/readers';
import { clearSlipIf } from '../slip/slipStore';
import type { PendingSale } from './pendingSale';

const uuidsOf = (slip: unknown) =>
  list<{ uuid?: unknown }>(slip)
    .map((p) => String(p?.uuid))
    .sort()
    .join('\n');

/** The sale the open slip screen would send now, if one is open. */
let onScreen: (() => string | undefined) | undefined;

/**
 * The slip screen says, while it is open, which sale its slip is now (selections,
 * customer and stake): a placed sale of the same selections for another customer
 * or stake leaves that slip where it is.
 */
export function showSlipSale(key: () => string | undefined): () => void {
  onScreen = key;
  return () => {
    if (onScreen === key) onScreen = undefined;
  };
}

/**
 * A placed slip is spent: the stored slip goes, but only while it still holds
 * the selections that were sold (a slip begun since for another customer stays).
 */
export async function clearSoldSlip(sale: PendingSale): Promise<void> {
  if (sale.kind !== 'slip' || !sale.soldUuids) return;
  const shown = onScreen?.();
  if (shown !== undefined && shown !== sale.key) return;
  const sold = [...sale.soldUuids].sort().join('\n');
  await clearSlipIf((stored) => uuidsOf(stored) === sold);
}
