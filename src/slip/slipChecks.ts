import type { Limites, User } from '../api/records';
import { num, optNum } from '../api/readers';

export type SlipCheckInput = {
  /** The screen's stake; undefined when the field holds no number. */
  stake: number | undefined;
  /** Number of selections on the slip. */
  count: number;
  /** Total odd after the cap. */
  totalOdd: number;
  customer: string;
  user: Pick<User, 'saldo_simples' | 'saldo_casadinha'>;
  limits: Limites;
};

type Check = { fails: (i: SlipCheckInput, stake: number) => boolean; message: string };

const below = (value: number, limit: unknown) => {
  const l = optNum(limit);
  return l !== undefined && value < l;
};
const above = (value: number, limit: unknown) => {
  const l = optNum(limit);
  return l !== undefined && value > l;
};

/** The checks before sending, in the order they run. */
export const SLIP_CHECKS: readonly Check[] = [
  {
    fails: (i, s) => i.count === 1 && num(i.user.saldo_simples) < s,
    message: 'Verifique o saldo de apostas simples!',
  },
  {
    fails: (i) => below(i.count, i.limits.quantidade_jogos_mini_bilhete),
    message: 'Verifique a quantidade mínima de jogos por bilhete!',
  },
  {
    // A total odd that is no number never passes.
    fails: (i) => !Number.isFinite(i.totalOdd) || below(i.totalOdd, i.limits.cotacao_mini_bilhete),
    message: 'Verifique a cotação mínima!',
  },
  {
    fails: (_, s) => !(s > 0),
    message: 'Insira um valor de aposta!',
  },
  {
    fails: (i, s) => i.count > 1 && num(i.user.saldo_casadinha) < s,
    message: 'Verifique o saldo de apostas casadinhas!',
  },
  {
    fails: (i, s) => above(s, i.limits.valor_max_aposta),
    message: 'O valor apostado está acima do permitido!',
  },
  {
    fails: (i, s) => below(s, i.limits.valor_mini_aposta),
    message: 'O valor apostado não é permitido pela banca!',
  },
  {
    fails: (i) => above(i.count, i.limits.quantidade_jogos_max_bilhete),
    message: 'Quantidade de palpites maior do que o permitido!',
  },
  {
    fails: (i) => i.customer.trim() === '',
    message: 'Insira um nome de cliente!',
  },
];

/** The message of the first failing check, or undefined when the slip may be sent. */
export function firstFailingCheck(input: SlipCheckInput): string | undefined {
  const stake = input.stake ?? NaN;
  return SLIP_CHECKS.find((c) => c.fails(input, stake))?.message;
}
