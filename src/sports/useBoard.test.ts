/*
 * Drives `useBoard` in live mode and checks both ways of polling: through the feed, and by timer
 * on the main thread. `fakeFeed` logs each call the hook makes on the feed and gives the test the
 * hook's own handlers, so a test plays the worker by calling them. `goLive` has to come first,
 * since the hook opens the feed only once live mode is on. Timers are faked, so polling moves only
 * when a test advances them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, type PreparedRequest } from '../api/sendRequest';
import { loadLiveMatchs } from '../api/operations';
import type { LeagueGroup } from '../api/records';
import { LIVE_DAY } from './days';
import { openLiveFeed } from './liveFeed';
import type { LiveFeed, LiveFeedHandlers } from './liveFeedLink';
import { event } from './testing/fixtures';
import { useBoard } from './useBoard';
import { HouseRoot } from '../queries/houseRootTesting';

jest.mock('../kernel/log');
// The factory fetches the real module itself, because jest lifts `jest.mock` above the imports.
// `buildPath` stays real, so the logged addresses show the sport and search actually asked for.
jest.mock('../api/ApiClient', () => {
  const actual = jest.requireActual('../api/ApiClient');
  return {
    ...actual,
    prepareRequest: jest.fn(async (req: { path: string; query: [string, unknown][] }) => ({
      url: actual.buildPath(req.path, req.query),
      method: 'GET',
      headers: {},
      timeoutMs: 20_000,
    })),
  };
});
jest.mock('../api/operations', () => ({
  ...jest.requireActual('../api/operations'),
  loadLiveMatchs: jest.fn(),
  loadMatchsHome: jest.fn(),
}));
jest.mock('./liveFeed', () => ({ openLiveFeed: jest.fn() }));

/**
 * All ids share one league, so the board has a single group however many events are given.
 */
const groups = (...ids: number[]): LeagueGroup[] => [
  { league: 'Liga A', league_cc: 'br', events: ids.map((id) => event(id)) },
];

/** A stand-in of the worker's feed that records what the board asks of it. */
function fakeFeed() {
  const asked: string[] = [];
  let handlers: LiveFeedHandlers | undefined;
  const feed: LiveFeed = {
    start: (r: PreparedRequest) => asked.push(`start ${r.url}`),
    now: (r: PreparedRequest) => asked.push(`now ${r.url}`),
    lost: () => asked.push('lost'),
    stop: () => asked.push('stop'),
    close: () => asked.push('close'),
  };
  jest.mocked(openLiveFeed).mockImplementation((h) => {
    handlers = h;
    return feed;
  });
  // A function, not a value: the handlers are undefined until the hook opens the feed.
  return { asked, handlers: () => handlers! };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(loadLiveMatchs).mockReset();
  jest.mocked(openLiveFeed).mockReset();
});
afterEach(() => jest.useRealTimers());

const live = 'start list-events-live?sport_id=2&confronto=fla&page=1';

/**
 * The sport and search are set before live mode, and the async act lets the prepared request
 * resolve, so `start` is already logged on return.
 */
async function goLive(board: { current: ReturnType<typeof useBoard> }) {
  await act(async () => {
    board.current.setSelectedSport(2);
    board.current.setSearch('fla');
    board.current.setLive(true);
  });
}

describe('the live list on the board', () => {
  it('is polled by the worker for the sport and search, and its answers show', async () => {
    const f = fakeFeed();
    const { result } = renderHook(() => useBoard(false), { wrapper: HouseRoot });
    await goLive(result);
    expect(f.asked).toEqual([live]);
    expect(result.current.selectedDay).toBe(LIVE_DAY);

    // Two events in one league make one row item, hence the length of 1 below.
    await act(async () => f.handlers().whole({ form: 'groups', items: groups(1, 2) }));
    expect(result.current.loading).toBe(false);
    expect(result.current.store.rows().items).toHaveLength(1);
    await act(async () => f.handlers().patch({ events: [], prices: [], gone: ['2'] }));
    expect(result.current.store.event(2)).toBeUndefined();

    // A failed reload keeps the rows with the mark; the next whole answer clears it.
    await act(async () => f.handlers().failed(new ApiError('HTTP 502', 502)));
    // The list on screen came from the live load and still has event 1, so the failure only sets
    // the mark.
    expect(result.current.offline).toBe(true);
    expect(result.current.store.event(1)).toBeDefined();
    await act(async () => f.handlers().whole({ form: 'groups', items: groups(1) }));
    expect(result.current.offline).toBe(false);

    // "Atualizar" loads at once through the worker.
    await act(async () => result.current.refresh());
    expect(f.asked.at(-1)).toBe(live.replace('start', 'now'));
  });

  it('with nothing on screen, a failure says why; a new view starts the polling afresh', async () => {
    const f = fakeFeed();
    const { result } = renderHook(() => useBoard(false), { wrapper: HouseRoot });
    await goLive(result);
    await act(async () => f.handlers().failed(new ApiError('Sem conexão com o site')));
    expect(result.current.failure).toBe('Sem conexão com o site');
    expect(result.current.loading).toBe(false);

    // The failure above emptied the list through `setList`, which logged a `lost`; the log is
    // cleared to show the new view's calls alone.
    f.asked.length = 0;
    await act(async () => result.current.newView());
    // Just one `stop`: `newView` stops the feed and lets go of it, so the effect's cleanup finds
    // nothing left to stop. The same feed is then started again.
    expect(f.asked).toEqual(['stop', live]);
    // A list set apart from the feed: the feed is told its next answer must come whole.
    await act(async () => result.current.setList({ form: 'flat', items: [] }));
    expect(f.asked.at(-1)).toBe('lost');

    await act(async () => result.current.setLive(false));
    expect(f.asked.at(-1)).toBe('stop');
  });

  it('polls on the main thread where there is no worker, or once the worker broke', async () => {
    jest.mocked(loadLiveMatchs).mockResolvedValue(groups(1));
    jest.mocked(openLiveFeed).mockReturnValue(null);
    const plain = renderHook(() => useBoard(false), { wrapper: HouseRoot });
    await goLive(plain.result);
    // The first load waits for the first tick, so 1000 ms at 500 ms each gives two loads. The
    // async advance lets the first answer land; otherwise the second tick would be skipped.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(loadLiveMatchs).toHaveBeenCalledTimes(2);
    expect(plain.result.current.store.event(1)).toBeDefined();
    plain.unmount();

    // Clears the counted calls but keeps the resolved answer, which the second board needs after
    // its feed breaks.
    jest.mocked(loadLiveMatchs).mockClear();
    const f = fakeFeed();
    const { result } = renderHook(() => useBoard(false), { wrapper: HouseRoot });
    await goLive(result);
    // Breaking the feed reruns the live effect, which now sets the timer; one tick of 500 ms then
    // loads with the same sport and search.
    await act(async () => f.handlers().broken());
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(loadLiveMatchs).toHaveBeenCalledWith(2, 'fla', 1, expect.anything());
    expect(result.current.store.event(1)).toBeDefined();
  });
});
