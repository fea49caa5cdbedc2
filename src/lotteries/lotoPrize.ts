import { optNum } from '../api/readers';
import type { Limites } from '../api/records';

/** The stake field's text as kept: its first "," becomes the decimal point. */
export const storeStakeText = (typed: string) => typed.replace(',', '.');

// A plain decimal: digits with at most one point; no sign, exponent, hex or blank inside.
const PLAIN_DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The stake as a number: the whole kept text read as one plain decimal; an
 * empty text, or one that is no plain decimal ("0x10", "1e3", "-5"), is 0.
 */
export function readWholeStake(stake: string | number): number {
  if (typeof stake === 'number') return Number.isFinite(stake) && stake > 0 ? stake : 0;
  if (!PLAIN_DECIMAL.test(stake)) return 0;
  const n = Number(stake);
  return Number.isFinite(n) ? n : 0;
}

/** stake × taxa, cut to the house's highest prize once the limits are known. */
export type LotoPrize = { value: number; capped: boolean };

export function lotoPrize(stake: number, taxa: number, limites?: Limites | null): LotoPrize {
  const value = stake * taxa;
  const max = limites ? optNum(limites.premio_max) : undefined;
  if (max !== undefined && value > max) return { value: max, capped: true };
  return { value, capped: false };
}

/** The prize as shown: two decimals with a point, or the cap as a plain number (150). */
export const prizeText = (prize: LotoPrize) =>
  prize.capped ? String(prize.value) : prize.value.toFixed(2);

/** `retorno_possivel` of the sale: the two-decimal text, or the cap as a number. */
export const retornoPossivel = (prize: LotoPrize): string | number =>
  prize.capped ? prize.value : prize.value.toFixed(2);
