import type { BetSummary, Limites, Palpite } from '../api/records';
import { num } from '../api/readers';
import { combinedOdd, possibleReturn, pricesOf } from '../slip/slipMath';

/**
 * The stake as typed on the board: its first "," is the decimal point; a text
 * that is no number gives NaN (and the return is then 0).
 */
export function parseStake(text: string): number {
  return num(text.replace(',', '.'), NaN);
}

const finiteOr0 = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0);

/**
 * The board's return preview. `cotacao` is the product of the prices before
 * any cap; `retorno` is the slip's possible return (to the cent, by the money
 * rule the slip and the site use). Without limits nothing is capped.
 */
export function boardBetSummary(
  slip: readonly Pick<Palpite, 'cotacao'>[],
  stake: number | undefined,
  limits?: Limites | null,
): BetSummary {
  const valor = finiteOr0(stake);
  return {
    cotacao: finiteOr0(combinedOdd(slip)),
    valor,
    retorno: possibleReturn(pricesOf(slip), valor, limits),
  };
}
