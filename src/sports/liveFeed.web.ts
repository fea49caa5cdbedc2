import { log } from '../kernel/log';
import { linkLiveFeed, type LiveFeed, type LiveFeedHandlers } from './liveFeedLink';
import { fromWire } from './liveWire';

// The bundler builds the worker's script of its own and gives its address here.
// (`new Worker(new URL(…))` is the documented form, but with tree shaking on the
// address is left unresolved.)
declare const require: { unstable_resolveWorker: (path: string) => string };

/**
 * The live list's request, parse and comparison run in a worker, so the main
 * thread only takes what moved. Null where a worker cannot be made: the board
 * then polls on the main thread.
 */
export function openLiveFeed(handlers: LiveFeedHandlers): LiveFeed | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(require.unstable_resolveWorker('./liveWorker'));
  } catch (e) {
    log('live worker not started', e instanceof Error ? e.message : String(e));
    return null;
  }
  const link = linkLiveFeed(worker, handlers);
  worker.onmessage = (event) => link.receive(fromWire(event.data));
  worker.onerror = (event) => {
    event.preventDefault();
    log('live worker failed', event.message);
    link.broken();
  };
  // A hidden page polls nothing (the browser would slow a page's own timers; a worker's
  // it does not); shown again, it loads at once.
  const visibility = () => link.hidden(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', visibility);
  visibility();
  return {
    ...link.feed,
    close() {
      document.removeEventListener('visibilitychange', visibility);
      link.feed.close();
    },
  };
}
