import { num } from './num';

/**
 * Money text without symbol: two decimals, "." between thousands, "," before
 * the decimals. Rounds the number's exact binary value to the nearest
 * hundredth (1.005 gives 1,00); an exact half (10.125) rounds away from zero.
 */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'string' ? num(value, NaN) : typeof value === 'number' ? value : NaN;
  const safe = Number.isFinite(n) ? n : 0;
  const [intPart = '0', decPart = '00'] = fixedDigits(Math.abs(safe)).split('.');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A negative value keeps its sign even when it rounds to zero (-0.001 gives -0,00).
  return `${safe < 0 ? '-' : ''}${grouped},${decPart}`;
}

/**
 * The number with two decimals, in plain digits. toFixed rounds the exact binary value,
 * which is the rule we want, but from 1e21 on it writes an exponent; such a number is a
 * whole number, whose digits BigInt writes out.
 */
function fixedDigits(abs: number): string {
  return abs < 1e21 ? abs.toFixed(2) : `${BigInt(abs).toString()}.00`;
}
