import { PAPER_DOTS, concatBytes } from '../encoding/escpos';
import { EscPosDecoder, type PrinterModes, type RollLine } from './escposDecoder';
import type { PairedDevice, PrinterTransport } from '../transports/printerTransport';

/** The virtual printer as the paired-device list shows it. */
export const VIRTUAL_PRINTER: PairedDevice = {
  name: 'Impressora virtual',
  address: '00:00:00:00:00:00',
};

type Listener = () => void;

/**
 * A printer that keeps every byte it is sent and decodes it into the paper
 * roll, for a panel to show. It never fails.
 */
export class VirtualPrinter {
  private chunks: Uint8Array[] = [];
  private decoder: EscPosDecoder;
  /** The modes the paper kept since the last clear started in. */
  private startModes: PrinterModes | undefined;
  private roll: RollLine[] = [];
  private writeCount = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private paper: number = PAPER_DOTS.mm58) {
    this.decoder = new EscPosDecoder({ paperDots: paper });
  }

  get paperDots(): number {
    return this.paper;
  }

  /** Changes the paper width; the roll kept so far is laid out again on it. */
  setPaperDots(dots: number): void {
    if (dots === this.paper) return;
    this.paper = dots;
    this.decoder = new EscPosDecoder({ paperDots: dots, modes: this.startModes });
    for (const chunk of this.chunks) this.decoder.feed(chunk);
    this.changed();
  }

  /** The roll: the lines printed so far, the one being filled last. Same array until something changes. */
  getRoll = (): RollLine[] => this.roll;

  /** Marks put on the paper since the last clear; a write of commands only adds none. */
  getMarks(): number {
    return this.decoder.marks;
  }

  /** Number of writes received since the last clear. */
  getWrites(): number {
    return this.writeCount;
  }

  getBytes(): Uint8Array {
    return concatBytes(this.chunks);
  }

  /** Calls `listener` after each change; answers the function that stops it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Tears off the paper: bytes, roll and write count start again. The printer
   * keeps its modes (the code page above all), as a real one does across a
   * tear: the link that set them is still up and sends them no more.
   */
  clear(): void {
    this.chunks = [];
    this.writeCount = 0;
    this.startModes = this.decoder.modes();
    this.decoder = new EscPosDecoder({ paperDots: this.paper, modes: this.startModes });
    this.changed();
  }

  /** A transport to this printer; every connect gets a fresh one over the same roll. */
  transport(): PrinterTransport {
    let open = false;
    const receive = (bytes: Uint8Array) => this.receive(bytes);
    const paper = () => this.paper;
    return {
      address: VIRTUAL_PRINTER.address,
      get paperDots() {
        return paper();
      },
      open: async () => {
        open = true;
      },
      isOpen: () => open,
      write: async (bytes: Uint8Array) => {
        if (!open) throw new Error('Impressora virtual desconectada.');
        receive(bytes);
      },
      close: async () => {
        open = false;
      },
    };
  }

  private receive(bytes: Uint8Array): void {
    const copy = bytes.slice();
    this.chunks.push(copy);
    this.writeCount += 1;
    this.decoder.feed(copy);
    this.changed();
  }

  private changed(): void {
    this.roll = this.decoder.roll();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one virtual printer of the app. */
export const virtualPrinter = new VirtualPrinter();
