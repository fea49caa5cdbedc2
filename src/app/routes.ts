/*
 * Types the parameters of the app's routes, joining the ticket routes to the screens listed here;
 * a route typed undefined is opened without parameters.
 */
import type { SlipRouteParams } from '../slip/slipRoute';
import type { TicketRouteParams } from '../tickets/ticketRoutes';

/** Route parameters; each screen reads only what its callers pass. */
export type RootParamList = TicketRouteParams & {
  Match:
    | {
        /**
         * Typed unknown, so a reader has to narrow the value before using it.
         */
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
   * The id may be a number or a string, so 7 and '7' both pass the type check.
   */
  Accumulated: { id?: number | string; [key: string]: unknown } | undefined;
  AccumulatedList: undefined;
  Reports: undefined;
  Cashier: undefined;
  Ticket: SlipRouteParams;
  PinAccumulated: { validatePin?: boolean } | undefined;
  searchTicket: undefined;
  Login: undefined;
};
