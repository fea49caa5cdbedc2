import { num } from '../api/readers';

/** The item the full list jumps to for a stored position: two above it, not before the first. */
export function restoreIndex(lastPos: string, itemCount: number): number | undefined {
  const n = Math.trunc(num(lastPos, NaN));
  if (!Number.isFinite(n) || itemCount === 0) return undefined;
  return Math.min(Math.max(n - 2, 0), itemCount - 1);
}

/** The scroll offset the league list returns to: the whole-number part of the stored text. */
export function restoreOffset(lastPos: string): number {
  const n = Math.trunc(num(lastPos, NaN));
  return Number.isFinite(n) && n > 0 ? n : 0;
}
