import { num } from '../api/readers';

/** Colours of the figure bars of the report and the cashier. */
export const barColors = {
  plain: '#0C2A58',
  prizes: '#EE0101',
  positive: '#1E874B',
  notPositive: '#ffb600',
} as const;

/** A balance above 0 is green; 0, negative or unreadable is amber. */
export function balanceColor(value: unknown): string {
  return num(value) > 0 ? barColors.positive : barColors.notPositive;
}
