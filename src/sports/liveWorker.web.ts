// The board's live-list worker: see `liveWorkerLoop`.
import { createLiveWorkerLoop, type ToLiveWorker } from './liveWorkerLoop';

type WorkerScope = {
  postMessage: (message: unknown) => void;
  onmessage: ((event: { data: ToLiveWorker }) => void) | null;
  navigator?: { onLine?: boolean };
};

const scope = globalThis as unknown as WorkerScope;
const loop = createLiveWorkerLoop({
  post: (message) => scope.postMessage(message),
  isOffline: () => scope.navigator?.onLine === false,
});
scope.onmessage = (event) => loop.receive(event.data);
