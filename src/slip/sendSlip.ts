import { serverMessage } from '../api/ApiClient';
import type { sendBetLive, sendValidaLive } from '../api/operations';
import { num, str } from '../api/readers';
import type { BetSummary, Limites, Palpite, User } from '../api/records';
import { formatMoney } from '../kernel/formatMoney';
import { toCents } from '../sale/cents';
import { contentKey, type SaleContent } from '../sale/pendingSale';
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

/** A selection whose price moved between the slip and the site's check. */
export type PriceChange = { label: string; from: number; to: number };

/** Everything a placing sends, worked out from the selections the site answered. */
export type Placing = {
  accepted: Palpite[];
  summary: BetSummary;
  cambista: number;
  customer: string;
};

export type CheckOutcome =
  /** Limits or agent record missing: nothing was sent. */
  | { kind: 'notReady' }
  /** A check failed, here or on the site: nothing was placed. */
  | { kind: 'refused'; message: string }
  /** The selection check did not answer usefully: nothing was placed. */
  | { kind: 'retry' }
  /** The site dropped selections: nothing was placed; the slip shows what is left. */
  | { kind: 'dropped'; accepted: Palpite[]; removed: number }
  /** Ready to place at the site's prices; `changes` lists those that moved. */
  | { kind: 'ready'; placing: Placing; changes: PriceChange[] };

export const NOT_READY_MESSAGE =
  'Os limites e o saldo do cambista não foram carregados. Volte e abra o cupom novamente.';

export const droppedMessage = (removed: number) =>
  removed +
  ' ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!';

const isSelection = (p: unknown): p is Palpite =>
  typeof p === 'object' &&
  p !== null &&
  (typeof (p as Palpite).uuid === 'string' || typeof (p as Palpite).uuid === 'number');

/** The selections whose price the site answered differently from the slip's. */
export function priceChanges(
  slip: readonly Palpite[],
  accepted: readonly Palpite[],
): PriceChange[] {
  const before = new Map(slip.map((p) => [String(p.uuid), p]));
  const changes: PriceChange[] = [];
  for (const p of accepted) {
    const old = before.get(String(p.uuid));
    if (!old) continue;
    const from = num(old.cotacao, NaN);
    const to = num(p.cotacao, NaN);
    if (from === to) continue;
    const teams = [str(p.home), str(p.away)].filter((t) => t !== '').join(' x ');
    changes.push({ label: [teams, str(p.odd)].filter((t) => t !== '').join(' — '), from, to });
  }
  return changes;
}

const price = (n: number) => (Number.isFinite(n) ? n.toFixed(2).replace('.', ',') : '?');

/** The question put to the agent when prices moved: old → new, and the new return. */
export function movedPricesMessage(changes: readonly PriceChange[], placing: Placing): string {
  const lines = changes.map((c) => `${c.label}: ${price(c.from)} → ${price(c.to)}`);
  return (
    'As cotações mudaram:\n' +
    lines.join('\n') +
    `\nNovo retorno possível: R$ ${formatMoney(placing.summary.retorno)}`
  );
}

/** The placing's figures from the selections as the site answered them. */
export function placingOf(
  accepted: Palpite[],
  stake: number | undefined,
  customer: string,
  limits: Limites,
): Placing {
  const summary = betSummary(accepted, stake, limits);
  return { accepted, summary, cambista: retornoCambista(summary.retorno, limits), customer };
}

/** What the sale desk records of a slip placing. */
export function slipContent(placing: Placing): SaleContent {
  const uuids = placing.accepted.map((p) => String(p.uuid));
  const stakeCents = toCents(placing.summary.valor) ?? Math.round(placing.summary.valor * 100);
  return {
    kind: 'slip',
    key: slipKey(placing.accepted, placing.customer, placing.summary.valor),
    customer: placing.customer,
    stakeCents,
    count: uuids.length,
    label: `${placing.customer}, R$ ${formatMoney(placing.summary.valor)}`,
    soldUuids: uuids,
    match: {
      kind: 'sport',
      picks: placing.accepted.map((p) => ({
        home: str(p.home),
        away: str(p.away),
        at: str(p.date),
        league: str(p.league),
        market: str(p.market),
        pick: str(p.odd),
      })),
    },
  };
}

/** The key of a slip's content: the same selections, customer and stake are the same sale. */
export const slipKey = (slip: readonly Pick<Palpite, 'uuid'>[], customer: string, stake = 0) =>
  contentKey(
    'slip',
    customer,
    toCents(stake) ?? Math.round(stake * 100),
    slip.map((p) => String(p.uuid)),
  );

/** The placing request itself, with the figures the check gave. */
export const placeSlip = (placing: Placing, ops: Pick<SendOps, 'sendValidaLive'>) =>
  ops.sendValidaLive(
    placing.summary.valor,
    placing.summary.retorno,
    placing.cambista,
    placing.customer,
    placing.summary.cotacao,
    placing.accepted.length,
    placing.accepted,
  );

/**
 * Checks a slip before it is placed: runs the checks, asks the site which
 * selections it still takes and at which prices. Nothing is placed here.
 */
export async function checkSlip(
  input: SlipToSend,
  ops: Pick<SendOps, 'sendBetLive'>,
): Promise<CheckOutcome> {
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
  } catch (e) {
    // The site's own reason (a customer name too long, say) says more than "send again".
    const message = serverMessage(e);
    return message === undefined ? { kind: 'retry' } : { kind: 'refused', message };
  }
  if (!Array.isArray(answer) || !answer.every(isSelection)) return { kind: 'retry' };
  const accepted = answer;
  if (accepted.length < n) return { kind: 'dropped', accepted, removed: n - accepted.length };
  return {
    kind: 'ready',
    placing: placingOf(accepted, stake, customer, limits),
    changes: priceChanges(slip, accepted),
  };
}
