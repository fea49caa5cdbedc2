/** Smallest write every Bluetooth LE link takes (the default ATT payload). */
export const BLE_MIN_CHUNK = 20;
/** Largest attribute value a single LE write may carry. */
export const BLE_MAX_CHUNK = 512;
/** The ATT header taken from each packet of the negotiated MTU. */
const ATT_HEADER = 3;

/** Bytes per LE write for a negotiated MTU (unknown or too small: the default 20). */
export function bleChunkSize(mtu: number | null | undefined): number {
  if (typeof mtu !== 'number' || !Number.isFinite(mtu)) return BLE_MIN_CHUNK;
  return Math.max(BLE_MIN_CHUNK, Math.min(BLE_MAX_CHUNK, Math.floor(mtu) - ATT_HEADER));
}

/** The bytes cut in order into pieces of at most `size` (views, no copy). */
export function splitBytes(bytes: Uint8Array, size: number): Uint8Array[] {
  if (!(size >= 1)) throw new RangeError(`invalid chunk size ${size}`);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    pieces.push(bytes.subarray(at, Math.min(at + size, bytes.length)));
  }
  return pieces;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
