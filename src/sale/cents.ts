/**
 * Money to the cent, one rule for the app and the stand-in site: a return is
 * the stake in whole cents times the exact decimal product of the prices,
 * rounded half up to a whole cent. Prices are read as the decimals they were
 * written as ("1.43"), never as the binary float a hair below them.
 */

/** `value = digits / 10^scale`, exactly. */
type Decimal = { digits: bigint; scale: number };

/** The decimal a finite number was written as; undefined for NaN or infinities. */
export function toDecimal(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/.exec(text);
  if (!m) return undefined;
  const [, sign, whole, frac = '', exp = '0'] = m;
  let digits = BigInt(`${sign}${whole}${frac}`);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** Divides by 10^scale, rounding half away from zero. */
function roundScaled(digits: bigint, scale: number): bigint {
  if (scale <= 0) return digits * 10n ** BigInt(-scale);
  const unit = 10n ** BigInt(scale);
  const negative = digits < 0n;
  const abs = negative ? -digits : digits;
  let q = abs / unit;
  if ((abs % unit) * 2n >= unit) q += 1n;
  return negative ? -q : q;
}

/** A stake in whole cents, from a number of reais; undefined when it is not a whole number of cents. */
export function toCents(reais: number): number | undefined {
  const d = toDecimal(reais);
  if (!d) return undefined;
  if (d.scale <= 2) return Number(d.digits * 10n ** BigInt(2 - d.scale));
  const unit = 10n ** BigInt(d.scale - 2);
  if (d.digits % unit !== 0n) return undefined;
  return Number(d.digits / unit);
}

/** Reais rounded half up to the cent (for figures that are already products). */
export function roundCents(reais: number): number {
  const d = toDecimal(reais);
  if (!d) return 0;
  return Number(roundScaled(d.digits * 100n, d.scale));
}

/** The return of `stakeCents` at the product of `odds`, in whole cents, half up. */
export function returnCents(stakeCents: number, odds: readonly number[]): number {
  let digits = BigInt(Math.round(stakeCents));
  let scale = 0;
  for (const odd of odds) {
    const d = toDecimal(odd);
    if (!d) return 0;
    digits *= d.digits;
    scale += d.scale;
  }
  return Number(roundScaled(digits, scale));
}

/** The same return in reais (a number with at most two decimals). */
export function returnReais(stakeReais: number, odds: readonly number[]): number {
  const cents = toCents(stakeReais) ?? roundCents(stakeReais);
  return returnCents(cents, odds) / 100;
}
