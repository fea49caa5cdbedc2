import { z } from 'zod';

import { commissionRate, debit } from '../accounts';
import { dateTimeText } from '../clock';
import type { Db } from '../db';
import type { Account } from '../http/auth';
import { badRequest, conflict } from '../http/errors';
import { numeric } from '../http/schemas';
import { limitsOf, type LimitsRow } from '../limits';
import { eventById, oddsOf, stateOf, type EventRow } from '../sports/events';
import { isOpen, parseOddUuid, type OddJson } from '../sports/markets';
import { insertTicket, selectionGame, type SelectionInput } from '../tickets';
import { commissionCents, sportsMoney, stakeCentsOf } from './saleMoney';

const palpite = z.looseObject(
  { uuid: z.union([z.string(), z.number()], { error: 'Palpite sem identificação da odd.' }) },
  { error: 'Palpite inválido.' },
);

/** The bet body of send-aposta-live, send-aposta-valide-live and send-aposta. */
export const betBody = z.object(
  {
    valor_apostado: numeric('Insira um valor de aposta!').nullable().optional(),
    tipo_aposta: z.string().max(20).optional(),
    retorno_possivel: z.unknown().optional(),
    retorno_cambista: z.unknown().optional(),
    cliente: z
      .string({ error: 'Insira um nome de cliente!' })
      .max(120, { error: 'Nome de cliente longo demais.' }),
    cotacao: z.unknown().optional(),
    total_palpites: z.union([z.number(), z.string()]).optional(),
    palpites: z
      .array(palpite, { error: 'Envie os palpites da aposta.' })
      .max(50, { error: 'Quantidade de palpites maior do que o permitido!' }),
  },
  { error: 'Envie os dados da aposta.' },
);
export type BetBody = z.output<typeof betBody>;
type PalpiteIn = z.output<typeof palpite>;

type Accepted = { input: PalpiteIn; row: EventRow; odd: OddJson };

/**
 * The selections the site still takes: the price must exist and be open, a
 * pre-game price needs an event that has not started, a live one an event in
 * play (and live betting allowed), and only the first selection of an event counts.
 */
export function acceptSelections(
  db: Db,
  limits: LimitsRow,
  palpites: PalpiteIn[],
  nowMs: number,
): { accepted: Accepted[]; dropped: number } {
  const accepted: Accepted[] = [];
  const seen = new Set<number>();
  for (const p of palpites) {
    const ref = parseOddUuid(p.uuid);
    if (!ref || seen.has(ref.eventId)) continue;
    const row = eventById(db, ref.eventId);
    if (!row) continue;
    const phase = stateOf(row, nowMs).phase;
    if (ref.kind === 'pre' ? phase !== 'pre' : phase !== 'live' || limits.futebol_ao_vivo !== 'Sim')
      continue;
    const odd = oddsOf(row, ref.kind, nowMs).find((o) => o.uuid === p.uuid);
    if (!odd || !isOpen(odd)) continue;
    seen.add(ref.eventId);
    accepted.push({ input: p, row, odd });
  }
  return { accepted, dropped: palpites.length - accepted.length };
}

/** The answer of send-aposta-live: the accepted selections as sent, at the site's current price. */
export function acceptedAnswer(accepted: Accepted[]) {
  return accepted.map((a) => ({ ...a.input, cotacao: a.odd.price }));
}

const removedMessage = (n: number) =>
  `${n} ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!`;

export const PRICES_MOVED = 'As cotações mudaram. Confira os novos preços e envie novamente.';

/** Whether a price the site quoted earlier to this seller still holds for a selection. */
export type QuoteHeld = (uuid: string, price: number) => boolean;

/** The price a selection was sent with, when it is a number. */
function carriedPrice(p: PalpiteIn): number | undefined {
  const v = p.cotacao;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Places a sports bet in one transaction: checks the selections again, their
 * prices, the agent's limits and the balance that pays for it (single or
 * combined), takes the stake from that balance and stores the ticket under a
 * fresh code. Every selection carries the price the seller saw: the site's
 * current one, or one it quoted to this seller a moment ago; the ticket is
 * placed at those prices. Every call is one sale.
 */
export function placeSportsBet(
  db: Db,
  account: Account,
  body: BetBody,
  now: Date,
  quoteHeld: QuoteHeld = () => false,
) {
  return db.transaction(() => {
    const limits = limitsOf(db, account.id);
    const { accepted, dropped } = acceptSelections(db, limits, body.palpites, now.getTime());
    if (dropped > 0) throw conflict(removedMessage(dropped));
    const prices = accepted.map((a) => {
      const carried = carriedPrice(a.input);
      if (carried === undefined) throw conflict(PRICES_MOVED);
      if (carried !== a.odd.price && !quoteHeld(a.odd.uuid, carried)) throw conflict(PRICES_MOVED);
      return carried;
    });
    const n = accepted.length;
    if (body.total_palpites !== undefined && Number(body.total_palpites) !== body.palpites.length)
      throw badRequest('A quantidade de palpites não confere com os palpites enviados.');
    if (n < Math.max(1, limits.quantidade_jogos_mini_bilhete))
      throw badRequest('Verifique a quantidade mínima de jogos por bilhete!');
    if (n > limits.quantidade_jogos_max_bilhete)
      throw badRequest('Quantidade de palpites maior do que o permitido!');
    const stakeCents = stakeCentsOf(body.valor_apostado, limits);
    const money = sportsMoney(prices, stakeCents, limits);
    if (money.cotacao < limits.cotacao_mini_bilhete)
      throw badRequest('Verifique a cotação mínima!');
    const cliente = body.cliente.trim();
    if (cliente === '') throw badRequest('Insira um nome de cliente!');

    const kind = n === 1 ? 'simples' : 'casadinha';
    if (!debit(db, account.id, account.nivel, kind, stakeCents))
      throw conflict(
        n === 1
          ? 'Verifique o saldo de apostas simples!'
          : 'Verifique o saldo de apostas casadinhas!',
      );
    const selections: SelectionInput[] = accepted.map(({ row, odd }, i) => ({
      uuid: odd.uuid,
      ...selectionGame(row),
      group_opp: odd.market,
      type: odd.type,
      palpite: odd.name,
      cotacao: prices[i]!,
      status: 'Aberto',
    }));
    const createdAt = dateTimeText(now);
    const { id, cupom } = insertTicket(db, {
      user_id: account.id,
      kind: 'sport',
      modalidade: 'Esportes',
      tipo: n === 1 ? 'Simples' : 'Casadinha',
      status: 'Aberto',
      cliente,
      valor_apostado: stakeCents,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(stakeCents, commissionRate(db, account.id, kind)),
      cotacao: money.cotacao,
      balance: kind,
      live: accepted.some((a) => a.odd.type === 'ao-vivo') ? 1 : 0,
      concurso: null,
      pool_id: null,
      created_at: createdAt,
      selections,
    });
    return {
      id,
      cupom,
      status: 'Aberto',
      tipo: n === 1 ? 'Simples' : 'Casadinha',
      valor_apostado: stakeCents / 100,
      cotacao: money.cotacao,
      retorno_possivel: money.retorno / 100,
      created_at: createdAt,
      message: 'Aposta realizada com sucesso!',
    };
  })();
}
