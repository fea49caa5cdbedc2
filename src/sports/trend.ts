/** The arrow an odd's `alter_odd` asks for, if any. */
export function trendOf(alterOdd: unknown): 'up' | 'down' | undefined {
  if (alterOdd === 'smalle') return 'down';
  if (alterOdd === 'more') return 'up';
  return undefined;
}
