/**
 * How the sale ledger is shared on a phone: one app, one copy, so there is
 * nothing to tell and nothing to lock beyond the desk's own queue.
 */
export function onLedgerChange(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

export function tellLedgerChanged(): void {}

export async function withLedgerLock<T>(run: () => Promise<T>): Promise<T> {
  return run();
}
