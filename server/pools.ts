/*
 * Keeps betting pools over football games in the database and builds the JSON that the screens
 * read. Looking up pools on offer first runs ensureOpenPools, so such a read can also insert rows.
 * A pool spans three tables: its own row, its games and its awards, the last two ordered by a
 * position column. Whether a pool is open is not stored; it follows from comparing close_ms with
 * the time the caller passes in. Amounts stay in cents until the JSON builders convert them.
 */
import { dateTimeText, dayText, startOfDay } from './clock';
import type { Db } from './db';
import { centsText, fromCents } from './money';
import { ensureDays, stateOf, type EventRow } from './sports/events';

/**
 * Both texts are stored in pools.tipo and matched by equality, so changing one makes pools saved
 * under the old text invisible to ensureOpenPools and openPoolOf.
 */
export const WINNER = 'Vencedor do Encontro';
export const EXACT = 'Placar Exato';

/**
 * close_at and close_ms hold the same moment, as text for display and as epoch milliseconds for
 * comparing; createPool takes both from the first game.
 */
export type PoolRow = {
  id: number;
  name: string;
  tipo: string;
  price: number;
  close_at: string;
  close_ms: number;
  created_at: string;
};

/**
 * qt_win is the number of hits the award is for; price is its prize in cents.
 */
type Award = { qt_win: number; price: number };

/** Creates a pool over the given games; it closes when the first game starts. */
export function createPool(
  db: Db,
  p: { name: string; tipo: string; price: number; games: EventRow[]; awards: Award[]; now: Date },
): number {
  // Needs at least one game, because reduce without a start value throws on an empty array;
  // ensureOpenPools passes two or more.
  const first = p.games.reduce((a, b) => (a.start_ms <= b.start_ms ? a : b));
  const r = db
    .prepare(
      'INSERT INTO pools (name, tipo, price, close_at, close_ms, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(p.name, p.tipo, p.price, first.start, first.start_ms, dateTimeText(p.now));
  const id = Number(r.lastInsertRowid);
  const game = db.prepare(
    'INSERT INTO pool_matches (pool_id, position, event_id) VALUES (?, ?, ?)',
  );
  // Sorts a copy, so the caller's array keeps its order. The index becomes the position that
  // poolGames later orders by.
  [...p.games].sort((a, b) => a.start_ms - b.start_ms).forEach((g, i) => game.run(id, i, g.id));
  const award = db.prepare(
    'INSERT INTO pool_awards (pool_id, position, qt_win, price) VALUES (?, ?, ?, ?)',
  );
  p.awards.forEach((a, i) => award.run(id, i, a.qt_win, a.price));
  return id;
}

/** Football games of a day between two hours, one per league, in start order. */
export function gamesOn(
  db: Db,
  day: Date,
  fromHour: number,
  toHour: number,
  count: number,
): EventRow[] {
  // Characters 12 and 13 of start are the hour, compared as text, which is why the bounds are
  // padded to two digits. The upper hour is excluded: 15 and 22 admit starts from 15:00 to 21:59.
  const rows = db
    .prepare(
      `SELECT * FROM events WHERE sport_id = 1 AND day = ? AND substr(start, 12, 2) >= ? AND substr(start, 12, 2) < ?
       ORDER BY start_ms, id`,
    )
    .all(
      dayText(day),
      String(fromHour).padStart(2, '0'),
      String(toHour).padStart(2, '0'),
    ) as EventRow[];
  const out: EventRow[] = [];
  const leagues = new Set<string>();
  // Rows come in start order, so the earliest game of each league is the one kept. The result can
  // hold fewer than count games when the day has too few leagues.
  for (const r of rows) {
    if (leagues.has(r.league)) continue;
    leagues.add(r.league);
    out.push(r);
    if (out.length === count) break;
  }
  return out;
}

/**
 * Templates for the pools that ensureOpenPools creates. Prices are in cents (500 is 5.00),
 * dayOffset counts days from today, and hours are the bounds handed to gamesOn.
 */
const KINDS = [
  {
    tipo: WINNER,
    name: 'Acumuladão da Rodada',
    price: 500,
    dayOffset: 1,
    hours: [15, 22] as const,
    count: 6,
    awards: [
      { qt_win: 6, price: 500_000 },
      { qt_win: 5, price: 50_000 },
      { qt_win: 4, price: 5_000 },
    ],
  },
  {
    tipo: EXACT,
    name: 'Acumuladão Placar Exato',
    price: 1000,
    dayOffset: 2,
    hours: [16, 22] as const,
    count: 4,
    awards: [
      { qt_win: 4, price: 1_000_000 },
      { qt_win: 3, price: 100_000 },
      { qt_win: 2, price: 10_000 },
    ],
  },
];

/** Keeps one open pool of each kind, so the demo never runs out of pools to sell. */
export function ensureOpenPools(db: Db, now: Date): void {
  // Has to come first, since gamesOn below only reads what is already in the events table.
  ensureDays(db, now);
  for (const k of KINDS) {
    const open = db
      .prepare('SELECT 1 FROM pools WHERE tipo = ? AND close_ms > ?')
      .get(k.tipo, now.getTime());
    if (open) continue;
    const games = gamesOn(db, startOfDay(now, k.dayOffset), k.hours[0], k.hours[1], k.count);
    // With fewer than two games no pool is made for this kind; the next call tries again.
    if (games.length < 2) continue;
    createPool(db, { name: k.name, tipo: k.tipo, price: k.price, games, awards: k.awards, now });
  }
}

/** The open pool of a kind. */
export function openPoolOf(db: Db, tipo: string, now: Date): PoolRow | undefined {
  // Can still end in undefined, when too few games were found to create a pool.
  ensureOpenPools(db, now);
  return db
    .prepare('SELECT * FROM pools WHERE tipo = ? AND close_ms > ? ORDER BY close_ms LIMIT 1')
    .get(tipo, now.getTime()) as PoolRow | undefined;
}

export function poolById(db: Db, id: number): PoolRow | undefined {
  return db.prepare('SELECT * FROM pools WHERE id = ?').get(id) as PoolRow | undefined;
}

export function poolGames(db: Db, poolId: number): EventRow[] {
  return db
    .prepare(
      `SELECT e.* FROM pool_matches m JOIN events e ON e.id = m.event_id WHERE m.pool_id = ? ORDER BY m.position`,
    )
    .all(poolId) as EventRow[];
}

export function poolAwards(db: Db, poolId: number): Award[] {
  return db
    .prepare('SELECT qt_win, price FROM pool_awards WHERE pool_id = ? ORDER BY position')
    .all(poolId) as Award[];
}

/** Pools on offer: the open ones and those closed in the last three days. */
export function activePools(db: Db, now: Date): PoolRow[] {
  ensureOpenPools(db, now);
  // Open pools pass this test too, as their close_ms lies beyond now. The window is 3 × 86,400,000
  // = 259,200,000 ms.
  return db
    .prepare('SELECT * FROM pools WHERE close_ms > ? ORDER BY close_ms DESC, id DESC')
    .all(now.getTime() - 3 * 86_400_000) as PoolRow[];
}

/**
 * Leaves the score keys out entirely before the game starts, so a reader can tell "not started"
 * from 0–0.
 */
function gameJson(g: EventRow, nowMs: number) {
  const st = stateOf(g, nowMs);
  return {
    id: g.id,
    date: g.start,
    league: g.league,
    home: g.home,
    away: g.away,
    home_image: g.image_home,
    away_image: g.image_away,
    ...(st.phase === 'pre' ? {} : { home_score: st.home, away_score: st.away }),
  };
}

/** Highest prize of a pool, in cents. */
export function maxAward(db: Db, poolId: number): number {
  // The leading 0 covers a pool without awards, where Math.max of nothing would give -Infinity.
  return Math.max(0, ...poolAwards(db, poolId).map((a) => a.price));
}

/** A pool in the list form. */
export function poolListJson(db: Db, p: PoolRow, nowMs: number) {
  // Strictly greater, as in the queries: a pool whose first game starts exactly now is already
  // closed.
  const open = p.close_ms > nowMs;
  return {
    id: p.id,
    name: p.name,
    tipo: p.tipo,
    price: fromCents(p.price),
    max_award: centsText(maxAward(db, p.id)),
    date: p.close_at,
    matches: poolGames(db, p.id).map((g) => gameJson(g, nowMs)),
    status: open ? 'Aberto' : 'Encerrado',
    canBet: open ? 1 : 0,
  };
}

/** A pool in the full form that the bet screen shows and sends back. */
export function poolFullJson(db: Db, p: PoolRow, nowMs: number) {
  return {
    ...poolListJson(db, p, nowMs),
    awards: poolAwards(db, p.id).map((a) => ({ qt_win: a.qt_win, price: centsText(a.price) })),
  };
}

/** The result of a game as a winner pool names it. */
export function winnerOf(home: number, away: number): 'Casa' | 'Empate' | 'Fora' {
  return home > away ? 'Casa' : home < away ? 'Fora' : 'Empate';
}
