/**
 * Pieces every printer link shares: a time limit on a link step, and writes
 * split to what the link takes at once and paced so that a printer without
 * flow control keeps up.
 */

/** A link step that did not complete within its limit. */
export class LinkTimeout extends Error {}

/**
 * Completes as `step` does, or fails with `text` once `ms` have passed
 * without it completing. The step itself is left to end whenever it does.
 */
export function withLimit<T>(step: Promise<T>, ms: number, text: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LinkTimeout(text)), ms);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type ChunkedWriterOptions = {
  /**
   * Piece sizes to try, largest first. A piece the link refuses is tried again
   * at the next smaller size, which is then kept for the rest of the link.
   */
  sizes: number[];
  /** Writes one piece; fails when the link refuses it or is gone. */
  writePiece: (piece: Uint8Array) => Promise<void>;
  /**
   * Bytes a second the printer is given when the link has no flow control of
   * its own (writes without response); none: pieces go out back to back.
   */
  bytesPerSecond?: number;
  /** Whether a failure means the link is gone (then no smaller size is tried). */
  isLinkLost?: (error: unknown) => boolean;
};

/**
 * Writes byte runs of any length as pieces the link takes, one after the
 * other, each waited for, pausing between them (and between writes) to keep
 * to the pace.
 */
export class ChunkedWriter {
  private sizeIndex = 0;
  private pieces = 0;
  /** When the paced link may take its next piece (a clock time in ms). */
  private readyAt = 0;

  constructor(private readonly options: ChunkedWriterOptions) {
    if (options.sizes.length === 0) throw new Error('ChunkedWriter needs at least one size');
  }

  /** The piece size in use. */
  get pieceSize(): number {
    return this.options.sizes[this.sizeIndex]!;
  }

  /** Pieces written so far. */
  get piecesWritten(): number {
    return this.pieces;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const rate = this.options.bytesPerSecond;
    let at = 0;
    while (at < bytes.length) {
      const piece = bytes.subarray(at, at + this.pieceSize);
      // The pace holds across writes too: a write right after another waits its turn.
      if (rate && rate > 0) {
        const wait = this.readyAt - Date.now();
        if (wait > 0) await sleep(wait);
      }
      try {
        await this.options.writePiece(piece);
      } catch (error) {
        const smaller = this.sizeIndex + 1 < this.options.sizes.length;
        if (!smaller || this.options.isLinkLost?.(error)) throw error;
        this.sizeIndex += 1;
        continue;
      }
      this.pieces += 1;
      at += piece.length;
      if (rate && rate > 0) {
        this.readyAt = Math.max(Date.now(), this.readyAt) + (piece.length * 1000) / rate;
      }
    }
  }
}
