import type { Numeric } from './records';

import { num } from '../kernel/num';

// Read through the kernel's number reader, so money formatting reads fields the same way.
export { num };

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
