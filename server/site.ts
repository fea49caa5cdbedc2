import type { Db } from './db';
import type { QuoteBook } from './selling/quotes';

/** The house's rules for sessions, logins and price quotes; all in milliseconds or counts. */
export type SiteSettings = {
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its login, used or not. */
  sessionMaxMs: number;
  /** How long the prices a sale's check answered stay good for placing it. */
  quoteWindowMs: number;
  /** The window in which wrong passwords are counted. */
  loginWindowMs: number;
  /** Wrong passwords for one login name from one address within the window before that pair is held. */
  loginFailuresPerPair: number;
  /** Wrong passwords for one login name, from addresses it never logged in from, before the name is held there. */
  loginFailuresPerName: number;
  /** Wrong passwords from one address, for names that never logged in from it, before the address is held. */
  loginFailuresPerAddress: number;
  /** The longest hold of a login name from one address; each hold in a row doubles, up to this. */
  loginLockMaxMs: number;
  /** How long an address a name logged in from is spared the looser counts. */
  loginKnownAddressMs: number;
  /** Live sessions one login may hold; a new one ends the one unused the longest. */
  sessionsPerLogin: number;
  /** The window in which an agent's lookups of booking codes are counted. */
  codeLookupWindowMs: number;
  /** Booking codes one agent may look up within the window. */
  codeLookupsPerAgent: number;
  /** Booking codes one agent may look up in vain within the window. */
  codeMissesPerAgent: number;
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Open connections one address may hold. */
  connectionsPerAddress: number;
  /** The most tickets one ticket list answers, also when the whole range is asked for. */
  ticketListMax: number;
};

export const DEFAULT_SETTINGS: SiteSettings = {
  sessionIdleMs: 12 * 3_600_000,
  sessionMaxMs: 7 * 24 * 3_600_000,
  quoteWindowMs: 10_000,
  loginWindowMs: 60_000,
  loginFailuresPerPair: 5,
  loginFailuresPerName: 20,
  loginFailuresPerAddress: 20,
  loginLockMaxMs: 15 * 60_000,
  loginKnownAddressMs: 30 * 24 * 3_600_000,
  sessionsPerLogin: 20,
  codeLookupWindowMs: 10 * 60_000,
  codeLookupsPerAgent: 120,
  codeMissesPerAgent: 10,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  connectionsPerAddress: 128,
  ticketListMax: 5_000,
};

/** What every route needs: the database, the clock and the house's settings. */
export type Site = {
  db: Db;
  now: () => Date;
  settings: SiteSettings;
  /** The prices quoted to each session by the check of its sales. */
  quotes: QuoteBook;
};
