import type { BetSummary, Limites, Palpite } from '../api/records';
import { capOdd, combinedOdd, possibleReturn, pricesOf } from './slipMath';

const finiteOr0 = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0);

/**
 * The slip's summary: `cotacao` is the total odd after the cap, `retorno` the
 * possible return after the caps. A stake without value is stored as 0.
 */
export function betSummary(
  slip: readonly Pick<Palpite, 'cotacao'>[],
  stake: number | undefined,
  limits: Limites,
): BetSummary {
  const cotacao = capOdd(combinedOdd(slip), limits);
  return {
    cotacao: finiteOr0(cotacao),
    valor: finiteOr0(stake),
    retorno: possibleReturn(pricesOf(slip), stake, limits),
  };
}
