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
 * The union of the route name strings, taken from the values of `Route`, so an entry added there
 * joins the type by itself. This depends on `as const`: without it the values would widen to
 * `string`, and a mistyped name in the list below would compile. "Login" belongs to the type but
 * not to that list.
 */
export type RouteName = (typeof Route)[keyof typeof Route];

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
