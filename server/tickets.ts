import { randomInt } from 'node:crypto';

import type { BalanceKind } from './accounts';
import type { Db } from './db';
import { centsText, fromCents } from './money';
import { eventById, stateOf, type EventRow } from './sports/events';

export type TicketKind = 'sport' | 'loto' | 'pool';
export type TicketStatus = 'Aberto' | 'Ganhou' | 'Perdeu' | 'Cancelado' | 'Devolvido';
export const STATUSES: TicketStatus[] = ['Aberto', 'Ganhou', 'Perdeu', 'Cancelado', 'Devolvido'];

/**
 * One row of the tickets table. valor_apostado, retorno_possivel, retorno_cambista and comicao are
 * in cents, while cotacao is passed on unconverted.
 */
export type TicketRow = {
  id: number;
  cupom: string;
  user_id: number;
  kind: TicketKind;
  modalidade: string;
  tipo: string;
  status: TicketStatus;
  cliente: string;
  valor_apostado: number;
  retorno_possivel: number;
  retorno_cambista: number;
  comicao: number;
  cotacao: number;
  balance: BalanceKind;
  live: number;
  concurso: string | null;
  pool_id: number | null;
  created_at: string;
};

/**
 * The game's names and images are copied into each selection, so a printout doesn't need the event
 * row for them. match_id is used later only to look up a score, and without it that lookup is
 * skipped.
 */
export type SelectionInput = {
  uuid?: string | null;
  match_id?: number | null;
  sport: string;
  match_temp: string;
  league: string;
  league_cc: string;
  home: string;
  away: string;
  image_home: string;
  image_away: string;
  score?: string;
  group_opp: string;
  type: string;
  palpite: string;
  cotacao: number | null;
  status: TicketStatus;
};

/** The game a selection is on, as a ticket keeps it. */
export function selectionGame(row: EventRow) {
  return {
    match_id: row.id,
    sport: row.sport_name,
    match_temp: row.start,
    league: row.league,
    league_cc: row.league_cc,
    home: row.home,
    away: row.away,
    image_home: row.image_home,
    image_away: row.image_away,
  };
}

/**
 * id and cupom are left out because insertTicket produces both. Fill the list that fits the kind:
 * numbers for 'loto', selections otherwise, since the readers look only at that one.
 */
export type NewTicket = Omit<TicketRow, 'id' | 'cupom'> & {
  selections?: SelectionInput[];
  numbers?: number[];
};

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread on paper. With capitals only, the
 * case-blind lookup in ownTicketByCupom can't confuse two codes.
 */
const CUPOM_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh ticket code: eight letters and digits drawn from the system's random source. */
export function newCupom(): string {
  let code = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 31 and never falls off the
  // end. Eight draws from 32 characters give 2^40 possible codes.
  for (let i = 0; i < 8; i++) code += CUPOM_LETTERS[randomInt(CUPOM_LETTERS.length)];
  return code;
}

/** Stores a ticket with its selections or numbers under a code no other ticket has. Call inside a transaction. */
export function insertTicket(db: Db, t: NewTicket): { id: number; cupom: string } {
  const insert = db.prepare(
    `INSERT INTO tickets (cupom, user_id, kind, modalidade, tipo, status, cliente, valor_apostado,
       retorno_possivel, retorno_cambista, comicao, cotacao, balance, live, concurso, pool_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taken = db.prepare('SELECT 1 FROM tickets WHERE cupom = ?');
  let cupom = newCupom();
  // Draws again until no ticket has the code. The caller's transaction keeps this check and the
  // inserts together, and a failure in a later insert can then undo the ticket row too.
  while (taken.get(cupom)) cupom = newCupom();
  const r = insert.run(
    cupom,
    t.user_id,
    t.kind,
    t.modalidade,
    t.tipo,
    t.status,
    t.cliente,
    t.valor_apostado,
    t.retorno_possivel,
    t.retorno_cambista,
    t.comicao,
    t.cotacao,
    t.balance,
    t.live,
    t.concurso,
    t.pool_id,
    t.created_at,
  );
  // The child rows below are tied to the ticket by this id, so the ticket has to be inserted
  // before them.
  const id = Number(r.lastInsertRowid);
  const sel = db.prepare(
    `INSERT INTO ticket_selections (ticket_id, position, uuid, match_id, sport, match_temp, league, league_cc,
       home, away, image_home, image_away, score, group_opp, type, palpite, cotacao, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes the position, which selectionsOf sorts by to restore the order given.
  // A missing score is stored as '', the value that makes scoreOf turn to the event.
  (t.selections ?? []).forEach((s, i) =>
    sel.run(
      id,
      i,
      s.uuid ?? null,
      s.match_id ?? null,
      s.sport,
      s.match_temp,
      s.league,
      s.league_cc,
      s.home,
      s.away,
      s.image_home,
      s.image_away,
      s.score ?? '',
      s.group_opp,
      s.type,
      s.palpite,
      s.cotacao,
      s.status,
    ),
  );
  const num = db.prepare(
    'INSERT INTO ticket_numbers (ticket_id, position, dezena) VALUES (?, ?, ?)',
  );
  (t.numbers ?? []).forEach((n, i) => num.run(id, i, n));
  return { id, cupom };
}

/** A ticket of this agent, or undefined (another agent's ticket is as good as missing). */
export function ownTicket(db: Db, userId: number, id: number): TicketRow | undefined {
  // Ownership is part of the query, so callers get the same undefined for a foreign id and an
  // unknown one.
  return db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(id, userId) as
    TicketRow | undefined;
}

/**
 * Finds this agent's ticket by a typed code, ignoring outer spaces and case: ' abcd2345 ' finds
 * ABCD2345.
 */
export function ownTicketByCupom(db: Db, userId: number, cupom: string): TicketRow | undefined {
  return db
    .prepare('SELECT * FROM tickets WHERE cupom = ? COLLATE NOCASE AND user_id = ?')
    .get(cupom.trim(), userId) as TicketRow | undefined;
}

type SelectionRow = SelectionInput & { id: number; position: number; score: string };

function selectionsOf(db: Db, ticketId: number): SelectionRow[] {
  return db
    .prepare('SELECT * FROM ticket_selections WHERE ticket_id = ? ORDER BY position')
    .all(ticketId) as SelectionRow[];
}

/**
 * Total, open and hit counts for the full form. listTickets works out total and open by the same
 * rules in its own SQL, so change both together.
 */
function counts(db: Db, t: TicketRow) {
  if (t.kind === 'loto') {
    const n = db
      .prepare('SELECT COUNT(*) AS n FROM ticket_numbers WHERE ticket_id = ?')
      .get(t.id) as {
      n: number;
    };
    // Numbers have no status of their own, so the ticket's status decides for all of them: ten
    // numbers count as 10 open while it is 'Aberto' and 0 afterwards. Hits stay 0 for this kind.
    return { total: n.n, open: t.status === 'Aberto' ? n.n : 0, hits: 0 };
  }
  // SUM over no rows is NULL in SQL; COALESCE turns it into 0 for a ticket without selections.
  const r = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN status = 'Aberto' THEN 1 ELSE 0 END), 0) AS open,
              COALESCE(SUM(CASE WHEN status = 'Ganhou' THEN 1 ELSE 0 END), 0) AS hits
         FROM ticket_selections WHERE ticket_id = ?`,
    )
    .get(t.id) as { total: number; open: number; hits: number };
  return r;
}

type ListedRow = Pick<
  TicketRow,
  | 'id'
  | 'cupom'
  | 'status'
  | 'kind'
  | 'modalidade'
  | 'tipo'
  | 'valor_apostado'
  | 'retorno_possivel'
  | 'comicao'
  | 'cliente'
  | 'created_at'
> & { sel_total: number; sel_open: number; num_total: number };

const LIST_COLUMNS = `t.id, t.cupom, t.status, t.kind, t.modalidade, t.tipo, t.valor_apostado,
              t.retorno_possivel, t.comicao, t.cliente, t.created_at,
              (SELECT COUNT(*) FROM ticket_selections s WHERE s.ticket_id = t.id) AS sel_total,
              (SELECT COUNT(*) FROM ticket_selections s
                WHERE s.ticket_id = t.id AND s.status = 'Aberto') AS sel_open,
              (SELECT COUNT(*) FROM ticket_numbers n WHERE n.ticket_id = t.id) AS num_total`;

function listedJson(t: ListedRow) {
  const total = t.kind === 'loto' ? t.num_total : t.sel_total;
  const open = t.kind === 'loto' ? (t.status === 'Aberto' ? total : 0) : t.sel_open;
  return ticketListJson(t, { total, open });
}

/**
 * Tickets in the list form, newest first, with the counts of their selections
 * (or numbers) worked out in the same query. `where` is fixed SQL over the
 * tickets' columns; every value goes through `args`.
 */
export function listTickets(
  db: Db,
  where: string,
  args: (string | number)[],
  limit: number,
  offset = 0,
) {
  const rows = db
    .prepare(
      `SELECT ${LIST_COLUMNS} FROM tickets t WHERE ${where}
        ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as ListedRow[];
  return rows.map(listedJson);
}

/** How many tickets `where` takes in. */
export function countTickets(db: Db, where: string, args: (string | number)[]): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM tickets t WHERE ${where}`).get(...args) as { n: number }
  ).n;
}

const LIST_CHUNK = 100;

/**
 * The whole list of `where` as JSON text, read and written a hundred tickets at
 * a time, with the other requests let in between: a long list never holds up
 * the agents asking for little. Each piece carries on from the last ticket of
 * the one before (newest first), so tickets sold meanwhile neither repeat nor
 * shift the list.
 */
export async function* ticketListText(
  db: Db,
  where: string,
  args: (string | number)[],
): AsyncGenerator<string> {
  const first = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM tickets t WHERE ${where}
      ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
  );
  const next = db.prepare(
    `SELECT ${LIST_COLUMNS} FROM tickets t WHERE (${where}) AND (t.created_at, t.id) < (?, ?)
      ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
  );
  let rows = first.all(...args, LIST_CHUNK) as ListedRow[];
  let written = 0;
  yield '[';
  while (rows.length > 0) {
    const text = rows.map((t) => JSON.stringify(listedJson(t))).join(',');
    yield written === 0 ? text : `,${text}`;
    written += rows.length;
    if (rows.length < LIST_CHUNK) break;
    const last = rows[rows.length - 1]!;
    await new Promise<void>((resolve) => setImmediate(resolve));
    rows = next.all(...args, last.created_at, last.id, LIST_CHUNK) as ListedRow[];
  }
  yield ']';
}

/** The ticket in the list form of the search. Amounts go as numeric texts, shown as they come. */
function ticketListJson(t: ListedRow, c: { total: number; open: number }) {
  return {
    id: t.id,
    cupom: t.cupom,
    status: t.status,
    modalidade: t.modalidade,
    tipo: t.tipo,
    valor_apostado: centsText(t.valor_apostado),
    retorno_possivel: centsText(t.retorno_possivel),
    comicao: centsText(t.comicao),
    cliente: t.cliente,
    created_at: t.created_at,
    andamento_palpites: c.open,
    total_palpites: c.total,
  };
}

/** The score of a selection: the event's current or final one when it has started, else the stored one. */
function scoreOf(db: Db, s: SelectionRow, nowMs: number): string {
  // A stored score wins; the event is consulted only when the stored one is empty.
  if (s.score) return s.score;
  if (!s.match_id) return '';
  const row = eventById(db, s.match_id);
  if (!row) return '';
  const st = stateOf(row, nowMs);
  // Before the start there is no score to show; afterwards 2 for home and 1 for away gives '2-1'.
  return st.phase === 'pre' ? '' : `${st.home}-${st.away}`;
}

function poolOf(db: Db, poolId: number) {
  const pool = db.prepare('SELECT id, name, tipo FROM pools WHERE id = ?').get(poolId) as
    { id: number; name: string; tipo: string } | undefined;
  // An unknown pool gives undefined, and ticketFullJson then leaves out the accumulated field
  // altogether.
  if (!pool) return undefined;
  const awards = db
    .prepare('SELECT qt_win, price FROM pool_awards WHERE pool_id = ? ORDER BY position')
    .all(poolId) as { qt_win: number; price: number }[];
  return {
    ...pool,
    // both namings of a prize tier: the bet ticket reads qt_win/price, the pool ticket qty/award_price
    awards: awards.map((a) => ({
      qt_win: a.qt_win,
      price: fromCents(a.price),
      qty: a.qt_win,
      award_price: centsText(a.price),
    })),
  };
}

/** The ticket in its full form, for the printouts. */
export function ticketFullJson(db: Db, t: TicketRow, nowMs: number) {
  // The agent's row must exist, since its name is read below without a check.
  const vendedor = db.prepare('SELECT name FROM users WHERE id = ?').get(t.user_id) as {
    name: string;
  };
  const c = counts(db, t);
  const selections = t.kind === 'loto' ? [] : selectionsOf(db, t.id);
  const numbers =
    t.kind === 'loto'
      ? (db
          .prepare('SELECT id, dezena FROM ticket_numbers WHERE ticket_id = ? ORDER BY position')
          .all(t.id) as { id: number; dezena: number }[])
      : [];
  const pool = t.kind === 'pool' && t.pool_id ? poolOf(db, t.pool_id) : undefined;
  // Some amounts go through fromCents and others through centsText, so keep each field's form when
  // editing. A pool ticket's selections appear twice, in palpites and, in shorter form, in
  // guess_accumulated.
  return {
    id: t.id,
    cupom: t.cupom,
    status: t.status,
    tipo: t.tipo,
    modalidade: t.modalidade,
    created_at: t.created_at,
    cliente: t.cliente,
    vendedor: vendedor.name,
    total_palpites: c.total,
    acertos_palpites: c.hits,
    andamento_palpites: c.open,
    cotacao: t.cotacao,
    valor_apostado: fromCents(t.valor_apostado),
    retorno_possivel: centsText(t.retorno_possivel),
    retorno_cambista: fromCents(t.retorno_cambista),
    comicao: centsText(t.comicao),
    palpites: selections.map((s) => ({
      id: s.id,
      sport: s.sport,
      match_temp: s.match_temp,
      league: s.league,
      league_cc: s.league_cc,
      home: s.home,
      away: s.away,
      image_home: s.image_home,
      image_away: s.image_away,
      score: scoreOf(db, s, nowMs),
      group_opp: s.group_opp,
      type: s.type,
      palpite: s.palpite,
      cotacao: s.cotacao,
      status: s.status,
    })),
    palpites_loto: numbers,
    concurso: t.concurso ?? '',
    ...(pool ? { accumulated: pool } : {}),
    guess_accumulated:
      t.kind === 'pool'
        ? selections.map((s) => ({
            date: s.match_temp,
            home: s.home,
            away: s.away,
            guess: s.palpite,
            status: s.status,
          }))
        : [],
  };
}
