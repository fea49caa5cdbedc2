import { MAX_WRITE_BYTES, failureText } from './printerTransport';

/** Where the gathered bytes go: a transport, or a guard around one. */
export type WriteSink = { write(bytes: Uint8Array): Promise<void> };

/**
 * Gathers the bytes of many operations and hands them to the transport in few
 * writes of at most `maxWrite` bytes: a full chunk goes out at once, the rest
 * when the operations pause (the next turn of the event loop) or on `drain`.
 * Each appended piece that fits in one write is kept whole in one write (a
 * picture band never straddles two); a larger one is cut.
 * A failed write drops what is waiting and everything appended after it; the
 * failure is reported once, and `onFailure` hears of it as it happens.
 */
export class WriteCoalescer {
  private pieces: Uint8Array[] = [];
  private headOffset = 0;
  private size = 0;
  private pump: Promise<void> = Promise.resolve();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private failure: string | undefined;

  private failed = false;

  constructor(
    private readonly sink: WriteSink,
    private readonly maxWrite = MAX_WRITE_BYTES,
    private readonly onFailure?: (text: string) => void,
  ) {}

  /** Bytes waiting to be written. */
  get pending(): number {
    return this.size;
  }

  append(bytes: Uint8Array): void {
    if (bytes.length === 0 || this.failed) return;
    this.pieces.push(bytes);
    this.size += bytes.length;
    if (this.size >= this.maxWrite) this.schedule(false);
    if (this.idleTimer === undefined) {
      this.idleTimer = setTimeout(() => {
        this.idleTimer = undefined;
        this.schedule(true);
      }, 0);
    }
  }

  /** The failure of an earlier write, reported once. */
  takeFailure(): string | undefined {
    const failure = this.failure;
    this.failure = undefined;
    return failure;
  }

  /** Writes everything appended so far; fails with the text of a write that failed. */
  async drain(): Promise<void> {
    if (this.idleTimer !== undefined) {
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
    }
    this.schedule(true);
    await this.pump;
    const failure = this.takeFailure();
    if (failure !== undefined) throw new Error(failure);
  }

  private schedule(all: boolean): void {
    this.pump = this.pump.then(() => this.writeOut(all));
  }

  private async writeOut(all: boolean): Promise<void> {
    while (this.size >= this.maxWrite || (all && this.size > 0)) {
      const chunk = this.takeChunk();
      try {
        await this.sink.write(chunk);
      } catch (error) {
        this.failure = failureText(error);
        this.failed = true;
        this.pieces = [];
        this.headOffset = 0;
        this.size = 0;
        this.onFailure?.(this.failure);
      }
    }
  }

  /** Bytes of the next write: whole pieces while they fit, or the head piece cut at the limit. */
  private chunkSize(): number {
    const first = this.pieces[0]!.length - this.headOffset;
    if (first >= this.maxWrite) return this.maxWrite;
    let size = first;
    for (let i = 1; i < this.pieces.length; i += 1) {
      const next = this.pieces[i]!.length;
      if (size + next > this.maxWrite) {
        // A piece too big for any write is cut anyway: it may fill this one.
        if (next > this.maxWrite) return this.maxWrite;
        break;
      }
      size += next;
    }
    return size;
  }

  private takeChunk(): Uint8Array {
    const size = this.chunkSize();
    const out = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const head = this.pieces[0]!;
      const n = Math.min(head.length - this.headOffset, size - at);
      out.set(head.subarray(this.headOffset, this.headOffset + n), at);
      at += n;
      this.headOffset += n;
      if (this.headOffset === head.length) {
        this.pieces.shift();
        this.headOffset = 0;
      }
    }
    this.size -= size;
    return out;
  }
}
