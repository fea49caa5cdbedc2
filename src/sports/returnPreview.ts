import type { BetSummary, Limites, Palpite } from '../api/records';
import { num, optNum } from '../api/readers';
import { returnReais } from '../sale/cents';
import { capOdd, combinedOdd } from '../slip/slipMath';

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
 * any cap; `retorno` is the stake at the prices (or at the ticket's highest
 * odd when the product passes it), to the cent by the money rule the slip and
 * the site use, 0 unless it beats the stake, held to the ticket's highest
 * prize. Without limits nothing is capped.
 */
export function boardBetSummary(
  slip: readonly Pick<Palpite, 'cotacao'>[],
  stake: number | undefined,
  limits?: Limites | null,
): BetSummary {
  const combined = combinedOdd(slip);
  const valor = finiteOr0(stake);
  const capped = capOdd(combined, limits);
  const odds = capped === combined ? slip.map((p) => num(p.cotacao, NaN)) : [capped];
  let retorno = Number.isFinite(combined) && valor > 0 ? returnReais(valor, odds) : 0;
  if (!(retorno > valor)) retorno = 0;
  const max = limits ? optNum(limits.premio_max) : undefined;
  if (max !== undefined && retorno > max) retorno = max;
  return { cotacao: finiteOr0(combined), valor, retorno };
}
