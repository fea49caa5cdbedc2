/*
 * Sends worker messages across and back: `toWire` encodes the JSON text to bytes,
 * `structuredClone` plays the crossing between the threads, and `fromWire` decodes the bytes
 * again. The last test looks at the wire form itself, its bytes and the list of buffers handed
 * over.
 */
import { fromWire, toWire } from './liveWire';
import type { FromLiveWorker } from './liveWorkerLoop';

// Text with characters outside ASCII, as league and team names carry them.
const list = JSON.stringify([
  { league: 'Série A – São Paulo', events: [{ id: 1, home: 'Grêmio' }] },
]);
const patch = JSON.stringify({
  events: [],
  prices: [],
  moves: [{ uuid: '1-0-l', price: 2.05 }],
  gone: [],
});

describe('the live worker messages between the threads', () => {
  it.each<[string, FromLiveWorker]>([
    ['a whole list', { type: 'whole', run: 3, base: 7, list }],
    ['a patch', { type: 'patch', run: 3, base: 8, patch }],
    ['an empty patch text', { type: 'patch', run: 1, base: 1, patch: '' }],
    [
      'a failure',
      {
        type: 'failed',
        run: 2,
        failure: { message: 'Tempo esgotado', status: 504, timedOut: true },
      },
    ],
  ])('%s comes back as it was posted, through a copy of what crosses', (_, message) => {
    const { wire, transfer } = toWire(message);
    // What crosses is cloned, the buffers handed over: structuredClone does both.
    const crossed = structuredClone(wire, { transfer });
    expect(fromWire(crossed)).toEqual(message);
  });

  it('hands over the text as bytes and copies nothing else', () => {
    const { wire, transfer } = toWire({ type: 'patch', run: 1, base: 2, patch });
    // The `&&` narrows the union so that `wire.patch` type checks; any other message type would
    // leave `false` here, which is no `Uint8Array` and fails the test too.
    expect(wire.type === 'patch' && wire.patch).toBeInstanceOf(Uint8Array);
    expect(transfer).toHaveLength(1);
    expect(
      toWire({ type: 'failed', run: 1, failure: { message: 'x', timedOut: false } }).transfer,
    ).toEqual([]);
  });
});
