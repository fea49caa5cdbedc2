/*
 * Checks `addBooking` against an in-memory database seeded with the demo: 200 generated codes must
 * be distinct and well formed, while the first four stored bookings keep their fixed codes.
 */
import { addBooking, DEMO_BOOKINGS } from './bookings';
import { openDb } from './db';
import { seedDemo } from './seed';

describe('booking codes', () => {
  it('are long and random for new bookings, while the demo keeps its listed ones', () => {
    const db = openDb(':memory:');
    const now = new Date(2026, 11, 23, 15);
    seedDemo(db, now);
    const codes = Array.from({ length: 200 }, (_, i) =>
      addBooking(
        db,
        { kind: 'sport', cliente: `Cliente ${i}`, valorCents: 1000, plan: DEMO_BOOKINGS[0].plan },
        now,
      ),
    );
    // The class leaves out I, O, 0 and 1, like the alphabet codes are drawn from.
    for (const c of codes) expect(c).toMatch(/^PIN[A-HJ-NP-Z2-9]{12}$/);
    expect(new Set(codes).size).toBe(200);
    const stored = db.prepare('SELECT code FROM bookings ORDER BY id').all() as { code: string }[];
    expect(stored.slice(0, 4).map((r) => r.code)).toEqual([
      'PIN1001',
      'PIN1002',
      'PIN2001',
      'PIN2002',
    ]);
    db.close();
  });
});
