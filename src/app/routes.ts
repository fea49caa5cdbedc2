/*
 * Names the app's screens and fixes at compile time which parameters each may be opened with.
 * `Route` is the base: `RouteName` is drawn from its values, and the logged-in table is typed by
 * that union. `RootParamList` repeats the names by hand, so a new route has to be entered in both,
 * and in `loggedInRoutes` too if it belongs behind the login. Login is the one name that table
 * leaves out.
 */
import type { Accumulated, Bilhete } from '../api/records';

/** Route names, exactly as other screens navigate by them. */
export const Route = {
  Match: 'Match',
  Clients: 'Clients',
  Printer: 'Printer',
  Tables: 'Tables',
  Quininha: 'Quininha',
  Seninha: 'Seninha',
  Lotinha: 'Lotinha',
  PlusOdds: 'PlusOdds',
  Accumulated: 'Accumulated',
  AccumulatedList: 'AccumulatedList',
  Reports: 'Reports',
  Cashier: 'Cashier',
  Ticket: 'Ticket',
  PinAccumulated: 'PinAccumulated',
  searchTicket: 'searchTicket',
  PrintTicketAccumulated: 'PrintTicketAccumulated',
  PrintTicketBet: 'PrintTicketBet',
  PrintTicketLoto: 'PrintTicketLoto',
  Login: 'Login',
} as const;

/**
 * The union of the literal values, such as 'Match' | 'Clients'. Without `as const` on `Route` it
 * would widen to plain string, and a misspelt name would compile.
 */
export type RouteName = (typeof Route)[keyof typeof Route];

/** Route parameters; each screen reads only what its callers pass. */
export type RootParamList = {
  Match:
    | {
        hasLive?: unknown;
        indexLeague?: unknown;
        setDate?: unknown;
        setSportId?: unknown;
        ticketId?: string;
      }
    | undefined;
  Clients: undefined;
  Printer: undefined;
  Tables: undefined;
  Quininha: undefined;
  Seninha: undefined;
  Lotinha: undefined;
  PlusOdds: { [key: string]: unknown } | undefined;
  /**
   * The index signature lets callers pass further keys, but those read as unknown and need
   * narrowing; `id` keeps its own type.
   */
  Accumulated: { id?: number | string; [key: string]: unknown } | undefined;
  AccumulatedList: undefined;
  Reports: undefined;
  Cashier: undefined;
  Ticket: { validatePin?: boolean } | undefined;
  PinAccumulated: { validatePin?: boolean } | undefined;
  searchTicket: undefined;
  PrintTicketAccumulated:
    { id?: number | string; cupom?: string; [key: string]: unknown } | undefined;
  PrintTicketBet:
    | {
        id?: number | string;
        cupom?: string;
        closeApp?: boolean;
        bilhete?: Bilhete;
        accumulated?: Accumulated;
        [key: string]: unknown;
      }
    | undefined;
  PrintTicketLoto: { cupom?: number | string; [key: string]: unknown } | undefined;
  Login: undefined;
};

/** The logged-in route table, in order; "Match" comes first. */
export const loggedInRoutes: RouteName[] = [
  Route.Match,
  Route.Clients,
  Route.Printer,
  Route.Tables,
  Route.Quininha,
  Route.Seninha,
  Route.Lotinha,
  Route.PlusOdds,
  Route.Accumulated,
  Route.AccumulatedList,
  Route.Reports,
  Route.Cashier,
  Route.Ticket,
  Route.PinAccumulated,
  Route.searchTicket,
  Route.PrintTicketAccumulated,
  Route.PrintTicketBet,
  Route.PrintTicketLoto,
];
