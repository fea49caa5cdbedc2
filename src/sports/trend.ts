/** The arrow an odd's `alter_odd` asks for, if any. */
export function trendOf(alterOdd: unknown): 'up' | 'down' | undefined {
  if (alterOdd === 'smalle') return 'down';
  if (alterOdd === 'more') return 'up';
  return undefined;
}

/**
 * The arrow of a price's last move in a 30 × 25 box: a red one down and right
 * after a fall, a green one up and left after a rise; a round-capped stroke
 * (x1, y1, x2, y2, 3 wide) and a filled tip.
 */
export const TREND_SHAPES = {
  down: { color: '#FF6666', line: [9, 6, 20, 17], tip: 'M23 20 L12 20 L23 9 Z' },
  up: { color: '#69FF22', line: [21, 19, 10, 8], tip: 'M7 5 L18 5 L7 16 Z' },
} as const;
