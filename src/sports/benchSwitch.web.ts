/**
 * Hidden switches for the list benchmark: a page may set
 * `window.__lumeriaBench = { plainList: true, wholeRenders: true }` before the
 * app starts, to compare the recycling list and memoised rows with a plain
 * list that redraws every row. Nothing in the app sets them.
 */
type BenchFlags = { plainList?: boolean; wholeRenders?: boolean };

function flags(): BenchFlags {
  const w = typeof window !== 'undefined' ? (window as { __lumeriaBench?: BenchFlags }) : undefined;
  return w?.__lumeriaBench ?? {};
}

export function plainEventList(): boolean {
  return flags().plainList === true;
}

export function wholeListRenders(): boolean {
  return flags().wholeRenders === true;
}
