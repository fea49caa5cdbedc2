import type { Db } from './db';

/** What every route needs: the database and the clock. */
export type Site = {
  db: Db;
  now: () => Date;
};
