import { StorageKey } from '../kernel/storageKeys';

/**
 * How the tabs of the app share the sale ledger: a write in one tab reaches the
 * others through the storage event (and a broadcast channel where there is
 * one); where the browser has the Web Locks API, reading and writing the
 * ledger is one step across tabs. The lock is held over the ledger's read and
 * write only, never over a placing.
 */
const CHANNEL = 'lumeria-sale-ledger';
const LOCK = 'lumeria-sale-ledger';

let channel: BroadcastChannel | undefined;
const openChannel = () => {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  return channel;
};

export function onLedgerChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key === StorageKey.pendingSales) listener();
  };
  window.addEventListener('storage', onStorage);
  const ch = openChannel();
  const onMessage = () => listener();
  ch?.addEventListener('message', onMessage);
  return () => {
    window.removeEventListener('storage', onStorage);
    ch?.removeEventListener('message', onMessage);
  };
}

export function tellLedgerChanged(): void {
  try {
    openChannel()?.postMessage('changed');
  } catch {
    // The storage event still tells the other tabs.
  }
}

type Locks = { request: (name: string, run: () => Promise<unknown>) => Promise<unknown> };

export async function withLedgerLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = (typeof navigator !== 'undefined' ? navigator : undefined) as
    { locks?: Locks } | undefined;
  if (!locks?.locks?.request) return run();
  return (await locks.locks.request(LOCK, run)) as T;
}
