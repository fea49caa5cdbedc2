import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The gap between the top bar and a toast. */
const GAP = 6;
/** How long a toast waits for the top bar to say where it is. */
const MEASURE_WAIT_MS = 150;

/** The top bars on screen; a toast goes below them, so their buttons stay in reach. */
const bars = new Set<RefObject<View | null>>();

/** Registers a top bar while it is drawn; returns the removal. */
export function registerTopBar(bar: RefObject<View | null>): () => void {
  bars.add(bar);
  return () => {
    bars.delete(bar);
  };
}

function bottomOf(bar: View): Promise<number | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    try {
      bar.measureInWindow((_x, y, _w, height) => {
        clearTimeout(timer);
        resolve(Number.isFinite(y + height) && height > 0 ? y + height : null);
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}

/**
 * How far from the top of the window a toast starts: just below the lowest top bar on screen
 * (measured now, as a notice strip above it may have moved it), or `fallback` with none.
 */
export async function toastTopOffset(fallback: number): Promise<number> {
  const bottoms = await Promise.all(
    [...bars].map((b) => (b.current ? bottomOf(b.current) : Promise.resolve(null))),
  );
  const lowest = Math.max(...bottoms.filter((b): b is number => b !== null), -Infinity);
  return lowest === -Infinity ? fallback : lowest + GAP;
}
