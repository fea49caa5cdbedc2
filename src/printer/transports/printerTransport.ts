/** A device the facility lists, as the paired-device list gives it. */
export type PairedDevice = { name: string; address: string };

/** Largest single write handed to a transport. */
export const MAX_WRITE_BYTES = 4096;

/**
 * One link to one printer: bytes in, completion or failure out. A transport
 * never re-orders writes; a failed write leaves it closed. The facility puts
 * limits on `open` and `write` and calls `close` when one is exceeded, also
 * while that step is still pending: `close` then ends the link (and whatever
 * the pending step still holds) without waiting for it.
 */
export interface PrinterTransport {
  /** The address of the device reached; known once `open` has completed. */
  readonly address: string;
  /** Printable width of the device's paper in dots, when the device tells it. */
  readonly paperDots?: number;
  /**
   * Largest write the link takes in one go within the stall limit, for slow
   * links that split writes into small pieces (Bluetooth LE); none: 4 KB.
   */
  readonly writeLimit?: number;
  /** Brings the link up; completes at once when it already is. Fails with a text. */
  open(): Promise<void>;
  isOpen(): boolean;
  /** Completes once the bytes have been handed to the device; fails with a text. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /**
   * Links that can read: calls `listener` with every byte the printer sends
   * back (status answers) until the returned function is called.
   */
  subscribe?(listener: (bytes: Uint8Array) => void): () => void;
}

/** The text a failure carries, for the messages that show it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
