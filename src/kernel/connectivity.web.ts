/**
 * Whether the browser knows it has no network. Only "offline" is trusted: a
 * browser that says it is online may still not reach the site, and then the
 * request fails on its own.
 */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` with the new state whenever the browser goes offline or back online. */
export function onConnectivityChange(listener: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const offline = () => listener(true);
  const online = () => listener(false);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
