import { ApiError, type PreparedRequest } from '../api/sendRequest';
import type { BoardList } from './boardList';
import type { BoardPatch } from './boardStore';
import type { FromLiveWorker, ToLiveWorker } from './liveWorkerLoop';

/** What the board does with the live list's answers, as the worker hands them over. */
export type LiveFeedHandlers = {
  /** A whole answer: the board takes it as any list answer. */
  whole: (list: BoardList) => void;
  /** What moved since the answer before; only ever given on top of the whole it follows. */
  patch: (patch: BoardPatch) => void;
  failed: (error: ApiError) => void;
  /** The worker could not run (its code did not load, or it crashed): poll without it. */
  broken: () => void;
};

/** The live list loaded by a worker. */
export type LiveFeed = {
  /** Poll from now on, the first load after one period. */
  start: (request: PreparedRequest) => void;
  /** Load at once, then poll. */
  now: (request: PreparedRequest) => void;
  /** The board's list changed apart from the feed: what comes next comes whole. */
  lost: () => void;
  /** No more answers of what was asked before. */
  stop: () => void;
  /** The board closed: the worker ends. */
  close: () => void;
};

/** The feed's own controls for its platform (the page hidden and shown again). */
export type LiveFeedLink = {
  feed: LiveFeed;
  receive: (message: FromLiveWorker) => void;
  /** Hidden, the page asks nothing; shown again, it loads at once what it polled. */
  hidden: (hidden: boolean) => void;
  broken: () => void;
};

export type WorkerPort = {
  postMessage: (message: ToLiveWorker) => void;
  terminate: () => void;
};

/** The live list's reload period. */
export const LIVE_EVERY_MS = 500;

/**
 * The screen's side of the worker: answers of a run it has left are dropped,
 * and a patch is taken only on top of the whole answer it was compared with
 * (else the worker is asked for a whole one).
 */
export function linkLiveFeed(port: WorkerPort, handlers: LiveFeedHandlers): LiveFeedLink {
  let run = 0;
  let active = false;
  let asked: PreparedRequest | null = null;
  let paused = false;
  // The whole answer the board holds, by the worker's count; null when it holds none of them.
  let held: number | null = null;
  let closed = false;
  const post = (message: ToLiveWorker) => {
    if (!closed) port.postMessage(message);
  };
  const ask = (type: 'start' | 'now', request: PreparedRequest) => {
    run++;
    active = true;
    held = null;
    asked = request;
    if (!paused) post({ type, run, request, every: LIVE_EVERY_MS });
  };

  const feed: LiveFeed = {
    start: (request) => ask('start', request),
    now: (request) => ask('now', request),
    lost() {
      if (held === null) return;
      held = null;
      post({ type: 'resync' });
    },
    stop() {
      if (!active) return;
      active = false;
      run++;
      held = null;
      asked = null;
      post({ type: 'stop' });
    },
    close() {
      active = false;
      closed = true;
      port.terminate();
    },
  };

  return {
    feed,
    receive(message: FromLiveWorker) {
      if (!active || message.run !== run) return;
      if (message.type === 'whole') {
        held = null;
        handlers.whole(JSON.parse(message.list) as BoardList);
        held = message.base;
      } else if (message.type === 'patch') {
        if (message.base === held) handlers.patch(JSON.parse(message.patch) as BoardPatch);
        else if (held !== null) feed.lost();
      } else {
        held = null;
        const f = message.failure;
        handlers.failed(new ApiError(f.message, f.status, f.data, f.timedOut));
      }
    },
    hidden(hide) {
      if (hide === paused) return;
      paused = hide;
      if (!active || !asked) return;
      if (hide) post({ type: 'stop' });
      else ask('now', asked);
    },
    broken() {
      if (closed) return;
      feed.close();
      handlers.broken();
    },
  };
}
