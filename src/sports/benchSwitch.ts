/** Benchmark switches exist in the browser build only; the phone always uses the normal lists. */
export function plainEventList(): boolean {
  return false;
}

export function wholeListRenders(): boolean {
  return false;
}
