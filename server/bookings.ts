import { randomBytes, randomInt } from 'node:crypto';

import { dateTimeText } from './clock';
import type { Db } from './db';
import type { Account } from './http/auth';
import { conflict, notFound } from './http/errors';
import { limitsOf } from './limits';
import { fromCents } from './money';
import { maxAward, openPoolOf, poolGames } from './pools';
import { placePoolBet } from './selling/poolBet';
import { sportsMoney } from './selling/saleMoney';
import { acceptSelections, placeSportsBet } from './selling/sportsBet';
import { ensureDays, oddsOf, type EventRow } from './sports/events';
import { isOpen, oddUuid, type OddJson } from './sports/markets';
import { ownTicketByCupom } from './tickets';

/**
 * Tickets that customers book on the house's site and bring to an agent by
 * their code (the PIN). A sports booking names its games by when they start
 * counted from "now", so the demo bookings never go stale.
 */
type SportPlan = {
  kind: 'sport';
  picks: ({ offsetMin: number; market: number; outcome: number } | { blocked: true })[];
};
type PoolPlan = { kind: 'pool'; guesses: string[] };

type BookingRow = {
  id: number;
  /** The id a booking goes by in answers: random, so no booking can be reached by counting. */
  public_id: string | null;
  code: string;
  kind: 'sport' | 'pool';
  cliente: string;
  valor_apostado: number;
  pool_tipo: string | null;
  plan: string;
  ticket_id: number | null;
  created_at: string;
};

export const DEMO_BOOKINGS = [
  {
    code: 'PIN1001',
    kind: 'sport',
    cliente: 'Roberto Dias',
    valor: 20,
    plan: {
      kind: 'sport',
      picks: [
        { offsetMin: 120, market: 0, outcome: 0 },
        { offsetMin: 240, market: 2, outcome: 0 },
        { offsetMin: 26 * 60, market: 0, outcome: 2 },
      ],
    },
  },
  {
    code: 'PIN1002',
    kind: 'sport',
    cliente: 'Sílvia Campos',
    valor: 10,
    plan: {
      kind: 'sport',
      picks: [
        { offsetMin: 180, market: 0, outcome: 0 },
        { offsetMin: -20, market: 0, outcome: 1 },
        { blocked: true },
        { offsetMin: 300, market: 3, outcome: 2 },
      ],
    },
  },
  {
    code: 'PIN2001',
    kind: 'pool',
    cliente: 'Paula Nunes',
    poolTipo: 'Vencedor do Encontro',
    plan: { kind: 'pool', guesses: ['Casa', 'Empate', 'Fora', 'Casa', 'Casa', 'Fora'] },
  },
  {
    code: 'PIN2002',
    kind: 'pool',
    cliente: 'Marcos Teles',
    poolTipo: 'Placar Exato',
    plan: { kind: 'pool', guesses: ['1-0', '2-2', '0-1', '3-1'] },
  },
] as const;

export const NOT_FOUND = 'Bilhete não encontrado.';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The code of a new booking: "PIN" and twelve letters and digits from the
 * system's random source (60 bits), so codes cannot be found by walking them.
 */
export function newBookingCode(): string {
  let code = 'PIN';
  for (let i = 0; i < 12; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

const newPublicId = () => `R${randomBytes(15).toString('base64url')}`;

export type NewBooking = {
  kind: 'sport' | 'pool';
  cliente: string;
  /** Stake in cents (a pool booking pays the pool's price). */
  valorCents: number;
  poolTipo?: string;
  /** What the booking holds (a sports or pool plan), kept as JSON. */
  plan: object;
};

/** Stores a booking under `code`, or under a new random code; answers the code. */
export function addBooking(db: Db, b: NewBooking, now: Date, code?: string): string {
  const insert = db.prepare(
    `INSERT INTO bookings (public_id, code, kind, cliente, valor_apostado, pool_tipo, plan, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taken = db.prepare('SELECT 1 FROM bookings WHERE code = ?');
  let chosen = code ?? newBookingCode();
  while (code === undefined && taken.get(chosen)) chosen = newBookingCode();
  insert.run(
    newPublicId(),
    chosen,
    b.kind,
    b.cliente,
    b.valorCents,
    b.poolTipo ?? null,
    JSON.stringify(b.plan),
    dateTimeText(now),
  );
  return chosen;
}

/** The demo bookings keep the codes the demo's guide lists. */
export function seedBookings(db: Db, now: Date): void {
  for (const b of DEMO_BOOKINGS)
    addBooking(
      db,
      {
        kind: b.kind,
        cliente: b.cliente,
        valorCents: 'valor' in b ? b.valor * 100 : 0,
        poolTipo: 'poolTipo' in b ? b.poolTipo : undefined,
        plan: b.plan,
      },
      now,
      b.code,
    );
}

function bookingByCode(db: Db, code: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE code = ? COLLATE NOCASE').get(code.trim()) as
    BookingRow | undefined;
}

/** The public id of a booking, given to it the first time it is asked for. */
function publicIdOf(db: Db, b: BookingRow): string {
  if (b.public_id) return b.public_id;
  const id = newPublicId();
  db.prepare('UPDATE bookings SET public_id = ? WHERE id = ? AND public_id IS NULL').run(id, b.id);
  return (
    db.prepare('SELECT public_id FROM bookings WHERE id = ?').get(b.id) as { public_id: string }
  ).public_id;
}

/** Notes that a session looked a booking up by its code. */
function rememberLookup(db: Db, session: string, b: BookingRow): void {
  db.prepare('INSERT OR IGNORE INTO booking_lookups (token_hash, booking_id) VALUES (?, ?)').run(
    session,
    b.id,
  );
}

/** The booking of a public id, when this session looked it up by its code. */
function bookingLookedUp(db: Db, session: string, publicId: string): BookingRow | undefined {
  return db
    .prepare(
      `SELECT b.* FROM bookings b JOIN booking_lookups l ON l.booking_id = b.id
        WHERE b.public_id = ? AND l.token_hash = ?`,
    )
    .get(publicId, session) as BookingRow | undefined;
}

/**
 * The event of a booked pick: for a game still to come, the one starting closest
 * to the booked time whose price is open; for a game booked as already started,
 * simply the closest one (it is dropped when the booking is loaded).
 */
function pickNear(
  db: Db,
  nowMs: number,
  p: { offsetMin: number; market: number; outcome: number },
): { row: EventRow; odd: OddJson } | undefined {
  const target = nowMs + p.offsetMin * 60_000;
  const rows = db
    .prepare('SELECT * FROM events WHERE sport_id = 1 ORDER BY ABS(start_ms - ?), id LIMIT 40')
    .all(target) as EventRow[];
  for (const row of rows) {
    const uuid = oddUuid('pre', row.id, p.market, p.outcome);
    const odd = oddsOf(row, 'pre', nowMs).find((o) => o.uuid === uuid);
    if (!odd) continue;
    if (p.offsetMin < 0 || (row.start_ms > nowMs && isOpen(odd))) return { row, odd };
  }
  return undefined;
}

/** The first event starting after `fromMs` whose board market has a locked price. */
function eventWithLockedPrice(
  db: Db,
  fromMs: number,
  nowMs: number,
): { row: EventRow; odd: OddJson } | undefined {
  const rows = db
    .prepare(
      'SELECT * FROM events WHERE sport_id = 1 AND start_ms > ? ORDER BY start_ms, id LIMIT 300',
    )
    .all(fromMs) as EventRow[];
  for (const row of rows) {
    const odd = oddsOf(row, 'pre', nowMs, true).find((o) => o.odd_status === 'BLOCKED');
    if (odd) return { row, odd };
  }
  return undefined;
}

type BookedPalpite = ReturnType<typeof bookedPalpite>;

/** A booked selection in the form the bet slip loads (no `match_id`, `league_cc` for the flag, no `time`). */
function bookedPalpite(row: EventRow, odd: OddJson) {
  return {
    uuid: odd.uuid,
    event_id: `EV${row.id}`,
    odd: odd.name,
    cotacao: odd.price,
    league: row.league,
    league_cc: row.league_cc,
    date: row.start,
    home: row.home,
    away: row.away,
    image_away: row.image_away,
    image_home: row.image_home,
    sport: row.sport_name,
    market: odd.market,
    type: odd.type,
  };
}

/** The selections of a sports booking as they stand now: the still-valid ones, and how many were dropped. */
function resolveSport(db: Db, account: Account, plan: SportPlan, now: Date) {
  const nowMs = now.getTime();
  const wanted: { uuid: string }[] = [];
  const shown: BookedPalpite[] = [];
  for (const p of plan.picks) {
    if ('blocked' in p) {
      const found = eventWithLockedPrice(db, nowMs + 30 * 60_000, nowMs);
      if (found) {
        wanted.push({ uuid: found.odd.uuid });
        shown.push(bookedPalpite(found.row, found.odd));
      }
      continue;
    }
    const found = pickNear(db, nowMs, p);
    if (!found) continue;
    wanted.push({ uuid: found.odd.uuid });
    shown.push(bookedPalpite(found.row, found.odd));
  }
  const { accepted } = acceptSelections(db, limitsOf(db, account.id), wanted, nowMs);
  const kept = new Set(accepted.map((a) => a.odd.uuid));
  return {
    palpites: shown.filter((p) => kept.has(p.uuid)),
    removed: plan.picks.length - kept.size,
  };
}

function preBookedSport(
  db: Db,
  account: Account,
  base: { id: number | string; code: string; cliente: string; valor: number; created_at: string },
  palpites: BookedPalpite[],
  removed: number,
) {
  const limits = limitsOf(db, account.id);
  const figures = sportsMoney(
    palpites.map((p) => p.cotacao),
    base.valor,
    limits,
  );
  return {
    id: base.id,
    cupom: base.code,
    tipo: palpites.length > 1 ? 'Casadinha' : 'Simples',
    cliente: base.cliente,
    valor_apostado: fromCents(base.valor),
    retorno_possivel: fromCents(figures.retorno),
    cotacao: figures.cotacao,
    removed_matches: removed > 0,
    qtd_removed: removed,
    created_at: base.created_at,
    palpites,
  };
}

function preBookedPool(db: Db, b: BookingRow, plan: PoolPlan, now: Date) {
  const pool = openPoolOf(db, b.pool_tipo ?? '', now);
  if (!pool) throw notFound('Não há acumuladão aberto para este bilhete.');
  const games = poolGames(db, pool.id);
  const guesses = games.map((_, i) => plan.guesses[i % plan.guesses.length]!);
  return {
    id: publicIdOf(db, b),
    cupom: b.code,
    tipo: 'Acumuladão',
    cliente: b.cliente,
    valor_apostado: fromCents(pool.price),
    retorno_possivel: fromCents(maxAward(db, pool.id)),
    removed_matches: false,
    qtd_removed: 0,
    status: b.ticket_id ? 'Validado' : 'Aberto',
    created_at: b.created_at,
    accumulated: { id: pool.id, name: pool.name, tipo: pool.tipo },
    palpites: games.map((g, i) => ({
      event_id: `EV${g.id}`,
      odd: guesses[i]!,
      league: g.league,
      league_cc: g.league_cc,
      date: g.start,
      home: g.home,
      away: g.away,
      image_away: g.image_away,
      image_home: g.image_home,
      sport: g.sport_name,
      market: pool.tipo,
      type: 'pre',
    })),
    guess_accumulated: games.map((g, i) => ({
      date: g.start,
      home: g.home,
      away: g.away,
      guess: guesses[i]!,
    })),
  };
}

/**
 * The pre-booked form of a code: a booking, or one of the agent's own sports
 * tickets (to sell it again). Pool bookings are left out when `acumuladao` is false.
 */
export function preBooked(
  db: Db,
  account: Account,
  session: string,
  code: string,
  acumuladao: boolean,
  now: Date,
) {
  ensureDays(db, now);
  const b = bookingByCode(db, code);
  if (b && (b.kind === 'sport' || acumuladao)) {
    rememberLookup(db, session, b);
    const plan = JSON.parse(b.plan) as SportPlan | PoolPlan;
    if (plan.kind === 'pool') return preBookedPool(db, b, plan, now);
    const { palpites, removed } = resolveSport(db, account, plan, now);
    return preBookedSport(
      db,
      account,
      {
        id: publicIdOf(db, b),
        code: b.code,
        cliente: b.cliente,
        valor: b.valor_apostado,
        created_at: b.created_at,
      },
      palpites,
      removed,
    );
  }
  const own = ownTicketByCupom(db, account.id, code);
  if (own && own.kind === 'sport') {
    const rows = db
      .prepare(
        'SELECT uuid FROM ticket_selections WHERE ticket_id = ? AND uuid IS NOT NULL ORDER BY position',
      )
      .all(own.id) as { uuid: string }[];
    const { accepted } = acceptSelections(db, limitsOf(db, account.id), rows, now.getTime());
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM ticket_selections WHERE ticket_id = ?').get(own.id) as {
        n: number;
      }
    ).n;
    return preBookedSport(
      db,
      account,
      {
        id: own.id,
        code: own.cupom,
        cliente: own.cliente,
        valor: own.valor_apostado,
        created_at: own.created_at,
      },
      accepted.map((a) => bookedPalpite(a.row, a.odd)),
      total - accepted.length,
    );
  }
  throw notFound(NOT_FOUND);
}

function placeBooking(db: Db, account: Account, b: BookingRow, now: Date) {
  if (b.ticket_id) throw conflict('Este bilhete já foi validado.');
  const plan = JSON.parse(b.plan) as SportPlan | PoolPlan;
  const placed = db.transaction(() => {
    let result: { id: number; cupom: string };
    if (plan.kind === 'pool') {
      const pool = openPoolOf(db, b.pool_tipo ?? '', now);
      if (!pool) throw conflict('Não há acumuladão aberto para este bilhete.');
      const games = poolGames(db, pool.id);
      result = placePoolBet(
        db,
        account,
        pool,
        games.map((_, i) => plan.guesses[i % plan.guesses.length]!),
        b.cliente,
        now,
      );
    } else {
      ensureDays(db, now);
      const { palpites, removed } = resolveSport(db, account, plan, now);
      if (removed > 0)
        throw conflict(
          `${removed} ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!`,
        );
      result = placeSportsBet(
        db,
        account,
        { valor_apostado: fromCents(b.valor_apostado), cliente: b.cliente, palpites },
        now,
      );
    }
    const done = db
      .prepare('UPDATE bookings SET ticket_id = ? WHERE id = ? AND ticket_id IS NULL')
      .run(result.id, b.id);
    if (done.changes !== 1) throw conflict('Este bilhete já foi validado.');
    return result;
  })();
  return { ...placed, message: 'Bilhete validado com sucesso!' };
}

/** Validates a pool booking brought by its code: the stored predictions are sold as a pool ticket. */
export function validatePoolBooking(db: Db, account: Account, code: string, now: Date) {
  const b = bookingByCode(db, code);
  if (!b) throw notFound(NOT_FOUND);
  if (b.kind !== 'pool') throw conflict('Esse bilhete não é um acumuladão!');
  return placeBooking(db, account, b, now);
}

/**
 * Validates a booking by its code, or by the id its lookup answered: an id
 * counts only for a booking this session looked up by its code.
 */
export function validateBooking(
  db: Db,
  account: Account,
  session: string,
  idOrCode: string,
  now: Date,
) {
  const b = bookingLookedUp(db, session, idOrCode) ?? bookingByCode(db, idOrCode);
  if (!b) throw notFound(NOT_FOUND);
  return placeBooking(db, account, b, now);
}
