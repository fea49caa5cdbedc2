/*
 * Covers a price's way into the slip: whether it is locked, how it is written, the selection built
 * from it, and what a press does to the selections already held. The press tests feed each
 * returned slip into the next call, since `pressOdd` gives back a new array and leaves its input
 * alone.
 */
import type { Palpite } from '../api/records';
import { applyPress, formatOddPrice, isOddBlocked, makePalpite, pressOdd } from './palpite';
import { event, odd } from './testing/fixtures';

describe('blocked prices and price text', () => {
  it.each([
    [1.01, '', true],
    ['1.01', '', true],
    [1.0, '', true],
    [1.02, '', false],
    [3.0, 'BLOCKED', true],
    ['abc', '', true],
  ])('price %p with status %p blocked: %p', (price, status, blocked) => {
    // The limit itself is locked, as the comparison is strict. 'abc' reads as NaN, and NaN > 1.01
    // is false, so an unreadable price is locked as well.
    expect(isOddBlocked({ price, odd_status: status })).toBe(blocked);
  });

  it.each([
    [2.5, '2,50'],
    ['2.5', '2,50'],
    [1.02, '1,02'],
    [10, '10,00'],
  ])('%p shows %p', (price, text) => expect(formatOddPrice(price)).toBe(text));
});

describe('a Palpite from an event and a price', () => {
  it('takes every field from its source, in order, and time 0 before the start', () => {
    const e = event(7, { time: '' });
    const p = makePalpite(e, odd('u1', 'Casa', '1.75'));
    // `Object.keys` follows insertion order, so moving a field within the literal in `makePalpite`
    // fails here even when every value is right.
    expect(Object.keys(p)).toEqual([
      'uuid',
      'match_id',
      'event_id',
      'odd',
      'cotacao',
      'league',
      'flag',
      'date',
      'home',
      'away',
      'time',
      'image_away',
      'image_home',
      'sport',
      'market',
      'type',
    ]);
    expect(p).toMatchObject({
      uuid: 'u1',
      match_id: 7,
      event_id: 'ev-7',
      odd: 'Casa',
      cotacao: 1.75,
      flag: 'br',
      time: 0,
      sport: 'Futebol',
      market: 'Vencedor do Encontro',
      type: 'pre',
    });
    expect(makePalpite(event(8, { time: 35 }), odd('u', 'Casa', 2)).time).toBe(35);
  });
});

describe('the one-selection-per-event press', () => {
  const E = event('E');
  const F = event('F');
  const [home, draw, away] = E.odds as [any, any, any];

  it('adds, replaces within the event and takes off on a second press', () => {
    let slip: Palpite[] = [];
    slip = pressOdd(slip, E, home).slip;
    expect(slip.map((p) => [p.match_id, p.cotacao])).toEqual([['E', 1.5]]);
    slip = pressOdd(slip, E, away).slip;
    expect(slip.map((p) => p.uuid)).toEqual(['E-2']);
    const off = pressOdd(slip, E, away);
    expect(off).toEqual({ slip: [], chosen: false });
  });

  it('keeps other events and their order; the new selection goes last', () => {
    const a = makePalpite(F, F.odds[0]!);
    const x = makePalpite(E, draw);
    // The slip already holds this uuid, so the press takes it off: E's selection is filtered out,
    // nothing is appended, and F-1 stays.
    const slip = pressOdd([a, x], E, draw).slip;
    expect(slip.map((p) => p.uuid)).toEqual(['F-1']);
    const again = pressOdd([a, makePalpite(E, home)], E, draw).slip;
    expect(again.map((p) => p.uuid)).toEqual(['F-1', 'E-X']);
  });

  it('matches ids and uuids whether they come as numbers or texts', () => {
    const numeric = event(5, { odds: [odd('9', 'Casa', 2), odd('10', 'Fora', 2)] });
    // The stored selection has the types swapped, match id '5' against 5 and uuid 9 against '9';
    // both sides are compared as text, so they still match.
    const stored = [{ ...makePalpite(numeric, numeric.odds[0]!), match_id: '5', uuid: 9 }];
    expect(pressOdd(stored, numeric, numeric.odds[0]!).slip).toEqual([]);
    expect(pressOdd(stored, numeric, numeric.odds[1]!).slip.map((p) => p.uuid)).toEqual(['10']);
  });

  it('never replaces selections without a match id, and keeps one per uuid', () => {
    // Without a match id the selection's key is '', which differs from 'E', so the filter for the
    // event's earlier selection lets it through.
    const pin = { ...makePalpite(E, home), match_id: undefined };
    const slip = pressOdd([pin], E, away).slip;
    expect(slip.map((p) => p.uuid)).toEqual(['E-1', 'E-2']);
    // Pressing the price the pre-booked selection holds: the slip still holds it once.
    expect(applyPress([pin], makePalpite(E, home), true)).toEqual([pin]);
  });
});
