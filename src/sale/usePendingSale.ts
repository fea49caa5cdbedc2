import { useSyncExternalStore } from 'react';

import type { PendingSale } from './pendingSale';
import { saleDesk } from './saleDesk';

/** The pending record of a content, while the desk holds one: its send shows that it is being confirmed. */
export function usePendingSale(key: string | undefined): PendingSale | undefined {
  const records = useSyncExternalStore(saleDesk.subscribe, saleDesk.current, saleDesk.current);
  return key === undefined ? undefined : records.find((r) => r.key === key);
}
