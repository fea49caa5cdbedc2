import { list, num } from '../api/readers';
import type { Accumulated, PoolGame, User } from '../api/records';
import { formatMoney } from '../kernel/formatMoney';

export const WINNER_POOL = 'Vencedor do Encontro';
export const SCORE_POOL = 'Placar Exato';

export const winnerChoices = ['Casa', 'Empate', 'Fora'] as const;
export type WinnerChoice = (typeof winnerChoices)[number];

/** An empty pool record: shown as loading until the real one arrives. */
export const emptyPool: Accumulated = { name: '', price: 0, date: '', matches: [], awards: [] };

/** Bets are taken only when `canBet` is 1. */
export const poolOpen = (pool: Accumulated) => num(pool.canBet, NaN) === 1;

/** A money amount after "R$ " on a list card: nothing at all for an empty or zero amount. */
export const cardMoney = (value: unknown) => (num(value) === 0 ? '' : formatMoney(value));

/** The pool record with one game's prediction written into it; nothing else changes. */
export function withPrediction(
  pool: Accumulated,
  index: number,
  prediction: Pick<PoolGame, 'palpite' | 'score_home' | 'score_away'>,
): Accumulated {
  return {
    ...pool,
    matches: list<PoolGame>(pool.matches).map((g, i) =>
      i === index ? { ...g, ...prediction } : g,
    ),
  };
}

/** A typed score is a whole number of digits: no sign, separator, blank or letter. */
const validScore = (v: unknown) =>
  (typeof v === 'string' || typeof v === 'number') && /^\d+$/.test(String(v));

/**
 * Whether one game lacks a valid prediction. A pool of an unknown kind has no
 * prediction controls, so none of its games can be valid.
 */
export function gameFails(game: PoolGame, tipo: unknown): boolean {
  if (tipo === SCORE_POOL) return !validScore(game.score_home) || !validScore(game.score_away);
  if (tipo === WINNER_POOL) return !winnerChoices.includes(game.palpite as WinnerChoice);
  return true;
}

/** The record sent to sell the ticket: the pool as received, with predictions and `cliente`. */
export const poolSendCopy = (pool: Accumulated, cliente: string): Accumulated => ({
  ...pool,
  cliente,
});

export const poolNotReadyMessage =
  'Saldo ainda não carregado. Aguarde um instante e tente novamente.';

/** The checks before a pool sale, in order: the first failing one's message, or null. */
export function poolCheck(args: { pool: Accumulated; user?: User | null; cliente: string }) {
  const { pool, user, cliente } = args;
  if (!user) return poolNotReadyMessage;
  if (num(pool.price) > num(user.saldo_loto)) return 'Verifique o saldo do Acumuladão!';
  if (cliente === '') return 'Insira um nome de cliente!';
  const copy = poolSendCopy(pool, cliente);
  if (list<PoolGame>(copy.matches).some((g) => gameFails(g, copy.tipo)))
    return 'Preencha todos os placares do acumuladão corretamente!';
  return null;
}
