// The board's live-list worker: see `liveWorkerLoop`.
import { createLiveWorkerLoop, type ToLiveWorker } from './liveWorkerLoop';
import { toWire } from './liveWire';

type WorkerScope = {
  postMessage: (message: unknown, transfer: Transferable[]) => void;
  onmessage: ((event: { data: ToLiveWorker }) => void) | null;
  navigator?: { onLine?: boolean };
};

const scope = globalThis as unknown as WorkerScope;
const loop = createLiveWorkerLoop({
  post: (message) => {
    const { wire, transfer } = toWire(message);
    scope.postMessage(wire, transfer);
  },
  // Only an explicit `false` counts as offline: where `navigator` or `onLine` is missing, the
  // comparison gives false and the loop sends its request as usual.
  isOffline: () => scope.navigator?.onLine === false,
});
scope.onmessage = (event) => loop.receive(event.data);
