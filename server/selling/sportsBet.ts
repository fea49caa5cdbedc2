import { z } from 'zod';

import { debit } from '../accounts';
import { dateTimeText } from '../clock';
import type { Db } from '../db';
import type { Account } from '../http/auth';
import { badRequest, conflict } from '../http/errors';
import { numeric } from '../http/schemas';
import { limitsOf, type LimitsRow } from '../limits';
import { round2, toCents } from '../money';
import { eventById, oddsOf, stateOf, type EventRow } from '../sports/events';
import { isOpen, parseOddUuid, type OddJson } from '../sports/markets';
import { insertTicket, selectionGame, type SelectionInput } from '../tickets';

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

/** Combined odd capped by the limits, and the possible return: the rules of the bet slip. */
export function betFigures(prices: number[], stakeCents: number, limits: LimitsRow) {
  const capped = Math.min(
    prices.reduce((p, x) => p * x, 1),
    limits.cotacao_max_bilhete,
  );
  // The odd is stored with two decimals, but the return comes from the whole
  // product, as the slip works it out, so the ticket pays what the slip showed.
  const cotacao = round2(capped);
  const prize = capped * stakeCents > stakeCents ? Math.round(capped * stakeCents) : 0;
  const retorno = Math.min(prize, limits.premio_max);
  const retornoCambista = Math.round(retorno - (retorno * limits.comissao_premio) / 100);
  return { cotacao, retorno, retornoCambista };
}

const removedMessage = (n: number) =>
  `${n} ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!`;

/**
 * Places a sports bet in one transaction: checks the selections again, the
 * agent's limits and the balance that pays for it (single or combined), takes
 * the stake from that balance and stores the ticket under a fresh code.
 * Every call is one sale.
 */
export function placeSportsBet(db: Db, account: Account, body: BetBody, now: Date) {
  return db.transaction(() => {
    const limits = limitsOf(db, account.id);
    const { accepted, dropped } = acceptSelections(db, limits, body.palpites, now.getTime());
    if (dropped > 0) throw conflict(removedMessage(dropped));
    const n = accepted.length;
    if (body.total_palpites !== undefined && Number(body.total_palpites) !== body.palpites.length)
      throw badRequest('A quantidade de palpites não confere com os palpites enviados.');
    if (n < Math.max(1, limits.quantidade_jogos_mini_bilhete))
      throw badRequest('Verifique a quantidade mínima de jogos por bilhete!');
    if (n > limits.quantidade_jogos_max_bilhete)
      throw badRequest('Quantidade de palpites maior do que o permitido!');
    const stake = body.valor_apostado ?? 0;
    if (!(stake > 0)) throw badRequest('Insira um valor de aposta!');
    const stakeCents = toCents(stake);
    const figures = betFigures(
      accepted.map((a) => a.odd.price),
      stakeCents,
      limits,
    );
    if (figures.cotacao < limits.cotacao_mini_bilhete)
      throw badRequest('Verifique a cotação mínima!');
    if (stakeCents > limits.valor_max_aposta)
      throw badRequest('O valor apostado está acima do permitido!');
    if (stakeCents < limits.valor_mini_aposta)
      throw badRequest('O valor apostado não é permitido pela banca!');
    const cliente = body.cliente.trim();
    if (cliente === '') throw badRequest('Insira um nome de cliente!');

    const kind = n === 1 ? 'simples' : 'casadinha';
    if (!debit(db, account.id, account.nivel, kind, stakeCents))
      throw conflict(
        n === 1
          ? 'Verifique o saldo de apostas simples!'
          : 'Verifique o saldo de apostas casadinhas!',
      );
    const rates = db
      .prepare('SELECT comissao_simples, comissao_casadinha FROM users WHERE id = ?')
      .get(account.id) as { comissao_simples: number; comissao_casadinha: number };
    const rate = n === 1 ? rates.comissao_simples : rates.comissao_casadinha;
    const selections: SelectionInput[] = accepted.map(({ row, odd }) => ({
      uuid: odd.uuid,
      ...selectionGame(row),
      group_opp: odd.market,
      type: odd.type,
      palpite: odd.name,
      cotacao: odd.price,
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
      retorno_possivel: figures.retorno,
      retorno_cambista: figures.retornoCambista,
      comicao: Math.round((stakeCents * rate) / 100),
      cotacao: figures.cotacao,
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
      valor_apostado: stake,
      cotacao: figures.cotacao,
      retorno_possivel: figures.retorno / 100,
      created_at: createdAt,
      message: 'Aposta realizada com sucesso!',
    };
  })();
}
