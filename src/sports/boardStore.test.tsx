/*
 * Feeds a board store one answer after another and checks two things: what it holds afterwards and
 * which subscribers it told. A second group compares a store given whole answers with one given
 * just the patches that a third store works out, and looks at the shape of those patches. The last
 * group draws the real board on a store and counts the calls of the mocked reader hooks, so a
 * needless redraw fails a test. Those call counters are shared by the whole run; `redraws()` reads
 * and clears them, so it has to be called between two steps that are counted apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Event, LeagueGroup, Odd } from '../api/records';
import { Storage, StorageKey } from '../kernel/storage';
import { BoardBody } from './BoardBody';
import {
  createBoardStore,
  useBoardEvent,
  useBoardPrice,
  useEventFact,
  useHeld,
  type EventPart,
} from './boardStore';
import { formatOddPrice } from './palpite';
import { OnBoard } from './testing/board';
import { event, odd } from './testing/fixtures';

// The real function still runs inside the mock, so labels show real text while their calls are
// counted. Jest hoists these `jest.mock` calls above the imports, which is why the imported names
// are already the counted ones.
jest.mock('./palpite', () => {
  const actual = jest.requireActual('./palpite');
  return { ...actual, formatOddPrice: jest.fn(actual.formatOddPrice) };
});
// The store's readers, counted: each call is one redraw of a row, a price face or a button.
jest.mock('./boardStore', () => {
  // Components that import the hooks get the counted ones. Calls between functions inside the
  // module itself still go to the originals and are not counted.
  const actual = jest.requireActual('./boardStore');
  return {
    ...actual,
    useBoardEvent: jest.fn(actual.useBoardEvent),
    useEventFact: jest.fn(actual.useEventFact),
    useBoardPrice: jest.fn(actual.useBoardPrice),
    useHeld: jest.fn(actual.useHeld),
  };
});
// The board is drawn without a navigator here, so the hook has to be replaced for its components
// to render.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('@shopify/flash-list', () => jest.requireActual('./testing/flashListStandIn'));
/**
 * Comes from the same module the list mock returns, so what the drawn list records can be read by
 * the tests.
 */
const { drawnItems } = jest.requireActual('./testing/flashListStandIn');

/**
 * An event with the outcomes `1`, `X` and `2` of the row's market and one outcome of another
 * market, which the store is expected to leave out. For id 1 the uuids are `1-1`, `1-X`, `1-2` and
 * `1-btts`. `extra` is spread last and wins over the rest.
 */
const priced = (id: number, prices: [number, number, number], extra: Partial<Event> = {}) =>
  event(id, {
    odds: [
      odd(`${id}-1`, 'Casa', prices[0]),
      odd(`${id}-X`, 'Empate', prices[1]),
      odd(`${id}-2`, 'Fora', prices[2]),
      odd(`${id}-btts`, 'Sim', 1.9, { market: 'Ambas Marcam' }),
    ],
    ...extra,
  });
/** The price without one of its fields, as a site may send it. */
const without = (o: Odd, field: keyof Odd): Odd => {
  // Deleted from a copy, so the caller's price stays whole. The key is really absent afterwards,
  // which is not the same as being present with `undefined`; the patch tests look at both.
  const copy = { ...o };
  delete copy[field];
  return copy;
};
/**
 * One answer with all events in a single league, so tests that use it change events and prices but
 * not the league.
 */
const live = (...events: Event[]) => ({
  form: 'groups' as const,
  items: [{ league: 'Liga A', league_cc: 'br', events }] as LeagueGroup[],
});

describe('the board store', () => {
  it('keeps unchanged entries, replaces moved ones and tells only their readers', () => {
    const store = createBoardStore();
    store.apply(live(priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5])));
    const rows = store.rows();
    // Kept by reference: the later `toBe` fails if the store swaps the event for an equal copy.
    const row1 = store.event(1);
    const told: string[] = [];
    // `3-1` is not on the board yet. A reader may subscribe to a price before it exists and is
    // told when it arrives.
    for (const uuid of ['1-1', '1-X', '2-2', '3-1'])
      store.subscribePrice(uuid, () => told.push(uuid));
    store.subscribeEvent(1, () => told.push('event 1'));
    store.subscribeRows(() => told.push('rows'));

    // The one difference is `1-1` going from 1.5 to 1.6, so neither the event nor the rows may be
    // told.
    store.apply(live(priced(1, [1.6, 3, 4]), priced(2, [2, 3, 3.5])));
    expect(told).toEqual(['1-1']);
    expect(store.price('1-1')?.price).toBe(1.6);
    expect(store.event(1)).toBe(row1); // a price move leaves the row's event as it was
    expect(store.rows()).toBe(rows);
    expect(store.price('1-btts')).toBeUndefined(); // only the row's market is kept

    // Emptied in place, because the subscribed callbacks push into this same array.
    told.length = 0;
    // Event 1 gets a clock, event 2 leaves and event 3 comes. `1-1` stays at 1.6 and must stay
    // quiet, while `2-2` is told because its price is gone.
    store.apply(live(priced(1, [1.6, 3, 4], { time: 12 }), priced(3, [1.2, 5, 9])));
    expect(told.sort()).toEqual(['2-2', '3-1', 'event 1', 'rows']);
    expect(store.price('2-2')).toBeUndefined();
    expect(store.event(2)).toBeUndefined();
    // Rows carry ids as strings and no event data, so they change when events come, go or are
    // reordered, not when a price moves.
    expect(store.rows()).toEqual({
      form: 'groups',
      items: [{ league: 'Liga A', league_cc: 'br', ids: ['1', '3'] }],
    });
  });

  it('an answer that moves nothing tells nobody and keeps every entry', () => {
    const store = createBoardStore();
    // Builds new objects on each call, so the store has to find the answers equal by content;
    // comparing references would see a change everywhere.
    const answer = () => live(priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5]));
    store.apply(answer());
    const kept = [store.rows(), store.event(1), store.price('1-1'), store.price('2-2')];
    const told = jest.fn();
    for (const key of ['1-1', '1-X', '2-2']) {
      store.subscribePrice(key, told);
      store.subscribeHeld(key, told);
    }
    store.subscribeEvent(1, told);
    store.subscribeRows(told);
    store.apply(answer());
    store.apply(answer());
    expect(told).not.toHaveBeenCalled();
    expect([store.rows(), store.event(1), store.price('1-1'), store.price('2-2')]).toEqual(kept);
    // `toEqual` above accepts equal copies; this line also asks for the same object.
    expect(store.event(1)).toBe(kept[1]);
  });

  it('new outcomes of an event redraw its row, and the dropped ones are gone', () => {
    const store = createBoardStore();
    store.apply(live(priced(1, [1.5, 3, 4])));
    const told: string[] = [];
    store.subscribeEvent(1, () => told.push('event 1'));
    store.subscribePrice('1-2', () => told.push('1-2'));
    const fewer = priced(1, [1.5, 3, 4]);
    // Drops one outcome and leaves the other prices alone. The row draws its outcomes, so its
    // event is told as well as the reader of `1-2`, while `1-1` keeps its 1.5.
    fewer.odds = fewer.odds.filter((o) => o.uuid !== '1-2');
    store.apply(live(fewer));
    expect(told.sort()).toEqual(['1-2', 'event 1']);
    expect(store.price('1-2')).toBeUndefined();
    expect(store.price('1-1')?.price).toBe(1.5);
  });

  it('takes events with missing or broken prices without failing', () => {
    const store = createBoardStore();
    // No list at all, and a list with holes around one good price. That price must still be found.
    const broken = [
      event(1, { odds: null as never }),
      event(2, { odds: [null, undefined, odd('2-1', 'Casa', 1.5)] as never }),
    ];
    store.apply(live(...broken));
    // The second pass compares broken entries with the broken ones already stored, a path the
    // first apply does not take.
    store.apply(live(...broken));
    expect(store.event(1)).toBeDefined();
    expect(store.price('2-1')?.price).toBe(1.5);
    // Event 1 goes from no list to a real one, so the comparison meets `null` on the old side.
    store.apply(live(event(1, { odds: [odd('1-1', 'Casa', 2)] }), broken[1]!));
    expect(store.price('1-1')?.price).toBe(2);
  });

  it('a locked price is a changed entry', () => {
    const store = createBoardStore();
    store.apply(live(priced(1, [1.5, 3, 4])));
    const told = jest.fn();
    store.subscribePrice('1-X', told);
    const locked = priced(1, [1.5, 3, 4]);
    // The price stays at 3 and just the status differs, so a comparison of figures alone would
    // miss it.
    locked.odds[1] = { ...locked.odds[1]!, odd_status: 'BLOCKED' };
    store.apply(live(locked));
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.price('1-X')?.odd_status).toBe('BLOCKED');
  });

  it('the slip’s selections stay marked across answers, and only changed marks are told', () => {
    const store = createBoardStore();
    // Held before any answer has arrived: the mark belongs to the uuid and waits for its price.
    store.hold([{ uuid: '1-2' }]);
    store.apply(live(priced(1, [1.5, 3, 4])));
    expect(store.held('1-2')).toBe(true);
    const told: string[] = [];
    for (const uuid of ['1-1', '1-2']) store.subscribeHeld(uuid, () => told.push(uuid));
    // All three prices move, yet no reader of the marks is told, since being held did not change
    // for them.
    store.apply(live(priced(1, [1.7, 3.1, 4.2])));
    expect(store.held('1-2')).toBe(true);
    expect(told).toEqual([]);
    // `hold` replaces the whole selection, it does not add to it: `1-2` loses its mark, `1-1`
    // gains one, and both are told.
    store.hold([{ uuid: '1-1' }]);
    expect(told.sort()).toEqual(['1-1', '1-2']);
    expect(store.held('1-2')).toBe(false);
    // A price the site itself marks selected counts as held.
    const marked = priced(1, [1.7, 3.1, 4.2]);
    // The slip now holds `1-1` alone, so the mark on `1-2` can come just from the site's own
    // field.
    marked.odds[2] = { ...marked.odds[2]!, selected: true };
    store.apply(live(marked));
    expect(store.held('1-2')).toBe(true);
    expect(told.sort()).toEqual(['1-1', '1-2', '1-2']);
    // The site's mark goes with its price: a dropped price is no longer held.
    store.apply(live(priced(2, [2, 3, 4])));
    expect(store.held('1-2')).toBe(false);
    // Told three times in all: when the slip let it go, when the site marked it, and when its
    // price left the board.
    expect(told.filter((k) => k === '1-2')).toHaveLength(3);
  });
});

/** Every key a reader could follow, and what the store holds for it. */
function snapshot(store: ReturnType<typeof createBoardStore>, ids: number[]) {
  const held: Record<string, unknown> = { rows: store.rows() };
  for (const id of ids) {
    const e = store.event(id);
    // The event's odds are blanked out, so the comparison covers its other fields; the row's
    // prices are compared below by uuid.
    held[`event ${id}`] = e && { ...e, odds: undefined };
    // Keys that are not on the board are read as well, so a price that should have been dropped
    // but was left behind shows up as a difference. `1-Y` exists in a single step.
    for (const k of ['1', 'X', '2', 'Y'])
      held[`${id}-${k}`] = [store.price(`${id}-${k}`), store.held(`${id}-${k}`)];
  }
  return held;
}

/** Records which readers a store tells, for every key of `ids`. */
function listen(store: ReturnType<typeof createBoardStore>, ids: number[]) {
  // A set, so the comparison is about who was told within a step, not how often.
  const told = new Set<string>();
  store.subscribeRows(() => told.add('rows'));
  for (const id of ids) {
    store.subscribeEvent(id, () => told.add(`event ${id}`));
    // Readers of a part sit beside the reader of the whole event, so a patch that tells the wrong
    // part is caught even when the event's data ends up right.
    for (const part of ['clock', 'score', 'row'] as const)
      store.subscribeEvent(id, () => told.add(`${part} ${id}`), part);
    for (const k of ['1', 'X', '2', 'Y']) {
      store.subscribePrice(`${id}-${k}`, () => told.add(`price ${id}-${k}`));
      store.subscribeHeld(`${id}-${k}`, () => told.add(`held ${id}-${k}`));
    }
  }
  return told;
}

describe('an answer compared by another store', () => {
  const groups = (...gs: [string, Event[]][]) => ({
    form: 'groups' as const,
    items: gs.map(([league, events]) => ({ league, league_cc: 'br', events })) as LeagueGroup[],
  });
  // Covers all events of the steps below; event 4 appears in the last one only, and is followed
  // from the start.
  const ids = [1, 2, 3, 4];
  // Each step is one answer of the live list.
  const answers: [string, ReturnType<typeof groups>][] = [
    ['first', groups(['A', [priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5])]])],
    ['prices move', groups(['A', [priced(1, [1.6, 3, 4]), priced(2, [2, 3.1, 3.5])]])],
    ['nothing moves', groups(['A', [priced(1, [1.6, 3, 4]), priced(2, [2, 3.1, 3.5])]])],
    [
      "a clock, a lock and the site's mark",
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4], { time: 12 }),
          event(2, {
            odds: [
              odd('2-1', 'Casa', 2, { odd_status: 'locked' }),
              odd('2-X', 'Empate', 3.1, { selected: true }),
              odd('2-2', 'Fora', 3.5),
            ],
          }),
        ],
      ]),
    ],
    [
      'a score and a price move, the clock too',
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4], { time: 13, time_status: 1, halfTimeScoreHome: 1 }),
          priced(2, [2, 3.1, 3.5]),
        ],
      ]),
    ],
    [
      'the score of the full time applies, a price is suspended alone',
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4], {
            time: 13,
            time_status: 1,
            halfTimeScoreHome: 1,
            live_status: 1,
          }),
          event(2, {
            odds: [
              odd('2-1', 'Casa', 2),
              odd('2-X', 'Empate', 3.1, { odd_status: 'BLOCKED' }),
              odd('2-2', 'Fora', 3.5),
            ],
          }),
        ],
      ]),
    ],
    [
      'an event comes, another league',
      groups(
        ['A', [priced(1, [1.6, 3, 4], { time: 12 }), priced(2, [2, 3.1, 3.5])]],
        ['B', [priced(3, [1.2, 5, 9])]],
      ),
    ],
    [
      'outcomes replaced',
      groups(
        [
          'A',
          [
            event(1, { time: 12, odds: [odd('1-1', 'Casa', 1.6), odd('1-Y', 'Outro', 2)] }),
            priced(2, [2, 3.1, 3.5]),
          ],
        ],
        ['B', [priced(3, [1.2, 5, 9])]],
      ),
    ],
    [
      'an event goes, the order changes',
      groups(['B', [priced(3, [1.3, 5, 9])]], ['A', [priced(2, [2, 3.1, 3.6])]]),
    ],
    [
      'a field of a price goes',
      groups(
        ['B', [priced(3, [1.3, 5, 9])]],
        [
          'A',
          [
            event(2, {
              odds: [
                odd('2-1', 'Casa', 2),
                without(odd('2-X', 'Empate', 3.1), 'odd_status'),
                odd('2-2', 'Fora', 3.6),
              ],
            }),
          ],
        ],
      ),
    ],
    ['empty', groups()],
    ['back again', groups(['A', [priced(4, [1.5, 3, 4]), priced(1, [1.5, 3, 4])]])],
  ];

  // Runs the whole sequence twice, since `sendsMoves` changes how a moved price or event is
  // written in the patch but must not change the outcome.
  it.each([
    ['whole prices', false],
    ['moves', true],
  ])(
    'leaves the same entries and tells the same readers as the whole answer (%s)',
    (_, sendsMoves) => {
      const whole = createBoardStore();
      // Has to take the answers in order and without gaps: its patch is the difference from the
      // answer it applied before.
      const far = createBoardStore({ sendsMoves }); // compares each answer, off the main thread
      const near = createBoardStore(); // takes only what moved
      // The slip is held in the two compared stores and not in `far`, so the marks in `near`
      // cannot depend on the patch bringing them.
      whole.hold([{ uuid: '1-1' }]);
      near.hold([{ uuid: '1-1' }]);
      const toldWhole = listen(whole, ids);
      const toldNear = listen(near, ids);
      for (const [i, [step, answer]] of answers.entries()) {
        // Cleared before each step, so a step is compared by its own notices and not by those of
        // earlier ones.
        toldWhole.clear();
        toldNear.clear();
        whole.apply(answer);
        far.apply(answer);
        // A patch needs something to build on, so the first answer goes in whole.
        if (i === 0) near.apply(answer);
        else {
          // The patch crosses as text, as it does between the threads.
          const patch = far.lastChange();
          // There is no patch when nothing moved; `near` is then left alone and the two stores
          // must still agree. Going through JSON drops keys whose value is `undefined`, so a patch
          // relying on them would fail here.
          if (patch) near.applyPatch(JSON.parse(JSON.stringify(patch)));
        }
        // The step's name is part of the compared value, so a failure says which answer caused it.
        expect([step, snapshot(near, ids)]).toEqual([step, snapshot(whole, ids)]);
        expect([step, [...toldNear].sort()]).toEqual([step, [...toldWhole].sort()]);
      }
    },
  );

  it('says nothing moved for a quiet answer, and only the moved prices otherwise', () => {
    const far = createBoardStore();
    far.apply(answers[0]![1]);
    far.apply(answers[1]![1]);
    // From the first answer to the second, `1-1` goes from 1.5 to 1.6 and `2-X` from 3 to 3.1.
    // Without `sendsMoves` they travel as whole prices.
    expect(far.lastChange()).toEqual({
      events: [],
      gone: [],
      prices: [
        expect.objectContaining({ uuid: '1-1', price: 1.6 }),
        expect.objectContaining({ uuid: '2-X', price: 3.1 }),
      ],
    });
    far.apply(answers[2]![1]);
    // `null` and not an empty patch, so the caller can skip sending with a plain truth test.
    expect(far.lastChange()).toBeNull();
  });

  it('tells an event drawn differently with the same outcomes as the fields that changed, and whole when its outcomes did', () => {
    const far = createBoardStore({ sendsMoves: true });
    far.apply(answers[0]![1]);
    // Compared with the first answer, event 1 gains a clock and `2-X` goes from 3 to 3.1: one
    // entry in `eventMoves`, one in `moves`, nothing sent whole.
    far.apply(groups(['A', [priced(1, [1.5, 3, 4], { time: 12 }), priced(2, [2, 3.1, 3.5])]]));
    expect(far.lastChange()).toEqual({
      events: [],
      eventMoves: [{ id: 1, time: 12 }],
      prices: [],
      moves: [{ uuid: '2-X', price: 3.1 }],
      gone: [],
    });
    const renamed = priced(1, [1.5, 3, 4], { time: 12, home: 'Outro' });
    far.apply(groups(['A', [renamed, priced(2, [2, 3.1, 3.5])]]));
    // The clock is still 12, as in the step before, so it is not sent again.
    expect(far.lastChange()?.eventMoves).toEqual([{ id: 1, home: 'Outro' }]);
    far.apply(
      groups(['A', [{ ...renamed, odds: renamed.odds.slice(1) }, priced(2, [2, 3.1, 3.5])]]),
    );
    const change = far.lastChange();
    // With `1-1` sliced off, the outcomes differ and the event goes whole, its unchanged name and
    // clock included.
    expect(change?.eventMoves).toBeUndefined();
    expect(change?.events).toEqual([expect.objectContaining({ id: 1, home: 'Outro', time: 12 })]);
  });

  it('tells a moved price as the fields that changed, and whole when a field went', () => {
    const far = createBoardStore({ sendsMoves: true });
    far.apply(answers[0]![1]);
    far.apply(answers[1]![1]);
    expect(far.lastChange()).toMatchObject({
      prices: [],
      moves: [
        { uuid: '1-1', price: 1.6 },
        { uuid: '2-X', price: 3.1 },
      ],
    });
    // The price moves to 3.2 and the status key disappears. A list of changed fields has no way to
    // say that a key is gone, hence the whole price.
    const bare = without(odd('2-X', 'Empate', 3.2), 'odd_status');
    far.apply(
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4]),
          event(2, { odds: [odd('2-1', 'Casa', 2), bare, odd('2-2', 'Fora', 3.5)] }),
        ],
      ]),
    );
    const change = far.lastChange();
    expect(change?.prices).toEqual([bare]);
    expect(change?.moves).toBeUndefined();

    // A field that turns undefined would vanish on the way: the price travels whole too.
    const unset = { ...odd('2-X', 'Empate', 3.3), selected: undefined };
    // Sets up the next step: `selected` must hold a value first, so that the following answer can
    // turn it to `undefined`.
    far.apply(
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4]),
          event(2, {
            odds: [
              odd('2-1', 'Casa', 2),
              { ...odd('2-X', 'Empate', 3.3), selected: true },
              odd('2-2', 'Fora', 3.5),
            ],
          }),
        ],
      ]),
    );
    far.apply(
      groups([
        'A',
        [
          priced(1, [1.6, 3, 4]),
          event(2, { odds: [odd('2-1', 'Casa', 2), unset, odd('2-2', 'Fora', 3.5)] }),
        ],
      ]),
    );
    expect(far.lastChange()?.prices).toEqual([unset]);
  });
});

describe('a live answer on the drawn board', () => {
  // The order matters: `redraws` takes positions 1 to 3 as faces, buttons and labels. A hook put
  // in between would shift the counts without an error.
  const counted = [
    useBoardEvent,
    useBoardPrice,
    useHeld,
    formatOddPrice,
    useEventFact,
  ] as jest.Mock[];
  // Returns the redraws since the last call and starts again from zero.
  const redraws = () => {
    // A reader of the whole event counts as a row; a reader of a part, as that part.
    const parts = [useBoardEvent, useEventFact]
      .flatMap((f) => (f as jest.Mock).mock.calls)
      .map((call) => (call[2] as EventPart | undefined) ?? 'row');
    // The part is the third argument of the hook call; a call without one has been counted as
    // `row` above.
    const of = (part: EventPart) => parts.filter((p) => p === part).length;
    const [faces, buttons, labels] = counted.slice(1, 4).map((f) => f.mock.calls.length);
    counted.forEach((f) => f.mockClear());
    return { rows: of('row'), clocks: of('clock'), scores: of('score'), faces, buttons, labels };
  };
  const none = { rows: 0, clocks: 0, scores: 0, faces: 0, buttons: 0, labels: 0 };

  function showBoard(events: Event[]) {
    const store = createBoardStore();
    store.apply(live(...events));
    render(
      <OnBoard store={store}>
        <BoardBody loading={false} isLive lite={false} sportIcon="" clearOdds={0} />
      </OnBoard>,
    );
    expect(screen.getAllByTestId('event-row')).toHaveLength(events.length);
    // The first drawing calls all the readers; its counts are thrown away so that a test sees its
    // own step alone.
    redraws();
    return store;
  }

  it('redraws the labels of the moved prices and nothing else', () => {
    // Events 3 and 8 (indexes 2 and 7) get 1.55 for their first outcome, and event 8 also 4.4 for
    // its last: three moved prices among thirty drawn.
    const events = Array.from({ length: 10 }, (_, i) => priced(i + 1, [1.5, 3, 4]));
    const store = showBoard(events);
    const moved = events.map((e, i) =>
      i === 2 || i === 7 ? priced(i + 1, [1.55, 3, i === 7 ? 4.4 : 4]) : e,
    );
    act(() => store.apply(live(...moved)));
    // Has to be read before `redraws()`, which clears the recorded calls.
    expect((formatOddPrice as jest.Mock).mock.calls.map(([price]) => price).sort()).toEqual([
      1.55, 1.55, 4.4,
    ]);
    // No button is counted: the price is read in the face inside the button, so a move does not
    // reach the button's own reader.
    expect(redraws()).toEqual({ ...none, faces: 3, labels: 3 });
    expect(screen.getByTestId('odd-8-2')).toHaveTextContent('4,40');

    // The same answer again redraws nothing.
    act(() =>
      store.apply(live(...moved.map((e) => ({ ...e, odds: e.odds.map((o) => ({ ...o })) })))),
    );
    expect(redraws()).toEqual(none);
  });

  const inPlay = { time: 30, time_status: 1, halfTimeScoreHome: 0, halfTimeScoreAway: 0 };
  // A moved score is read three times: by each side's score, and by the teams button for its name.
  it.each([
    ['a clock', { time: 31 }, { clocks: 1 }, /^31"/],
    ['a score', { halfTimeScoreAway: 1 }, { scores: 3 }, /^30".*Casa 1\s*0.*Fora 1\s*1/],
    [
      'the clock and the score',
      { time: 46, halfTimeScoreHome: 2 },
      { clocks: 1, scores: 3 },
      /^46".*Casa 1\s*2/,
    ],
    ['full time applying', { live_status: 1, fullTimeScoreHome: 3 }, { scores: 3 }, /Casa 1\s*3/],
    ['the start of play', { time_status: 0 }, { scores: 3 }, /Casa 1[^0-9]*Fora/],
  ])(
    '%s moving redraws that alone, not its row, its buttons or the other rows',
    (_, moved, drawn, shown) => {
      // Both events start alike, with a running clock and a score of 0 to 0, so a case differs
      // from this state just by its `moved` fields.
      const before = (id: number) => priced(id, [1.5, 3, 4], { ...inPlay, fullTimeScoreHome: 0 });
      const store = showBoard([before(1), before(2)]);
      // Event 2 is sent unchanged, so a redraw in its row would raise the counts above what the
      // case allows.
      act(() => store.apply(live({ ...before(1), ...moved }, before(2))));
      expect(redraws()).toEqual({ ...none, ...drawn });
      expect(screen.getAllByTestId('event-row')[0]).toHaveTextContent(shown);
    },
  );

  it('a price suspended alone locks its button in that answer, and its press takes nothing', async () => {
    // The stored slip outlives a test, and a selection left over would break the checks on what
    // was written.
    await AsyncStorage.clear();
    const store = showBoard([priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5])]);
    const suspended = priced(1, [1.5, 3, 4]);
    suspended.odds[0] = { ...suspended.odds[0]!, odd_status: 'BLOCKED' };
    act(() => store.apply(live(suspended, priced(2, [2, 3, 3.5]))));
    // The face redraws to show the lock. No label is counted, since the lock takes the place of
    // the formatted figure.
    expect(redraws()).toEqual({ ...none, faces: 1 });
    expect(screen.getByTestId('odd-1-1')).not.toHaveTextContent('1,50');
    expect(screen.getAllByTestId('odd-lock')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('odd-1-1'));
    // Lets pending promises settle, so a write that the press might have started would be done
    // before the storage is read.
    await act(async () => undefined);
    expect(await Storage.get(StorageKey.odds)).toBeUndefined();

    // Reopened, it shows its price again and can be taken.
    act(() => store.apply(live(priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5]))));
    expect(screen.getByTestId('odd-1-1')).toHaveTextContent('1,50');
    fireEvent.press(screen.getByTestId('odd-1-1'));
    await act(async () => undefined);
    expect(
      (await Storage.getJson<{ uuid: string }[]>(StorageKey.odds))?.map((p) => p.uuid),
    ).toEqual(['1-1']);
  });

  it('a price suspended while its press is being written is not taken', async () => {
    await AsyncStorage.clear();
    const store = showBoard([priced(1, [1.5, 3, 4])]);
    // Not awaited on purpose: the press is still under way when the suspended price is applied
    // below.
    fireEvent.press(screen.getByTestId('odd-1-X'));
    // The answer lands before the stored slip was read back (a phone's storage answers later).
    const suspended = priced(1, [1.5, 3, 4]);
    suspended.odds[1] = { ...suspended.odds[1]!, odd_status: 'BLOCKED' };
    act(() => store.apply(live(suspended)));
    await act(async () => undefined);
    // Both a missing entry and an empty list count as nothing taken. The mark is checked too, as
    // the button must not stay selected.
    expect((await Storage.getJson<unknown[]>(StorageKey.odds)) ?? []).toEqual([]);
    expect(store.held('1-X')).toBe(false);
  });

  it('events that start and end draw and drop their own rows, and redraw no other', () => {
    const store = showBoard([
      priced(1, [1.5, 3, 4]),
      priced(2, [2, 3, 3.5]),
      priced(3, [2, 3, 3.5]),
    ]);
    act(() =>
      store.apply(live(priced(1, [1.5, 3, 4]), priced(3, [2, 3, 3.5]), priced(4, [1.2, 5, 9]))),
    );
    // These are the counts of one new row, that of event 4: its clock, its three score readers and
    // its three prices. Events 1 and 3 add nothing.
    expect(redraws()).toEqual({ rows: 1, clocks: 1, scores: 3, faces: 3, buttons: 3, labels: 3 });
    // The list is handed the same items for the rows that stayed, so their cells stay drawn.
    const [before, after] = drawnItems.slice(-2) as object[][];
    // One league title and three events. Event 3 moves from index 3 to index 2 because event 2
    // left, and its item must still be the same object.
    expect(after).toHaveLength(4);
    expect(after![0]).toBe(before![0]);
    expect(after![1]).toBe(before![1]);
    expect(after![2]).toBe(before![3]);
    expect(screen.getAllByTestId('event-teams').map((t) => t.props.accessibilityLabel)).toEqual([
      'Casa 1 (x) Fora 1, + 12',
      'Casa 3 (x) Fora 3, + 12',
      'Casa 4 (x) Fora 4, + 12',
    ]);
  });

  it('the slip taking a price redraws that button and its label only', () => {
    const store = showBoard([priced(1, [1.5, 3, 4]), priced(2, [2, 3, 3.5])]);
    // Marking a price redraws its button, and the face and label are drawn again with it; the row
    // and the other five buttons stay as they are.
    act(() => store.hold([{ uuid: '2-X' }]));
    expect(redraws()).toEqual({ ...none, faces: 1, buttons: 1, labels: 1 });
    expect(screen.getByTestId('odd-2-X').props.accessibilityState).toEqual({ selected: true });
  });
});
