/*
 * Checks the plain functions behind the board with hand-made answers: how an answer becomes the
 * flat or the grouped list, how odds are grouped by market, and how a position kept as text
 * becomes an index or an offset.
 */
import { dayList, groupsOf, leagueList } from './boardList';
import { groupMarkets } from './markets';
import { restoreIndex, restoreOffset } from './listRestore';
import { event, odd } from './testing/fixtures';

const answer = [
  { league: 'Liga A', league_cc: 'br', events: [event(1), event(2)] },
  { league: 'Liga B', league_cc: 'ar', events: [event(3)] },
];

describe('the board lists', () => {
  it('the full layout is one flat sequence of league names and events; the lite layout the groups', () => {
    const flat = dayList(answer, false);
    expect(flat.form).toBe('flat');
    expect(flat.items.map((i) => (typeof i === 'string' ? i : i.id))).toEqual([
      'Liga A',
      1,
      2,
      'Liga B',
      3,
    ]);
    // The check of `form` narrows the union for TypeScript; in the wrong form the expression is
    // `false` and the comparison fails.
    const lite = dayList(answer, true);
    expect(lite.form === 'groups' && lite.items.map((g) => g.events.length)).toEqual([2, 1]);
  });

  it('an answer that is no list is a failed load; an empty one is no groups; bad entries are left out', () => {
    for (const bad of [{ message: 'x' }, '<html>erro</html>', 7])
      expect(() => groupsOf(bad)).toThrow('Resposta ilegível do servidor');
    expect(() => leagueList('{"oops": <garbage', false)).toThrow('Resposta ilegível do servidor');
    expect(groupsOf(undefined)).toEqual([]);
    expect(groupsOf([])).toEqual([]);
    // The null is dropped, while the group with unreadable events stays, with no events and its
    // missing `league_cc` filled in.
    expect(groupsOf([null, { league: 'L', events: 'x' }])).toEqual([
      { league: 'L', league_cc: '', events: [] },
    ]);
  });

  it('the league view takes each element’s events, a single event or a list', () => {
    // Only a fallback: an event's own league name comes first when events are grouped.
    const league = { league: 'Liga A', sport_id: 1, sport_name: '' };
    const data = [
      { events: event(1) },
      { events: [event(2), event(3, { league: 'Liga C' })] },
      { events: null },
    ];
    const full = leagueList(data, false, league);
    // A title in the flat list would show up here as `false` among the ids.
    expect(full.items.map((e) => typeof e !== 'string' && e.id)).toEqual([1, 2, 3]);
    const lite = leagueList(data, true, league);
    expect(lite.form === 'groups' && lite.items.map((g) => [g.league, g.events.length])).toEqual([
      ['Liga A', 2],
      ['Liga C', 1],
    ]);
  });
});

describe('the extra markets', () => {
  it('groups odds by market in order of first appearance, odds in answer order', () => {
    const a1 = odd('1', 'a1', 2, { market: 'A' });
    const b1 = odd('2', 'b1', 2, { market: 'B' });
    const a2 = odd('3', 'a2', 2, { market: 'A' });
    expect(groupMarkets([a1, b1, a2])).toEqual([
      { name: 'A', odds: [a1, a2], collapsed: false },
      { name: 'B', odds: [b1], collapsed: false },
    ]);
  });
});

describe('list restores', () => {
  // The jump lands two items before the position, kept inside the list: 7 gives 5, 1 gives 0, and
  // 99 of 20 stops at the last index, 19. Unreadable text or an empty list gives no index.
  it.each([
    ['7', 20, 5],
    ['0', 20, 0],
    ['1', 20, 0],
    ['99', 20, 19],
    ['x', 20, undefined],
    ['3', 0, undefined],
  ])('position %p of %p items jumps to %p', (pos, n, index) =>
    expect(restoreIndex(pos, n)).toBe(index),
  );

  // Offsets lose their fraction and never go below 0; unreadable text means the top, not
  // undefined.
  it.each([
    ['812.6', 812],
    ['0', 0],
    ['-3', 0],
    ['x', 0],
  ])('offset %p scrolls to %p', (pos, y) => expect(restoreOffset(pos)).toBe(y));
});
