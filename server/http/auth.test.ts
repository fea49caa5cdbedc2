/*
 * Checks that newSession also deletes dead rows, whichever account they belong to, and that their
 * tokens then answer undefined.
 */
import { openDb } from '../db';
import { seedAccounts } from '../seedAccounts';
import { DEFAULT_SETTINGS } from '../site';
import { TEST_NOW } from '../testSite';
import { accountOfToken, newSession } from './auth';

const HOUR = 3_600_000;

describe('session rows', () => {
  it('are cleaned away once past their limits, when someone logs in', () => {
    const db = openDb();
    const ids = seedAccounts(db, TEST_NOW);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    const at = (h: number) => new Date(TEST_NOW.getTime() + h * HOUR);
    const idle = newSession(db, ids.demo, at(0), DEFAULT_SETTINGS);
    const busy = newSession(db, ids.outro, at(0), DEFAULT_SETTINGS);
    for (let h = 6; h < 7 * 24; h += 6)
      expect(accountOfToken(db, busy, at(h).getTime(), DEFAULT_SETTINGS)).toBeDefined();
    // The idle row is long past its limit but still stored, since accountOfToken removes just the
    // row of the token it is given.
    expect(count()).toBe(2);
    newSession(db, ids.demo, at(7 * 24), DEFAULT_SETTINGS);
    // Busy was last used at hour 162, so the 7-day limit removes it, not idleness; the row left is
    // the new session.
    expect(count()).toBe(1);
    expect(accountOfToken(db, idle, at(7 * 24).getTime(), DEFAULT_SETTINGS)).toBeUndefined();
    expect(accountOfToken(db, busy, at(7 * 24).getTime(), DEFAULT_SETTINGS)).toBeUndefined();
    db.close();
  });
});
