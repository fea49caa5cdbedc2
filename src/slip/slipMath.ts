import type { Limites, Palpite } from '../api/records';
import { num, optNum } from '../api/readers';
import { returnCents, roundCents, toCents } from '../sale/cents';

// The longest leading decimal number of a text, "." as decimal point; no sign, no exponent.
const LEADING_DECIMAL = /^\s*(\d+(?:\.\d*)?|\.\d+)/;

/**
 * The stake as the agent typed it: the first "," is the decimal point and the
 * longest leading decimal number counts ("10,50" gives 10.5, "1.000,50" gives 1).
 * A text that starts with no number gives no value.
 */
export function readLeadingStake(text: string): number | undefined {
  const match = LEADING_DECIMAL.exec(text.replace(',', '.'));
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** The product of the selections' odds (1 for an empty slip); NaN when one is no number. */
export function combinedOdd(slip: readonly Pick<Palpite, 'cotacao'>[]): number {
  return slip.reduce((product, p) => product * num(p.cotacao, NaN), 1);
}

/** An odd held to the ticket's highest combined odd, when the limits give one. */
export function capOdd(odd: number, limits?: Limites | null): number {
  const max = limits ? optNum(limits.cotacao_max_bilhete) : undefined;
  return max !== undefined && odd > max ? max : odd;
}

/**
 * Total odd × stake when that beats the stake (else 0), held to the ticket's
 * highest prize. The product is worked out in whole cents, half up on the
 * exact decimal value (the rule the site applies): from the prices
 * themselves, or from the highest combined odd when that caps them. A figure
 * that is no number gives 0.
 */
export function possibleReturn(
  prices: readonly number[],
  stake: number | undefined,
  limits?: Limites | null,
): number {
  if (stake === undefined || !Number.isFinite(stake) || prices.some((p) => !Number.isFinite(p)))
    return 0;
  const stakeCents = toCents(stake) ?? roundCents(stake);
  const combined = prices.reduce((product, p) => product * p, 1);
  const capped = capOdd(combined, limits);
  const cents = returnCents(stakeCents, capped < combined ? [capped] : prices);
  let prize = cents > stakeCents ? cents / 100 : 0;
  const max = limits ? optNum(limits.premio_max) : undefined;
  if (max !== undefined && prize > max) prize = max;
  return prize;
}

/** The selections' prices as numbers (NaN for one that is no number). */
export const pricesOf = (slip: readonly Pick<Palpite, 'cotacao'>[]) =>
  slip.map((p) => num(p.cotacao, NaN));

/** The agent's return: the possible return less the agent's prize commission percentage. */
export function retornoCambista(retorno: number, limits: Limites): number {
  const commission = num(limits.comissao_premio);
  return retorno - (retorno * commission) / 100;
}
