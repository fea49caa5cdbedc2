import type { sendBetLive, sendValidaLive } from '../api/operations';
import type { Limites, Palpite, User } from '../api/records';
import { idField, settleSale, type SaleOutcome } from '../sale/saleOutcome';
import { betSummary } from './betSummary';
import { firstFailingCheck } from './slipChecks';
import { capOdd, combinedOdd, retornoCambista } from './slipMath';

export type SendOps = { sendBetLive: typeof sendBetLive; sendValidaLive: typeof sendValidaLive };

export type SlipToSend = {
  slip: Palpite[];
  stake: number | undefined;
  customer: string;
  limits: Limites | undefined;
  user: User | undefined;
};

export type SendOutcome =
  /** Limits or agent record missing: nothing was sent. */
  | { kind: 'notReady' }
  /** A check failed: nothing was sent. */
  | { kind: 'refused'; message: string }
  /** The selection check did not answer usefully: nothing was placed. */
  | { kind: 'retry' }
  /** The site dropped selections: nothing was placed; the slip shows what is left. */
  | { kind: 'dropped'; accepted: Palpite[]; removed: number }
  /** The placing went out: what it came to. */
  | { kind: 'sent'; accepted: Palpite[]; sale: SaleOutcome };

export const NOT_READY_MESSAGE =
  'Os limites e o saldo do cambista não foram carregados. Volte e abra o cupom novamente.';
export const RETRY_MESSAGE = 'Envie a aposta novamente!';

export const droppedMessage = (removed: number) =>
  removed +
  ' ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!';

const isSelection = (p: unknown): p is Palpite =>
  typeof p === 'object' &&
  p !== null &&
  (typeof (p as Palpite).uuid === 'string' || typeof (p as Palpite).uuid === 'number');

/**
 * Sends a slip: runs the checks, asks the site which selections it still
 * takes, and places the bet only when none was dropped. The figures sent are
 * worked out here from the same slip, stake and limits that the checks saw.
 */
export async function sendSlip(input: SlipToSend, ops: SendOps): Promise<SendOutcome> {
  const { slip, stake, customer, limits, user } = input;
  if (!limits || !user) return { kind: 'notReady' };
  const totalOdd = capOdd(combinedOdd(slip), limits);
  const refused = firstFailingCheck({
    stake,
    count: slip.length,
    totalOdd,
    customer,
    user,
    limits,
  });
  if (refused) return { kind: 'refused', message: refused };

  const summary = betSummary(slip, stake, limits);
  const cambista = retornoCambista(summary.retorno, limits);
  const n = slip.length;

  let answer: unknown;
  try {
    answer = await ops.sendBetLive(
      summary.valor,
      summary.retorno,
      cambista,
      customer,
      summary.cotacao,
      n,
      slip,
    );
  } catch {
    return { kind: 'retry' };
  }
  if (!Array.isArray(answer) || !answer.every(isSelection)) return { kind: 'retry' };
  const accepted = answer;
  if (accepted.length < n) return { kind: 'dropped', accepted, removed: n - accepted.length };

  const sale = await settleSale(
    ops.sendValidaLive(
      summary.valor,
      summary.retorno,
      cambista,
      customer,
      summary.cotacao,
      accepted.length,
      accepted,
    ),
    idField,
  );
  return { kind: 'sent', accepted, sale };
}
