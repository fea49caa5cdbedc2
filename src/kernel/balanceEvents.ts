/**
 * The agent's balances changed on the site (a sale was placed, a ticket was
 * cancelled, a booking was validated): whoever shows them loads them again.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Tells every listener that the balances are no longer current. */
export function balancesChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` on every change until the returned function is called. */
export function onBalancesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
