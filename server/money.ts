/** Money is kept in whole cents; the site writes it as numbers or numeric texts. */

/** Cents as a number with two decimals at most (1050 → 10.5). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as the numeric text the site sends ("250.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Rounds an odd to two decimals. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
