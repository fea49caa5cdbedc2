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
