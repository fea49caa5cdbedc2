import type { FromLiveWorker } from './liveWorkerLoop';

/**
 * The worker's messages as they cross between the threads. A list or a patch travels as
 * UTF-8 bytes in a buffer that is handed over, not as a string: a string would be copied
 * into the page's heap and kept there by its message event until a full collection, where
 * the page decodes the bytes into a string that is dropped once it is parsed.
 */
export type WireMessage =
  | Exclude<FromLiveWorker, { type: 'whole' } | { type: 'patch' }>
  | { type: 'whole'; run: number; base: number; list: Uint8Array }
  | { type: 'patch'; run: number; base: number; patch: Uint8Array };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The message to post and the buffers it hands over. */
export function toWire(message: FromLiveWorker): { wire: WireMessage; transfer: ArrayBuffer[] } {
  if (message.type === 'whole') {
    const list = encoder.encode(message.list);
    return { wire: { ...message, list }, transfer: [list.buffer as ArrayBuffer] };
  }
  if (message.type === 'patch') {
    const patch = encoder.encode(message.patch);
    return { wire: { ...message, patch }, transfer: [patch.buffer as ArrayBuffer] };
  }
  return { wire: message, transfer: [] };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value instanceof Uint8Array ? decoder.decode(value) : '';

/** The message as the screen's side of the worker takes it (a text field stays text). */
export function fromWire(wire: WireMessage | FromLiveWorker): FromLiveWorker {
  if (wire.type === 'whole') return { ...wire, list: text(wire.list) };
  if (wire.type === 'patch') return { ...wire, patch: text(wire.patch) };
  return wire;
}
