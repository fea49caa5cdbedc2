// Figures of the browser benchmarks: quantiles, units, ratios and verdicts.

export const median = (xs) => quantile(xs, 0.5);
export function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank, no interpolation: 7 values at q 0.95 give ceil(6.65) - 1 = 6, the largest.
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[i];
}
export const ms = (n) => `${n.toFixed(2)} ms`;
export const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
export const r2 = (n) => (Number.isFinite(n) ? Math.round(n * 100) / 100 : null);
/**
 * A zero divisor, or the NaN of an empty sample, gives null instead of Infinity or NaN.
 */
export const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? r2(a / b) : null;
export const verdict = (ok) => (ok ? 'met' : 'MISSED');
