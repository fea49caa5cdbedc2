import type { Numeric } from './records';

// Decimal digits with "." as decimal point (an exponent is allowed); no hex, binary or octal forms.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Reads a field marked "number": a number, or a text holding a decimal number
 * with "." as decimal point. Anything else gives `fallback` (0 by default).
 */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Like `num`, but keeps "no value" apart from 0. */
export function optNum(value: unknown): number | undefined {
  const n = num(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** True when the value can be read as a number. */
export function isNumeric(value: unknown): value is Numeric {
  return optNum(value) !== undefined;
}

/** A record read from JSON: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer: anything but an array reads as an empty list. */
export function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Text of a value that may be absent. */
export function str(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
