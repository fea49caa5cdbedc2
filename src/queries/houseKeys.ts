import type { League } from '../api/records';

/**
 * The cache keys of the house's answers: the session first, then the operation's path as the
 * site names it, then what the request carries. A write on the site invalidates by the
 * path alone, in every session.
 */
export const houseKeys = {
  agent: (session: number) => [session, 'user-logado'] as const,
  limits: (session: number) => [session, 'list-limites'] as const,
  customers: (session: number) => [session, 'clientes'] as const,
  /** The agent's tickets of a range, by status and coupon, as the site is asked for them. */
  tickets: (session: number, date: string, dateEnd: string, status: string, cupom: string) =>
    [session, 'bilhetes', date, dateEnd, status, cupom] as const,
  /** The report of a range and a customer. */
  report: (session: number, date1: string, date2: string, name: string) =>
    [session, 'relatorio-cambista', date1, date2, name] as const,
  /** Every market of one event, pre-game or live, found by a search text. */
  markets: (session: number, live: boolean, eventId: unknown, search: string) =>
    [
      session,
      live ? 'auth/site-list-odds-live' : 'auth/site-event-odds',
      String(eventId),
      search,
    ] as const,
  /** The agent's record as the pool's cashier sees it ("user-logado?acumuladao=true"). */
  poolAgent: (session: number) => [session, 'user-logado', 'acumuladao'] as const,
  countries: (session: number) => [session, 'site-list-countries'] as const,
  mainLeagues: (session: number) => [session, 'site-list-leagues-main'] as const,
  pools: (session: number) => [session, 'acumullateds-active'] as const,
  pool: (session: number, id: string) => [session, 'acumullated', id] as const,
};

/** What the board asks for a list by day, or for one league's events. */
export type BoardListRequest =
  | { what: 'list-events'; day: string; sport: number; search: string }
  | { what: 'site-search-league'; league: League };

export const boardKeys = {
  /** The sports of the sports bar. */
  modalities: (session: number) => [session, 'modalities'] as const,
  /** The days of the days bar. */
  days: (session: number) => [session, 'handle-dias'] as const,
  /** A list of the board: a day's events of a sport (by search text), or a league's. */
  list: (session: number, r: BoardListRequest) =>
    r.what === 'list-events'
      ? ([session, r.what, r.day, r.sport, r.search] as const)
      : ([
          session,
          r.what,
          String(r.league.sport_id),
          r.league.league,
          r.league.sport_name,
        ] as const),
};

/** The part of a key a write invalidates by: every session's answers of that operation. */
export const byPath = (path: string) => ({
  predicate: (query: { queryKey: readonly unknown[] }) => query.queryKey[1] === path,
});
