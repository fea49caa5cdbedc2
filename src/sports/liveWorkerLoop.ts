import { NO_CONNECTION } from '../api/noConnection';
import { ApiError, sendRequest, type PreparedRequest } from '../api/sendRequest';
import { groupsOf, type BoardList } from './boardList';
import { createBoardStore } from './boardStore';

/**
 * The live list's polling as the board's worker runs it, off the main thread:
 * every `every` ms it sends the prepared request (skipping its turn while the
 * one before has not answered), reads and compares the answer with the last
 * one in a board store of its own, and posts only what the screen must take:
 *
 * - `whole`: the first answer of a run, or the first after a failure or after
 *   the screen asked for it (`resync`): the screen takes it as any answer;
 * - `patch`: what moved since the last answer, against the whole it follows
 *   (`base`); a quiet answer posts nothing;
 * - `failed`: the request failed; the next answer comes whole.
 *
 * Every message carries the run it was loaded for, so the screen drops the
 * answers of a run it has left. Lists and patches cross as JSON text: the main
 * thread parses text faster than it rebuilds a copied object graph.
 */

export type ToLiveWorker =
  /** Poll from now on, the first load after one period. */
  | { type: 'start'; run: number; request: PreparedRequest; every: number }
  /** Load at once (the spinner's reload, a new search), then poll. */
  | { type: 'now'; run: number; request: PreparedRequest; every: number }
  /** The screen's board changed apart from these answers: the next one comes whole. */
  | { type: 'resync' }
  | { type: 'stop' };

/** A failed request as it crosses to the screen (an `ApiError`'s fields). */
export type LiveFailure = { message: string; status?: number; data?: unknown; timedOut: boolean };

export type FromLiveWorker =
  /** `list`: a `BoardList` as JSON. */
  | { type: 'whole'; run: number; base: number; list: string }
  /** `patch`: a `BoardPatch` as JSON. */
  | { type: 'patch'; run: number; base: number; patch: string }
  | { type: 'failed'; run: number; failure: LiveFailure };

type LoopDeps = {
  post: (message: FromLiveWorker) => void;
  send?: (request: PreparedRequest, signal: AbortSignal) => Promise<unknown>;
  /** True when the device knows it has no network: nothing is sent then. */
  isOffline?: () => boolean;
};

function failureOf(e: unknown): LiveFailure {
  if (e instanceof ApiError)
    return { message: e.message, status: e.status, data: e.data, timedOut: e.timedOut };
  return { message: e instanceof Error ? e.message : String(e), timedOut: false };
}

export function createLiveWorkerLoop({ post, send = sendRequest, isOffline }: LoopDeps) {
  let run = 0;
  let request: PreparedRequest | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let inFlight: AbortController | null = null;
  let store = createBoardStore({ sendsMoves: true });
  let base = 0;
  let whole = true;

  const load = async () => {
    if (!request) return;
    const req = request;
    const loadRun = run;
    inFlight?.abort();
    const mine = new AbortController();
    inFlight = mine;
    let list: BoardList;
    try {
      if (isOffline?.()) throw new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
      list = { form: 'groups', items: groupsOf(await send(req, mine.signal)) };
    } catch (e) {
      if (inFlight !== mine) return; // superseded or stopped: its failure is nobody's
      inFlight = null;
      whole = true;
      post({ type: 'failed', run: loadRun, failure: failureOf(e) });
      return;
    }
    if (inFlight !== mine) return;
    inFlight = null;
    if (whole) {
      store = createBoardStore({ sendsMoves: true });
      store.apply(list);
      whole = false;
      base++;
      post({ type: 'whole', run: loadRun, base, list: JSON.stringify(list) });
      return;
    }
    store.apply(list);
    const patch = store.lastChange();
    if (patch) post({ type: 'patch', run: loadRun, base, patch: JSON.stringify(patch) });
  };

  const poll = (every: number) => {
    clearInterval(timer);
    timer = setInterval(() => {
      if (!inFlight) void load();
    }, every);
  };

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
    inFlight?.abort();
    inFlight = null;
    request = null;
  };

  return {
    receive(message: ToLiveWorker) {
      switch (message.type) {
        case 'start':
        case 'now':
          stop();
          run = message.run;
          request = message.request;
          whole = true;
          poll(message.every);
          if (message.type === 'now') void load();
          return;
        case 'resync':
          whole = true;
          return;
        case 'stop':
          stop();
      }
    },
  };
}
