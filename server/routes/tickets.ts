/*
 * Answers an agent's requests to list, search, print and cancel tickets. Each route takes the
 * account from the request, checks the input with a schema and then reads only rows of that
 * account. Lists collect conditions and their values side by side; a whole list is counted first
 * and then streamed when one of the shared slots is free. A cancel does its checks, status changes
 * and refund in one transaction, so a refusal at any step leaves nothing half done.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { credit } from '../accounts';
import { dayText, parseBrDay, parseDateTime, parseDay } from '../clock';
import type { Db } from '../db';
import { accountOf } from '../http/auth';
import { conflict, forbidden, HttpError, notFound, parse } from '../http/errors';
import { idParam, queryText } from '../http/schemas';
import { limitsOf } from '../limits';
import { drawAtOfLabel } from '../lotteries';
import type { Site } from '../site';
import {
  countTickets,
  ownTicket,
  ownTicketByCupom,
  listTickets,
  ticketListText,
  STATUSES,
  ticketFullJson,
  type TicketRow,
} from '../tickets';

/**
 * Used for a missing value and for a malformed one, so both get the same answer.
 */
const BR_DAY = 'Data inválida. Use o formato DD-MM-AAAA.';

/**
 * Turns `23-12-2026` into `2026-12-23`, the form in which sale times are compared as text. The
 * transform runs only after the refinement has passed, which makes the `!` valid.
 */
const brDay = z
  .string({ error: BR_DAY })
  .trim()
  .refine((v) => parseBrDay(v) !== undefined, { error: BR_DAY })
  .transform((v) => dayText(parseBrDay(v)!));

const listQuery = z.object(
  {
    date: brDay,
    dateEnd: brDay,
    status: z
      .string()
      .optional()
      .transform((v) => (v ?? '').trim())
      .refine(
        (v) =>
          v === '' || v === 'Todos' || STATUSES.some((s) => s.toLowerCase() === v.toLowerCase()),
        {
          error: 'Status inválido.',
        },
      ),
    cupom: z
      .string()
      .optional()
      .transform((v) => (v === undefined || v.trim() === 'null' ? '' : v.trim()))
      .refine((v) => v.length <= 40, { error: 'Cupom inválido.' }),
    noLimit: queryText(),
    page: z
      .string()
      .optional()
      .refine((v) => v === undefined || /^\d{1,5}$/.test(v), { error: 'Página inválida.' })
      .transform((v) => Math.max(1, Number(v ?? '1'))),
  },
  { error: 'Consulta inválida.' },
);

const idParams = z.object({ id: idParam('Bilhete inválido.') });
/**
 * The text is trimmed before its length is checked, so a code of blanks gets the same message as a
 * missing one.
 */
const cupomBody = z.object(
  {
    cupom: z
      .string({ error: 'Informe o cupom.' })
      .trim()
      .min(1, { error: 'Informe o cupom.' })
      .max(40),
  },
  { error: 'Informe o cupom.' },
);

/**
 * Takes the day in either order, `2026-12-23` or `23-12-2026`, and passes on one form.
 */
const searchBody = z.object(
  {
    date: z
      .string({ error: 'Informe a data.' })
      .trim()
      .refine((v) => parseDay(v) !== undefined || parseBrDay(v) !== undefined, {
        error: 'Data inválida.',
      })
      .transform((v) => dayText(parseDay(v) ?? parseBrDay(v)!)),
    name: z.string().max(120).optional(),
  },
  { error: 'Informe a data.' },
);

/**
 * Whole lists written at the same time; the others wait their turn without
 * work, so the pieces of the lists being written leave room for every other
 * request between them.
 */
const WHOLE_LISTS_AT_ONCE = 2;

/** Runs the text generators it is given, at most `size` at a time, in the order they came. */
function listSlots(size: number) {
  // Slots in use, at most `size`. Callers beyond that leave their resolver in `waiting`, first
  // come first served.
  let busy = 0;
  const waiting: (() => void)[] = [];
  const take = () =>
    busy < size
      ? (busy++, Promise.resolve())
      : new Promise<void>((resolve) => waiting.push(resolve));
  // Hands the slot straight to the next in line and leaves `busy` as it is. With size 2 and a
  // third list waiting, the end of the first starts the third while `busy` stays 2. Lowering it
  // first would let a newcomer take the place.
  const give = () => {
    const next = waiting.shift();
    if (next) next();
    else busy--;
  };
  return {
    // As a generator it does nothing until its first piece is asked for, so a list takes its slot
    // only when reading begins.
    async *run(make: () => AsyncGenerator<string>): AsyncGenerator<string> {
      // Stays outside the `try`, so that only a slot really taken is given back.
      await take();
      try {
        yield* make();
      } finally {
        // Runs at the normal end, on an error and when the reader stops early; a slot not returned
        // would block later lists for good.
        give();
      }
    },
  };
}

/** A whole number with "." between thousands. */
const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Escapes a text for LIKE with "\" as escape character. */
const likeText = (v: string) => `%${v.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Why a ticket can no longer be cancelled: one of its games has started, or
 * its draw has been held (or no draw can be told); undefined while it can.
 */
function lateForCancel(db: Db, t: TicketRow, now: Date): string | undefined {
  if (t.kind === 'loto') {
    const drawAt = drawAtOfLabel(t.concurso ?? '');
    // A draw exactly at the current time counts as held: one at 19:00:00 can be cancelled up to
    // 18:59:59.
    if (!drawAt || drawAt.getTime() <= now.getTime())
      return 'Este bilhete não pode mais ser cancelado: o sorteio já foi realizado.';
    return undefined;
  }
  const starts = db
    .prepare('SELECT match_temp FROM ticket_selections WHERE ticket_id = ?')
    .all(t.id) as { match_temp: string }[];
  // The earliest start decides, since one started game blocks the whole ticket.
  if (starts.some((s) => parseDateTime(s.match_temp).getTime() <= now.getTime()))
    return 'Este bilhete não pode mais ser cancelado: um dos jogos já começou.';
  return undefined;
}

/** Ticket search, printouts by id and by code, and the cancel. */
export function registerTicketRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;
  // Created once for all requests, so both routes that send whole lists share the same two slots.
  const slots = listSlots(WHOLE_LISTS_AT_ONCE);

  /**
   * The whole list of `where`, written in pieces; a list longer than the site
   * answers is refused with its count and `narrower`, never cut.
   */
  const sendWhole = (
    reply: FastifyReply,
    where: string,
    args: (string | number)[],
    narrower: string,
  ) => {
    const max = site.settings.ticketListMax;
    // Counted before anything is sent, because the status can no longer become 422 once the stream
    // has begun. A count equal to the bound passes: with 3, three tickets are listed and four are
    // refused.
    const count = countTickets(db, where, args);
    if (count > max)
      throw new HttpError(
        422,
        `A busca encontrou ${thousands(count)} bilhetes, mais do que os ${thousands(max)} que uma lista mostra. ${narrower}`,
      );
    // The pieces are already JSON text, so the content type has to be set by hand.
    return reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(slots.run(() => ticketListText(db, where, args))));
  };

  app.get('/api/bilhetes', async (request, reply) => {
    const account = accountOf(request);
    const q = parse(listQuery, request.query);
    // Each `?` takes its value from `args` by position, so a condition and its value must be added
    // together and in the same order. Input goes only into `args`, not into the SQL text.
    const where = ['user_id = ?', 'created_at >= ?', 'created_at <= ?'];
    // Times compare as text: `2026-12-23` sorts before any time of that day, and the added
    // 23:59:59 keeps the last day in the range.
    const args: (string | number)[] = [account.id, q.date, `${q.dateEnd} 23:59:59`];
    if (q.status !== '' && q.status !== 'Todos') {
      where.push('status = ? COLLATE NOCASE');
      args.push(q.status);
    }
    if (q.cupom !== '') {
      // The SQL receives a single backslash as escape character, matching `likeText`, which turns
      // `5_a` into `%5\_a%`.
      where.push("cupom LIKE ? ESCAPE '\\'");
      args.push(likeText(q.cupom));
    }
    // `noLimit` asks for the whole range: answered whole, or refused when it is too long
    if (q.noLimit === 'true')
      return sendWhole(reply, where.join(' AND '), args, 'Escolha menos dias.');
    return listTickets(
      db,
      where.join(' AND '),
      args,
      Math.min(50, site.settings.ticketListMax),
      (q.page - 1) * 50,
    );
  });

  app.post('/api/search-bilhetes', async (request, reply) => {
    const account = accountOf(request);
    const body = parse(searchBody, request.body);
    const name = (body.name ?? '').trim();
    const where = ['user_id = ?', 'created_at >= ?', 'created_at <= ?'];
    const args: (string | number)[] = [account.id, body.date, `${body.date} 23:59:59`];
    if (name !== '' && name !== 'Todos') {
      where.push('cliente = ? COLLATE NOCASE');
      args.push(name);
    }
    return sendWhole(reply, where.join(' AND '), args, 'Escolha um cliente.');
  });

  app.get('/api/print-bilhete-id/:id', async (request) => {
    const account = accountOf(request);
    const { id } = parse(idParams, request.params);
    // Looks the ticket up together with its owner, so another agent's ticket is answered like an
    // unknown one.
    const t = ownTicket(db, account.id, id);
    if (!t) throw notFound('Bilhete não encontrado.');
    return ticketFullJson(db, t, site.now().getTime());
  });

  app.post('/api/print-bilhete-cod', async (request) => {
    const account = accountOf(request);
    const { cupom } = parse(cupomBody, request.body);
    const t = ownTicketByCupom(db, account.id, cupom);
    if (!t) throw notFound('Bilhete não encontrado.');
    return ticketFullJson(db, t, site.now().getTime());
  });

  app.get('/api/cancela-bilhete/:id', async (request) => {
    const account = accountOf(request);
    const { id } = parse(idParams, request.params);
    // An error thrown inside rolls back the writes made so far, so a ticket cannot end up
    // cancelled without its refund.
    return db.transaction(() => {
      const t = ownTicket(db, account.id, id);
      if (!t) throw notFound('Bilhete não encontrado.');
      if (limitsOf(db, account.id).cambista_pode_cancelar !== 'Sim')
        throw forbidden('O cancelamento de bilhetes não está liberado para este cambista.');
      if (t.status !== 'Aberto') throw conflict('Somente bilhetes em aberto podem ser cancelados.');
      const late = lateForCancel(db, t, site.now());
      if (late) throw conflict(late);
      // Repeats the status in the condition and demands one changed row, so the refund below
      // follows only a real change from open to cancelled.
      const done = db
        .prepare("UPDATE tickets SET status = 'Cancelado' WHERE id = ? AND status = 'Aberto'")
        .run(t.id);
      if (done.changes !== 1) throw conflict('Somente bilhetes em aberto podem ser cancelados.');
      db.prepare("UPDATE ticket_selections SET status = 'Cancelado' WHERE ticket_id = ?").run(t.id);
      // Pays the stake into the balance named on the ticket, so a lottery stake returns to the
      // lottery balance.
      credit(db, account.id, account.nivel, t.balance, t.valor_apostado);
      return {
        id: t.id,
        cupom: t.cupom,
        status: 'Cancelado',
        message: 'Bilhete cancelado com sucesso!',
      };
    })();
  });
}
