/*
 * Runs the worker's polling loop and the board's link to it in one process on a fake clock, and
 * checks what reaches the board for each kind of answer. A test starts the feed, lets half a
 * second pass until the loop asks for the list, and settles that request by hand. The loop then
 * posts a whole list, a patch or a failure, and the link passes it to the handlers, which apply
 * lists and patches to a board store. Messages cross on timers, so the clock has to move after a
 * step before its effect can be checked. `setUp` builds everything anew for each test.
 */
import { ApiError, type PreparedRequest } from '../api/sendRequest';
import type { Event, LeagueGroup } from '../api/records';
import { createBoardStore } from './boardStore';
import { linkLiveFeed, type LiveFeedHandlers } from './liveFeedLink';
import { createLiveWorkerLoop, type FromLiveWorker, type ToLiveWorker } from './liveWorkerLoop';
import { event, odd } from './testing/fixtures';

const request: PreparedRequest = {
  url: 'https://site.example/api/list-events-live?sport_id=1&confronto=&page=1',
  method: 'GET',
  headers: { Authorization: 'Bearer t' },
  timeoutMs: 20_000,
};
const answer = (...events: Event[]): LeagueGroup[] => [
  { league: 'Liga A', league_cc: 'br', events },
];
/**
 * Only the home price varies; the other two stay at 3 and 4. Between two answers with the same
 * event, the one price that can move is therefore "<id>-1".
 */
const priced = (id: number, home: number) =>
  event(id, {
    odds: [odd(`${id}-1`, 'Casa', home), odd(`${id}-X`, 'Empate', 3), odd(`${id}-2`, 'Fora', 4)],
  });

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; signal: AbortSignal };

/**
 * The worker's loop and the board's side of it, joined by a channel that copies
 * each message as a worker's would and delivers it a task later; the site answers
 * when the test says so.
 */
function setUp({ offline = false } = {}) {
  // Requests in the order they were sent, so `sent.at(-1)` is the newest.
  const sent: Pending[] = [];
  const send = jest.fn(
    (_req: PreparedRequest, signal: AbortSignal) =>
      new Promise<unknown>((resolve, reject) => {
        sent.push({ resolve, reject, signal });
        // An aborted request rejects with an AbortError, as fetch does. A promise settles once, so
        // an answer given after the abort has no effect.
        signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      }),
  );
  const posted: FromLiveWorker[] = [];
  const store = createBoardStore();
  const handlers: jest.Mocked<LiveFeedHandlers> = {
    whole: jest.fn((list) => store.apply(list)),
    patch: jest.fn((patch) => store.applyPatch(patch)),
    failed: jest.fn(),
    broken: jest.fn(),
  };
  const loop = createLiveWorkerLoop({
    post: (m) => {
      // Recorded when posted, before delivery, so `posted` also shows when the loop chose to say
      // nothing.
      posted.push(m);
      const copy = structuredClone(m);
      // `link` is declared further down; this works because the callback runs from a timer, after
      // `setUp` has finished.
      setTimeout(() => link.receive(copy), 0);
    },
    send,
    isOffline: () => offline,
  });
  // The board's end of the channel, with the two methods of a worker that the link is given.
  // `terminate` is only counted; it does not stop the loop.
  const port = {
    postMessage: jest.fn((m: ToLiveWorker) =>
      setTimeout(() => loop.receive(structuredClone(m)), 0),
    ),
    terminate: jest.fn(),
  };
  const link = linkLiveFeed(port, handlers);
  /** Lets the channel and the promises run. */
  const settle = async (ms = 0) => {
    // The async form lets promise callbacks run between timers, which the chain of request, answer
    // and post depends on.
    await jest.advanceTimersByTimeAsync(ms);
  };
  const reply = async (value: unknown) => {
    sent.at(-1)!.resolve(value);
    // One millisecond is enough for the answer to pass through the loop and for the posted copy to
    // arrive.
    await settle(1);
  };
  /** Starts polling and lets the first load answer with `events`. */
  const started = async (...events: Event[]) => {
    link.feed.start(request);
    // Half a second is the polling period, and the first load waits for one full period.
    await settle(500);
    await reply(answer(...events));
  };
  return {
    send,
    sent,
    posted,
    store,
    handlers,
    link,
    feed: link.feed,
    port,
    settle,
    reply,
    started,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live list through the worker', () => {
  it('hands the first answer whole, then only what moved, and nothing for a quiet answer', async () => {
    const t = setUp();
    t.feed.start(request);
    await t.settle(499);
    expect(t.send).not.toHaveBeenCalled(); // the first load comes one period after the start
    await t.settle(1);
    expect(t.send).toHaveBeenCalledWith(request, expect.any(AbortSignal));
    await t.reply(answer(priced(1, 1.5), priced(2, 2)));
    expect(t.handlers.whole).toHaveBeenCalledTimes(1);
    expect(t.store.price('2-1')?.price).toBe(2);

    await t.settle(500);
    await t.reply(answer(priced(1, 1.5), priced(2, 2.1)));
    const last = t.posted.at(-1);
    // The patch travels as JSON text. Arrays have to match in length, so `moves` holds exactly one
    // entry: 2-1 going from 2 to 2.1, with the unchanged prices left out.
    expect(last?.type === 'patch' && JSON.parse(last.patch)).toMatchObject({
      events: [],
      gone: [],
      prices: [],
      moves: [{ uuid: '2-1', price: 2.1 }],
    });
    expect(t.store.price('2-1')?.price).toBe(2.1);

    await t.settle(500);
    await t.reply(answer(priced(1, 1.5), priced(2, 2.1)));
    // Still the whole list and one patch: the answer equal to the last one posted nothing.
    expect(t.posted).toHaveLength(2);

    await t.settle(500);
    // Event 1 leaves and event 3 arrives in one answer; the patch carries both, and `whole` stays
    // at one call.
    await t.reply(answer(priced(2, 2.1), priced(3, 5)));
    expect(t.store.rows()).toEqual({
      form: 'groups',
      items: [{ league: 'Liga A', league_cc: 'br', ids: ['2', '3'] }],
    });
    expect(t.store.event(1)).toBeUndefined();
    expect(t.handlers.whole).toHaveBeenCalledTimes(1);
  });

  it('tells a failure with its status and message, and the next answer comes whole', async () => {
    const t = setUp();
    await t.started(priced(1, 1.5));
    await t.settle(500);
    t.sent.at(-1)!.reject(new ApiError('HTTP 502', 502, { message: 'fora do ar' }));
    await t.settle(1);
    const error = t.handlers.failed.mock.calls[0]![0];
    // A structured copy does not keep an error's own class, so an ApiError on this side has to be
    // built again from the data in the message.
    expect(error).toBeInstanceOf(ApiError);
    expect([error.message, error.status, error.data]).toEqual([
      'HTTP 502',
      502,
      { message: 'fora do ar' },
    ]);
    await t.settle(500);
    await t.reply(answer(priced(1, 1.6)));
    // From 1.5 to 1.6 would otherwise be a simple move; after a failure the loop sends the full
    // list instead of a difference.
    expect(t.handlers.whole).toHaveBeenCalledTimes(2);
    expect(t.handlers.patch).not.toHaveBeenCalled();
  });

  it('skips its turn while a load hangs; a load asked at once replaces it, and the late answer is dropped', async () => {
    const t = setUp();
    t.feed.start(request);
    // Four periods pass: the load goes out at 500 ms, and the turns at 1000, 1500 and 2000 ms are
    // skipped because it is still open.
    await t.settle(2000);
    expect(t.send).toHaveBeenCalledTimes(1);
    const hung = t.sent[0]!;
    // The changed address makes this a different request from the one that hangs.
    t.feed.now({ ...request, url: `${request.url}&again` });
    await t.settle(1);
    expect(hung.signal.aborted).toBe(true);
    expect(t.send).toHaveBeenCalledTimes(2);
    hung.resolve(answer(priced(9, 9)));
    await t.reply(answer(priced(1, 1.5)));
    expect(t.handlers.whole).toHaveBeenCalledTimes(1);
    expect(t.store.event(9)).toBeUndefined();
    // Replacing a load aborts it, and that abort must not reach the board as a failure.
    expect(t.handlers.failed).not.toHaveBeenCalled();
  });

  it('drops what answers after the board left live mode, and starts whole again', async () => {
    const t = setUp();
    await t.started(priced(1, 1.5));
    await t.settle(500);
    // The second load is still unanswered when the feed stops.
    t.feed.stop();
    await t.reply(answer(priced(1, 1.7)));
    await t.settle(3000);
    expect(t.handlers.patch).not.toHaveBeenCalled();
    // The two are the loads from before the stop; six more periods added none.
    expect(t.send).toHaveBeenCalledTimes(2);
    await t.started(priced(1, 1.7));
    expect(t.handlers.whole).toHaveBeenCalledTimes(2);
  });

  it('refuses a patch once the board changed its list apart from the feed, and asks for a whole answer', async () => {
    const t = setUp();
    await t.started(priced(1, 1.5));
    // The store is emptied behind the feed's back, so a patch built on the earlier list no longer
    // fits; `lost` tells the feed so.
    t.store.apply({ form: 'flat', items: [] });
    t.feed.lost();
    // A patch the worker posted before it heard of it.
    const late = { events: [], gone: [], prices: [odd('1-1', 'Casa', 1.9)] };
    // Handed straight to the link with no time passing, so it arrives before any message to the
    // worker can be delivered. The board's side has to refuse it by itself.
    t.link.receive({ type: 'patch', run: 1, base: 1, patch: JSON.stringify(late) });
    expect(t.store.price('1-1')).toBeUndefined();
    await t.settle(500);
    await t.reply(answer(priced(1, 1.6)));
    expect(t.handlers.patch).not.toHaveBeenCalled();
    expect(t.handlers.whole).toHaveBeenCalledTimes(2);
    expect(t.store.price('1-1')?.price).toBe(1.6);
  });

  it('sends nothing while the device is offline and says so', async () => {
    const t = setUp({ offline: true });
    t.feed.start(request);
    // 500 ms for the first turn and one more for the failure message to cross.
    await t.settle(501);
    expect(t.send).not.toHaveBeenCalled();
    expect(t.handlers.failed.mock.calls[0]![0].message).toBe('Sem conexão com o site');
  });

  it('an answer that is no list is a failure, and the rows stay', async () => {
    const t = setUp();
    await t.started(priced(1, 1.5));
    await t.settle(500);
    // An error page can come back as plain text in place of a list; it has to count as a failure,
    // not as an empty list that would clear the board.
    await t.reply('<html>erro</html>');
    expect(t.handlers.failed.mock.calls[0]![0].message).toBe('Resposta ilegível do servidor');
    expect(t.store.event(1)).toBeDefined();
  });

  it('a hidden page asks nothing; shown again, it loads at once and takes the answer whole', async () => {
    const t = setUp();
    await t.started(priced(1, 1.5));
    t.link.hidden(true);
    await t.settle(3000);
    // Six periods pass while hidden, and the count stays at the first load.
    expect(t.send).toHaveBeenCalledTimes(1);
    t.link.hidden(false);
    // One millisecond, not a period: showing the page again does not wait for the next turn.
    await t.settle(1);
    expect(t.send).toHaveBeenCalledTimes(2);
    await t.reply(answer(priced(1, 1.6)));
    expect(t.handlers.whole).toHaveBeenCalledTimes(2);
    expect(t.store.price('1-1')?.price).toBe(1.6);
    await t.settle(500);
    expect(t.send).toHaveBeenCalledTimes(3); // and polls again
  });

  it('a worker that breaks is ended and the board told, once', () => {
    const t = setUp();
    t.link.broken();
    // The second report must change nothing: the worker is ended once and the board told once.
    t.link.broken();
    expect(t.port.terminate).toHaveBeenCalledTimes(1);
    expect(t.handlers.broken).toHaveBeenCalledTimes(1);
    t.feed.start(request);
    // After the break the feed can still be called, but nothing is posted to the ended worker.
    expect(t.port.postMessage).not.toHaveBeenCalled();
  });
});
