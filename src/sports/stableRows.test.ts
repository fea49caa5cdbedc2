/*
 * Checks that list answers with equal content keep the earlier objects, which memoised rows depend
 * on. Copies made by `clone` play the part of a fresh answer; `toBe` then tells a reused object
 * from one that is merely equal.
 */
import type { BoardList } from './boardList';
import { sameEventRow, stabilizeList } from './stableRows';
import { event, odd } from './testing/fixtures';

/**
 * The JSON round trip gives equal fields but new objects at every level, so a reused object in the
 * result can only come from the previous list.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('rows that did not change keep their objects', () => {
  it('compares the fields a row shows, the match-winner prices field by field', () => {
    const e = event(1);
    expect(sameEventRow(e, clone(e))).toBe(true);
    expect(sameEventRow(e, { ...clone(e), time: 36 })).toBe(false);
    const repriced = clone(e);
    repriced.odds[1] = { ...repriced.odds[1]!, price: 3.4, alter_odd: 'more' };
    expect(sameEventRow(e, repriced)).toBe(false);
    // The added price belongs to another market, which the comparison skips, so the rows still
    // count as alike.
    const otherMarket = clone(e);
    otherMarket.odds.push(odd('x', 'Sim', 1.9, { market: 'Ambas Marcam' }));
    expect(sameEventRow(e, otherMarket)).toBe(true);
  });

  it('a live answer with one changed price gives new objects for that row and its group only', () => {
    const prev: BoardList = {
      form: 'groups',
      items: [
        { league: 'A', league_cc: 'br', events: [event(1), event(2)] },
        { league: 'B', league_cc: 'ar', events: [event(3)] },
      ],
    };
    const next = clone(prev);
    if (next.form !== 'groups') throw new Error();
    // Event 2's home price goes from 1.5 to 1.7, so its row and group A must be new, while event 1
    // and group B are reused.
    next.items[0]!.events[1]!.odds[0]!.price = 1.7;
    const out = stabilizeList(prev, next);
    if (out.form !== 'groups' || prev.form !== 'groups') throw new Error();
    expect(out.items[1]).toBe(prev.items[1]);
    expect(out.items[0]).not.toBe(prev.items[0]);
    expect(out.items[0]!.events[0]).toBe(prev.items[0]!.events[0]);
    expect(out.items[0]!.events[1]).not.toBe(prev.items[0]!.events[1]);
    expect(stabilizeList(prev, clone(prev))).toBe(prev);
  });

  it('a flat list keeps unchanged events and takes new ones', () => {
    const prev: BoardList = { form: 'flat', items: ['A', event(1), event(2)] };
    // Event 5 has no earlier object under its id, so the one from the new list is taken as it is.
    const next: BoardList = { form: 'flat', items: ['A', clone(event(1)), event(5)] };
    const out = stabilizeList(prev, next);
    expect(out.items[1]).toBe(prev.items[1]);
    expect(out.items[2]).toBe(next.items[2]);
  });
});
