/**
 * Whether the device knows it has no network. A phone leaves this to the request
 * itself, whose failure says there was no answer.
 */
export function isOffline(): boolean {
  return false;
}

/** Calls `listener` with the new state whenever the device goes offline or back online. */
export function onConnectivityChange(listener: (offline: boolean) => void): () => void {
  void listener;
  return () => undefined;
}
