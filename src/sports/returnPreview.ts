import type { BetSummary, Limites, Palpite } from '../api/records';
import { num, optNum } from '../api/readers';

/** The stake as typed: its first "," is the decimal point; anything else gives NaN. */
export function parseStake(text: string): number {
  return num(text.replace(',', '.'), NaN);
}

/**
 * The board's summary: `cotacao` is the product of the slip's prices before
 * any cap, `retorno` the possible return after the caps of the limits.
 */
export function boardSummary(
  slip: readonly Pick<Palpite, 'cotacao'>[],
  stake: number,
  limits?: Limites | null,
): BetSummary {
  const combined = slip.reduce((product, p) => product * num(p.cotacao, NaN), 1);
  const maxOdd = limits ? optNum(limits.cotacao_max_bilhete) : undefined;
  const capped = maxOdd !== undefined && combined > maxOdd ? maxOdd : combined;
  let prize = capped * stake > stake ? capped * stake : 0;
  const maxPrize = limits ? optNum(limits.premio_max) : undefined;
  if (maxPrize !== undefined && prize > maxPrize) prize = maxPrize;
  if (!Number.isFinite(prize)) prize = 0;
  return {
    cotacao: Number.isFinite(combined) ? combined : 0,
    valor: Number.isFinite(stake) ? stake : 0,
    retorno: prize,
  };
}
