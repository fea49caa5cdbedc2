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
  /** Wrong passwords for one login name within the window before logins are refused. */
  loginFailuresPerName: number;
  /** Wrong passwords from one address within the window before logins are refused. */
  loginFailuresPerAddress: number;
  /** The most tickets one ticket list answers, also when the whole range is asked for. */
  ticketListMax: number;
};

export const DEFAULT_SETTINGS: SiteSettings = {
  sessionIdleMs: 12 * 3_600_000,
  sessionMaxMs: 7 * 24 * 3_600_000,
  quoteWindowMs: 10_000,
  loginWindowMs: 60_000,
  loginFailuresPerName: 5,
  loginFailuresPerAddress: 20,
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
