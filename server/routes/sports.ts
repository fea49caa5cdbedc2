/*
 * Serves the sports programme: the bar of sports, the days on offer, events by day, live or
 * league, and the prices of one event. Query texts first pass a schema that trims, defaults and
 * converts them. The event lists call ensureDays before reading, then filter, cut out a page where
 * they have pages, and group by league. The routes for one event look it up by id and let its
 * state at the current time decide what its prices look like.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { dayLabel, dayText, parseDay, startOfDay } from '../clock';
import { notFound, parse } from '../http/errors';
import { queryText } from '../http/schemas';
import type { Site } from '../site';
import { SPORTS, sportById } from '../sports/catalogue';
import {
  DAYS_AHEAD,
  ensureDays,
  eventById,
  eventJson,
  fold,
  groupByLeague,
  liveEvents,
  matchesSearch,
  oddsOf,
  stateOf,
  upcomingInLeague,
  upcomingOnDay,
} from '../sports/events';
import type { OddJson } from '../sports/markets';
import { modalities } from '../sports/modalities';

/** Events per page of a list; a demo day fits on the first page. */
export const PAGE_SIZE = 500;

/**
 * The default is filled in before the digits are checked, so a missing or blank value becomes
 * sport 1 instead of an error. ' 9 ' gives 9 and 'abc' is refused.
 */
const sportId = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? '1' : v.trim()))
  .refine((v) => /^\d{1,6}$/.test(v), { error: 'Esporte inválido.' })
  .transform(Number);

/**
 * Pages count from 1. '0' passes the digit pattern, so the second condition is what refuses it and
 * keeps the slice below from starting at a negative index.
 */
const page = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? '1' : v.trim()))
  .refine((v) => /^\d{1,5}$/.test(v) && Number(v) >= 1, { error: 'Página inválida.' })
  .transform(Number);

/**
 * An empty day stays empty here and is replaced in the route, because today depends on the site's
 * clock at the time of the request.
 */
const listQuery = z.object(
  {
    sport_id: sportId,
    day: z
      .string()
      .optional()
      .transform((v) => (v ?? '').trim())
      .refine((v) => v === '' || parseDay(v) !== undefined, {
        error: 'Dia inválido. Use o formato AAAA-MM-DD.',
      }),
    confronto: queryText(),
    page,
  },
  { error: 'Consulta inválida.' },
);

const liveQuery = z.object(
  { sport_id: sportId, confronto: queryText(), page },
  { error: 'Consulta inválida.' },
);

/**
 * Unlike in the lists above, an empty sport_id does not become 1: it means that no sport was
 * given, and the league name decides.
 */
const leagueQuery = z.object(
  {
    sport_id: z
      .string()
      .optional()
      .transform((v) => (v ?? '').trim())
      .refine((v) => v === '' || /^\d{1,6}$/.test(v), { error: 'Esporte inválido.' }),
    league: z
      .string({ error: 'Informe o campeonato.' })
      .trim()
      .min(1, { error: 'Informe o campeonato.' })
      .max(200),
    sport_name: queryText(),
    site: queryText(),
    ignoreDate: queryText(),
  },
  { error: 'Consulta inválida.' },
);

/**
 * Twelve digits stay well within what a number holds exactly, so the conversion cannot change the
 * id.
 */
const eventParams = z.object({
  id: z
    .string()
    .regex(/^\d{1,12}$/, { error: 'Evento inválido.' })
    .transform(Number),
});
const oddsQuery = z.object(
  { search: queryText(), live: queryText(), page },
  { error: 'Consulta inválida.' },
);

/** The address of the site's own pictures, as the client reached the site. */
export function cdnBase(request: FastifyRequest): string {
  // The host includes the port if the client used one, so picture addresses also work on a local
  // port.
  return `${request.protocol}://${request.host}/cdn/`;
}

/**
 * Search and names are both folded, so case and accents do not matter, and a match in the market
 * or in the name is enough. An empty search gives the list back unfiltered.
 */
function searchOdds(odds: OddJson[], search: string): OddJson[] {
  const q = fold(search);
  if (q === '') return odds;
  return odds.filter((o) => fold(o.market).includes(q) || fold(o.name).includes(q));
}

/** Sports bar, days, event lists by day, live and league, and the markets of one event. */
export function registerSportsRoutes(app: FastifyInstance, site: Site): void {
  const { db } = site;
  const nowMs = () => site.now().getTime();

  app.get('/api/modalities', async (request) => modalities(cdnBase(request)));

  app.get('/api/handle-dias', async () => {
    const now = site.now();
    ensureDays(db, now);
    const days = [];
    // The bound is included: with DAYS_AHEAD at 3 the list has four days, today first.
    for (let d = 0; d <= DAYS_AHEAD; d++) {
      const day = startOfDay(now, d);
      days.push({ date: dayText(day), day: dayLabel(day, now) });
    }
    return days;
  });

  // Shared by the day routes. An unknown sport gives an empty list, not an error. One clock
  // reading decides both which events are still upcoming and how they are written out.
  const dayList = (sport: number, day: string, confronto: string, pageNo: number) => {
    const now = site.now();
    ensureDays(db, now);
    if (!sportById(sport)) return [];
    const rows = upcomingOnDay(db, sport, day, now.getTime()).filter((r) =>
      matchesSearch(r, confronto),
    );
    // Cut after the search, so pages count matching events only; page 2 takes rows 500 to 999.
    // Grouping comes last, so a league can continue on the next page.
    const slice = rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
    return groupByLeague(slice, (r) => eventJson(r, now.getTime()));
  };

  app.get('/api/list-events', async (request) => {
    const q = parse(listQuery, request.query);
    return dayList(q.sport_id, q.day === '' ? dayText(site.now()) : q.day, q.confronto, q.page);
  });

  // Fixed to sport 1 and tomorrow, without search and with the first page only.
  app.get('/api/partidas-amanha', async () =>
    dayList(1, dayText(startOfDay(site.now(), 1)), '', 1),
  );
  app.get('/api/partidas-depois-amanha', async () =>
    dayList(1, dayText(startOfDay(site.now(), 2)), '', 1),
  );

  app.get('/api/list-events-live', async (request) => {
    const q = parse(liveQuery, request.query);
    const now = site.now();
    ensureDays(db, now);
    const rows = liveEvents(db, q.sport_id, now.getTime()).filter((r) =>
      matchesSearch(r, q.confronto),
    );
    const slice = rows.slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE);
    return groupByLeague(slice, (r) => eventJson(r, now.getTime()));
  });

  // One element per event, each carrying that one event under `events`, so the
  // board's full layout can draw each element as an event row.
  app.get('/api/site-search-league', async (request) => {
    const q = parse(leagueQuery, request.query);
    const now = site.now();
    ensureDays(db, now);
    const wanted = fold(q.league);
    const given = q.sport_id === '' ? undefined : sportById(Number(q.sport_id));
    // The given sport counts only if it has the league. Otherwise, and when none was given, the
    // first sport in the catalogue with a league of that name is taken, so a wrong sport_id still
    // finds it.
    const sport =
      (given && given.leagues.some((l) => fold(l.league) === wanted) ? given : undefined) ??
      SPORTS.find((s) => s.leagues.some((l) => fold(l.league) === wanted));
    // The lookup below uses the catalogue's own spelling, so 'premier league' is searched as
    // 'Premier League'.
    const league = sport?.leagues.find((l) => fold(l.league) === wanted);
    if (!sport || !league) return [];
    return upcomingInLeague(db, sport.sport_id, league.league, now.getTime()).map((r) => ({
      league: r.league,
      league_cc: r.league_cc,
      events: eventJson(r, now.getTime()),
    }));
  });

  app.get('/api/auth/site-event-odds/:id', async (request) => {
    const { id } = parse(eventParams, request.params);
    const q = parse(oddsQuery, request.query);
    const row = eventById(db, id);
    if (!row) throw notFound('Evento não encontrado.');
    // Asks for the pre-game prices whatever the state of the match; once it has started they come
    // back blocked.
    return searchOdds(oddsOf(row, 'pre', nowMs()), q.search);
  });

  app.get('/api/auth/site-list-odds-live/:id', async (request) => {
    const { id } = parse(eventParams, request.params);
    const q = parse(oddsQuery, request.query);
    const row = eventById(db, id);
    if (!row) throw notFound('Evento não encontrado.');
    return searchOdds(oddsOf(row, 'ao-vivo', nowMs()), q.search);
  });

  app.get('/api/list-odds/:id', async (request) => {
    const { id } = parse(eventParams, request.params);
    const q = parse(oddsQuery, request.query);
    const row = eventById(db, id);
    if (!row) throw notFound('Evento não encontrado.');
    // Phase and prices use the same moment. With two readings, a kick-off in between could give
    // pre-game prices that are already closed.
    const now = nowMs();
    const kind = stateOf(row, now).phase === 'live' ? 'ao-vivo' : 'pre';
    // This list has pages of 50 prices, not PAGE_SIZE: page 2 holds indexes 50 to 99, and a page
    // past the end is empty.
    return oddsOf(row, kind, now).slice((q.page - 1) * 50, q.page * 50);
  });
}
