import { seedBookings } from './bookings';
import type { Db } from './db';
import { seedAccounts } from './seedAccounts';
import { seedTickets } from './seedTickets';

/** Fills an empty database with the demo data; a database that has accounts is left as it is. */
export function seedDemo(db: Db, now: Date): void {
  const has = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (has.n > 0) return;
  db.transaction(() => {
    const ids = seedAccounts(db, now);
    seedTickets(db, ids, now);
    seedBookings(db, now);
  })();
}
