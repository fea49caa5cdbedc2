/*
 * Defines the request body of a lottery bet and sells the ticket for it. The schema settles types
 * and sizes; the sale then checks the values against the lottery, its offers and the agent's
 * limits. The stake is debited only after all those checks, and the ticket is stored with the
 * server's own rate and draw.
 */
import { z } from 'zod';

import { commissionRate, debit } from '../accounts';
import { dateTimeText } from '../clock';
import type { Db } from '../db';
import type { Account } from '../http/auth';
import { badRequest, conflict, forbidden } from '../http/errors';
import { numeric } from '../http/schemas';
import { limitsOf } from '../limits';
import { lotteryByTipo, nextDraws } from '../lotteries';
import { insertTicket } from '../tickets';
import { commissionCents, lotoMoney, stakeCentsOf } from './saleMoney';

/**
 * `concurso` and `retorno_possivel` are let through untyped because the sale never reads them: the
 * draw and the return are worked out on the server.
 */
export const lotoBody = z.object(
  {
    concurso: z.unknown().optional(),
    valor_apostado: numeric('Insira um valor de aposta!'),
    retorno_possivel: z.unknown().optional(),
    cliente: z
      .string({ error: 'Insira um nome de cliente!' })
      .max(120, { error: 'Nome de cliente longo demais.' }),
    tipo: z.string({ error: 'Loteria inválida.' }),
    cotacao: numeric('Cotação inválida.'),
    total_palpites: numeric('Quantidade de dezenas inválida.'),
    palpites: z
      .array(
        z.looseObject(
          { num: numeric('Números inválidos para a loteria.') },
          { error: 'Números inválidos para a loteria.' },
        ),
        { error: 'Escolha as dezenas da aposta.' },
      )
      .max(30, { error: 'Quantidade de dezenas inválida.' }),
  },
  { error: 'Envie os dados da aposta.' },
);
export type LotoBody = z.output<typeof lotoBody>;

/**
 * Sells a lottery ticket in one transaction: the lottery must be offered to the
 * agent, the numbers must fit an offer of the rate list, the stake the limits
 * and the lottery balance. The ticket is for the next draw.
 */
export function placeLotoBet(db: Db, account: Account, body: LotoBody, now: Date): number {
  // The trailing call runs the transaction at once. An error thrown inside rolls everything back,
  // so a debit cannot remain without its ticket.
  return db.transaction(() => {
    const lottery = lotteryByTipo(body.tipo);
    if (!lottery) throw badRequest('Loteria inválida.');
    const limits = limitsOf(db, account.id);
    // Every lottery other than Quininha, Lotinha included, follows the `op_seninha` setting.
    const offered = lottery.tipo === 'Quininha' ? limits.op_quininha : limits.op_seninha;
    if (offered !== 'Sim') throw forbidden('Esta loteria não está liberada para este cambista.');

    const numbers = body.palpites.map((p) => p.num);
    if (numbers.some((n) => !Number.isInteger(n) || n < 1 || n > lottery.max))
      throw badRequest('Números inválidos para a loteria.');
    // A set drops duplicates, so 5, 8, 5 leaves two entries against three numbers and is refused.
    if (new Set(numbers).size !== numbers.length)
      throw badRequest('Há dezenas repetidas na aposta.');
    // The count of numbers picks the offer, and the count the client stated must agree with it.
    const offer = lottery.offers.find((o) => o.dezena === numbers.length);
    if (!offer || body.total_palpites !== numbers.length)
      throw badRequest('Quantidade de dezenas inválida.');
    // The tolerance only absorbs float noise. The sent rate merely proves the client saw the
    // current one; the money below uses `offer.taxa`.
    if (Math.abs(body.cotacao - offer.taxa) > 1e-9)
      throw badRequest('A cotação não confere com a quantidade de dezenas.');

    const stakeCents = stakeCentsOf(
      body.valor_apostado,
      limits,
      'O valor apostado esta acima do permitido!',
    );
    // A name of spaces only passes the schema, so it is checked again after trimming.
    const cliente = body.cliente.trim();
    if (cliente === '') throw badRequest('Insira um nome de cliente!');
    if (!debit(db, account.id, account.nivel, 'loto', stakeCents))
      throw conflict('Verifique o saldo de apostas LOTO!');

    const money = lotoMoney(stakeCents, offer.taxa, limits);
    // The first draw after `now` is read without a check, so the lottery must have one coming.
    const draw = nextDraws(lottery, now)[0]!;
    const { id } = insertTicket(db, {
      user_id: account.id,
      kind: 'loto',
      modalidade: 'Loto',
      tipo: lottery.tipo,
      status: 'Aberto',
      cliente,
      valor_apostado: stakeCents,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(stakeCents, commissionRate(db, account.id, 'loto')),
      cotacao: offer.taxa,
      balance: 'loto',
      live: 0,
      concurso: draw.label,
      pool_id: null,
      created_at: dateTimeText(now),
      numbers,
    });
    return id;
  })();
}
