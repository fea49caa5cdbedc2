import { num } from '../api/readers';

/**
 * Money text without symbol: two decimals, "." between thousands, "," before
 * the decimals. Rounds the number's exact binary value to the nearest
 * hundredth (1.005 gives 1,00); an exact half (10.125) rounds away from zero.
 */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'string' ? num(value, NaN) : typeof value === 'number' ? value : NaN;
  const safe = Number.isFinite(n) ? n : 0;
  // toFixed rounds the exact binary value, which is the rule we want.
  const fixed = Math.abs(safe).toFixed(2);
  const [intPart = '0', decPart = '00'] = fixed.split('.');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A negative value keeps its sign even when it rounds to zero (-0.001 gives -0,00).
  return `${safe < 0 ? '-' : ''}${grouped},${decPart}`;
}
