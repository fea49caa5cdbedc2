import { dateTimeText, dayIndex, dayText, startOfDay } from '../clock';
import type { Db } from '../db';
import { hashText, pick } from '../random';
import { SPORTS, sportById, teamImage, type SportDef } from './catalogue';
import { eventState, type EventState } from './live';
import { eventOdds, furtherMarketCount, type OddKind, type OddJson } from './markets';

/** An event as stored. */
export type EventRow = {
  id: number;
  day: string;
  sport_id: number;
  sport_name: string;
  league: string;
  league_cc: string;
  country: string;
  home: string;
  away: string;
  image_home: string;
  image_away: string;
  start: string;
  start_ms: number;
  seed: number;
};

/** Days before and after today that the site keeps events for. */
export const DAYS_BACK = 1;
export const DAYS_AHEAD = 3;

/** Start minute (after midnight) of the k-th event of a sport on a day: spread over the whole day. */
function startMinute(sport: SportDef, k: number): number {
  const spacing = 1440 / sport.perDay;
  const offset = (SPORTS.indexOf(sport) * 5) % Math.max(5, Math.floor(spacing / 5) * 5);
  return Math.min(1435, Math.floor((k * spacing) / 5) * 5 + offset);
}

/** Generates the events of one day, once; the same day always gets the same events. */
export function ensureDay(db: Db, day: Date): void {
  const key = dayText(day);
  if (db.prepare('SELECT 1 FROM event_days WHERE day = ?').get(key)) return;
  const insert = db.prepare(
    `INSERT OR IGNORE INTO events (id, day, sport_id, sport_name, league, league_cc, country, home, away,
       image_home, image_away, start, start_ms, seed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const base = dayIndex(day) * 1000;
  db.transaction(() => {
    let n = 0;
    for (const sport of SPORTS) {
      for (let k = 0; k < sport.perDay; k++) {
        const league = sport.leagues[k % sport.leagues.length]!;
        const teams = league.teams;
        const i = pick(0, teams.length - 1, key, sport.sport_id, k, 'home');
        let j = pick(0, teams.length - 2, key, sport.sport_id, k, 'away');
        if (j >= i) j++;
        const minute = startMinute(sport, k);
        const start = new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          Math.floor(minute / 60),
          minute % 60,
        );
        const home = teams[i]!;
        const away = teams[j]!;
        insert.run(
          base + n,
          key,
          sport.sport_id,
          sport.name,
          league.league,
          league.league_cc,
          league.country,
          home,
          away,
          teamImage(home),
          teamImage(away),
          dateTimeText(start),
          start.getTime(),
          hashText(`${key}|${sport.sport_id}|${k}`),
        );
        n++;
      }
    }
    db.prepare('INSERT INTO event_days (day) VALUES (?)').run(key);
  })();
}

/** Makes sure the days around `now` have their events. */
export function ensureDays(db: Db, now: Date): void {
  for (let d = -DAYS_BACK; d <= DAYS_AHEAD; d++) ensureDay(db, startOfDay(now, d));
}

export function eventById(db: Db, id: number): EventRow | undefined {
  return db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
}

export function stateOf(row: EventRow, nowMs: number): EventState {
  return eventState(sportById(row.sport_id)!, row.seed, row.start_ms, nowMs);
}

export function oddsOf(row: EventRow, kind: OddKind, nowMs: number, mainOnly = false): OddJson[] {
  const sport = sportById(row.sport_id)!;
  return eventOdds(
    { id: row.id, sport, seed: row.seed },
    kind,
    stateOf(row, nowMs),
    nowMs,
    mainOnly,
  );
}

/** The `Event` record: the event, its clock and score, and the board's prices. */
export function eventJson(row: EventRow, nowMs: number) {
  const st = stateOf(row, nowMs);
  const live = st.phase === 'live';
  const sport = sportById(row.sport_id)!;
  return {
    id: row.id,
    event_id: `EV${row.id}`,
    sport_id: row.sport_id,
    sport_name: row.sport_name,
    league: row.league,
    league_cc: row.league_cc,
    date: row.start,
    time: live ? st.minute : '',
    time_status: live ? 1 : 0,
    live_status: live && st.secondHalf ? 1 : 0,
    home: row.home,
    away: row.away,
    image_home: row.image_home,
    image_away: row.image_away,
    fullTimeScoreHome: st.home,
    fullTimeScoreAway: st.away,
    halfTimeScoreHome: st.halfHome,
    halfTimeScoreAway: st.halfAway,
    numberOfCornersHome: st.cornersHome,
    numberOfCornersAway: st.cornersAway,
    numberOfYellowCardsHome: st.yellowHome,
    numberOfYellowCardsAway: st.yellowAway,
    numberOfRedCardsHome: st.redHome,
    numberOfRedCardsAway: st.redAway,
    count: furtherMarketCount(sport),
    odds: oddsOf(row, live ? 'ao-vivo' : 'pre', nowMs, true),
  };
}

/** Lower case without accents, for searching. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** `confronto`: a text found in a team or league name, or the start time ("HH:mm"). */
export function matchesSearch(row: EventRow, search: string): boolean {
  const q = fold(search.trim());
  if (q === '') return true;
  return [row.home, row.away, row.league, row.start.slice(11, 16)].some((t) => fold(t).includes(q));
}

/** Groups events by league, in the order of the sport's catalogue (which keeps countries together). */
export function groupByLeague<T>(rows: EventRow[], toJson: (r: EventRow) => T) {
  const order = new Map<string, number>();
  SPORTS.forEach((s, si) =>
    s.leagues.forEach((l, li) => order.set(`${s.sport_id}|${l.league}`, si * 100 + li)),
  );
  const groups = new Map<
    string,
    { league: string; league_cc: string; events: T[]; rank: number }
  >();
  for (const r of rows) {
    const key = `${r.sport_id}|${r.league}`;
    let g = groups.get(key);
    if (!g) {
      g = { league: r.league, league_cc: r.league_cc, events: [], rank: order.get(key) ?? 9999 };
      groups.set(key, g);
    }
    g.events.push(toJson(r));
  }
  return [...groups.values()]
    .sort((a, b) => a.rank - b.rank)
    .map(({ league, league_cc, events }) => ({ league, league_cc, events }));
}

/** Pre-game events of a sport on a day that have not started yet, by start. */
export function upcomingOnDay(db: Db, sportId: number, day: string, nowMs: number): EventRow[] {
  return db
    .prepare(
      'SELECT * FROM events WHERE sport_id = ? AND day = ? AND start_ms > ? ORDER BY start_ms, id',
    )
    .all(sportId, day, nowMs) as EventRow[];
}

/** Events of a sport in play at `nowMs`. */
export function liveEvents(db: Db, sportId: number, nowMs: number): EventRow[] {
  const sport = sportById(sportId);
  if (!sport) return [];
  return db
    .prepare(
      'SELECT * FROM events WHERE sport_id = ? AND start_ms <= ? AND start_ms > ? ORDER BY start_ms, id',
    )
    .all(sportId, nowMs, nowMs - sport.liveMinutes * 60_000) as EventRow[];
}

/** Upcoming events of one league over the days the site offers. */
export function upcomingInLeague(
  db: Db,
  sportId: number,
  league: string,
  nowMs: number,
): EventRow[] {
  return db
    .prepare(
      'SELECT * FROM events WHERE sport_id = ? AND league = ? AND start_ms > ? ORDER BY start_ms, id',
    )
    .all(sportId, league, nowMs) as EventRow[];
}
