import { returnCents, roundCents, toCents } from '../../src/sale/cents';
import { badRequest } from '../http/errors';
import type { LimitsRow } from '../limits';

/**
 * The money of a sale, one rule for every kind of ticket and for the demo
 * tickets: cents throughout, returns from the exact product of the prices,
 * rounded half up to a whole cent.
 */

/** The stake of a sale in cents; a stake that is no whole number of cents or breaks the limits is refused. */
export function stakeCentsOf(
  stake: number | null | undefined,
  limits: Pick<LimitsRow, 'valor_mini_aposta' | 'valor_max_aposta'>,
  aboveMax = 'O valor apostado está acima do permitido!',
): number {
  if (stake === null || stake === undefined || !(stake > 0))
    throw badRequest('Insira um valor de aposta!');
  const cents = toCents(stake);
  if (cents === undefined)
    throw badRequest('O valor apostado deve ter no máximo duas casas decimais (centavos).');
  if (cents < limits.valor_mini_aposta)
    throw badRequest('O valor apostado não é permitido pela banca!');
  if (cents > limits.valor_max_aposta) throw badRequest(aboveMax);
  return cents;
}

/** `cents` × `percent` %, rounded half up to a whole cent. */
export function percentOfCents(cents: number, percent: number): number {
  return returnCents(cents, [percent, 0.01]);
}

/** What the agent pays of a prize: the prize less the agent's prize commission. */
export function agentShareCents(retornoCents: number, limits: Pick<LimitsRow, 'comissao_premio'>) {
  return retornoCents - percentOfCents(retornoCents, limits.comissao_premio);
}

/**
 * A sports ticket at its prices: the combined odd held to the ticket's highest
 * odd (kept with two decimals), the return (0 unless it beats the stake) held
 * to the highest prize, and the agent's share of it.
 */
export function sportsMoney(
  prices: readonly number[],
  stakeCents: number,
  limits: Pick<LimitsRow, 'cotacao_max_bilhete' | 'premio_max' | 'comissao_premio'>,
) {
  const product = prices.reduce((p, x) => p * x, 1);
  const capped = product > limits.cotacao_max_bilhete;
  const odds = capped ? [limits.cotacao_max_bilhete] : prices;
  const prize = returnCents(stakeCents, odds);
  const retorno = Math.min(prize > stakeCents ? prize : 0, limits.premio_max);
  return {
    cotacao: roundCents(capped ? limits.cotacao_max_bilhete : product) / 100,
    retorno,
    retornoCambista: agentShareCents(retorno, limits),
  };
}

/** A lottery ticket: the stake times the rate of its count of numbers, held to the highest prize. */
export function lotoMoney(
  stakeCents: number,
  taxa: number,
  limits: Pick<LimitsRow, 'premio_max' | 'comissao_premio'>,
) {
  const retorno = Math.min(returnCents(stakeCents, [taxa]), limits.premio_max);
  return { retorno, retornoCambista: agentShareCents(retorno, limits) };
}

/** A pool ticket: its prize is the pool's highest award. */
export function poolMoney(prizeCents: number, limits: Pick<LimitsRow, 'comissao_premio'>) {
  return { retorno: prizeCents, retornoCambista: agentShareCents(prizeCents, limits) };
}

/** The agent's commission on a sale: the stake times the agent's rate for that kind. */
export const commissionCents = percentOfCents;
