import { EscPosEncoder, PAPER_DOTS, initializeBytes } from './encoding/escpos';
import { readStatus, statusQueryBytes, type PrinterStatus } from './encoding/printerStatus';
import type { AlignCode, ExtraOptions, PrinterOp, TextOptions } from './printerOps';
import { withLimit } from './transports/chunkedWriter';
import {
  MAX_WRITE_BYTES,
  failureText,
  type PairedDevice,
  type PrinterTransport,
} from './transports/printerTransport';
import { WriteCoalescer } from './transports/writeCoalescer';

/** Where the facility finds its devices: the platform's part. */
export type DeviceSource = {
  /** Whether the radio (or its stand-in) is on; fails with a text when it cannot tell. */
  bluetoothState(): Promise<boolean>;
  /** Switches it on if needed and lists the paired devices; fails with a text. */
  pairedDevices(): Promise<PairedDevice[]>;
  /** A transport for the address; fails with a text when there is no such device. */
  transportFor(address: string): Promise<PrinterTransport>;
};

/**
 * The printer facility: exactly the operations the app calls. Each completes
 * or fails (an `Error` whose message is the failure text) asynchronously; the
 * link operations one at a time in the order issued. Print operations go to
 * the printer connected last; their bytes are gathered and written in few
 * chunks. Every link step has a limit, so nothing waits for ever behind a
 * printer that stopped answering.
 */
export type PrinterFacility = {
  bluetoothState(): Promise<boolean>;
  /** Completes with the paired devices, one JSON text each (`name`, `address`). */
  enableBluetooth(): Promise<string[]>;
  /** Completes with the address connected once the link is up; cheap when it already is. */
  connect(address: string): Promise<string>;
  align(code: AlignCode): Promise<void>;
  printText(text: string, options?: TextOptions): Promise<void>;
  printColumns(
    widths: number[],
    aligns: AlignCode[],
    texts: string[],
    options?: ExtraOptions,
  ): Promise<void>;
  setPictureWidth(width: number): Promise<void>;
  printPicture(base64: string, options?: ExtraOptions): Promise<void>;
  /** A mark of the operations issued so far, for `drain`. */
  mark(): number;
  /**
   * Completes once every byte issued so far has reached the printer; fails
   * with the text of a failed write, also on a link replaced in the meantime,
   * when it lost an operation issued after `mark` (no mark: after the last
   * drain without one).
   */
  drain(mark?: number): Promise<void>;
  /**
   * Asks the connected printer its real-time status, where the link can read;
   * "unknown" where it cannot or the printer does not answer in time.
   */
  status(): Promise<PrinterStatus>;
  /** The address of the link that is up, if any. */
  connectedAddress(): string | undefined;
};

export const NOT_CONNECTED = 'Impressora não conectada.';
export const NO_ADDRESS = 'Nenhuma impressora informada.';
export const CONNECT_TIMEOUT = 'A impressora não respondeu a tempo.';
export const WRITE_STALLED = 'A impressora parou de receber dados.';
export const LINK_DROPPED = 'A conexão com a impressora caiu.';

/** Limits of the link steps, in milliseconds. */
export type LinkLimits = {
  /** Bringing a link up. */
  connectMs: number;
  /** One write (or closing the link) without completing. */
  stallMs: number;
  /** Waiting for the answer to a status query. */
  statusMs: number;
};

export const LINK_LIMITS: LinkLimits = { connectMs: 8000, stallMs: 5000, statusMs: 1000 };

/**
 * A failure of the link rather than of an operation's arguments: `stage`
 * "connect" when no link came up (the connect's own alert told it), "write"
 * when bytes did not reach the printer.
 */
export class PrinterLinkError extends Error {
  constructor(
    message: string,
    readonly stage: 'connect' | 'write',
  ) {
    super(message);
  }
}

type Link = {
  transport: PrinterTransport;
  encoder: EscPosEncoder;
  writes: WriteCoalescer;
  /** The text of the write that failed; the link is then closed. */
  failure?: string;
  /** Number of the last operation issued on this link. */
  last: number;
  /** Number of the last operation known to have reached the printer. */
  delivered: number;
};

/** A failed link: the operations it lost are those numbered after `after`, up to `upTo`. */
type LostRun = { after: number; upTo: number; text: string };
const LOST_RUNS_KEPT = 20;

const closeQuietly = (transport: PrinterTransport, ms: number) =>
  withLimit(transport.close(), ms, WRITE_STALLED).catch(() => undefined);

/**
 * `paperDots` gives the width of a link whose printer does not tell it (most
 * serial and Bluetooth printers do not): the app passes the stored paper size
 * (`storedPaperDots`); without it, 58 mm.
 */
export function createPrinterFacility(
  source: DeviceSource,
  limits: LinkLimits = LINK_LIMITS,
  paperDots: () => Promise<number> = async () => PAPER_DOTS.mm58,
): PrinterFacility {
  let link: Link | undefined;
  /** Why there is no link: what operations issued now fail with. */
  let closed: { error: PrinterLinkError } | undefined;
  /** Operations are numbered as issued, so a drain tells whose bytes a failed link lost. */
  let issued = 0;
  let lastDrain = 0;
  const lost: LostRun[] = [];
  /** Links being closed: the next link opens only once they are. */
  let closing: Promise<unknown> = Promise.resolve();
  const closeLink = (transport: PrinterTransport) => {
    closing = Promise.all([closing, closeQuietly(transport, limits.stallMs)]);
  };
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs `task` after everything issued before it, whatever their outcome. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const result = queue.then(task, task);
    queue = result.catch(() => undefined);
    return result;
  }

  /** A failed link is closed at once; what is issued after it fails with its text. */
  function linkFailed(current: Link, text: string): void {
    if (current.failure !== undefined) return;
    current.failure = text;
    lost.push({ after: current.delivered, upTo: current.last, text });
    if (lost.length > LOST_RUNS_KEPT) lost.shift();
    if (link === current) {
      link = undefined;
      closed = { error: new PrinterLinkError(text, 'write') };
    }
    closeLink(current.transport);
  }

  /** The link print operations go to; without one, the reason it ended. */
  function liveLink(): Link {
    if (link && !link.transport.isOpen()) {
      // A link that went away while idle lost nothing: the printer is just not connected.
      if (link.writes.pending > 0) linkFailed(link, LINK_DROPPED);
      else {
        closeLink(link.transport);
        link = undefined;
        closed = { error: new PrinterLinkError(NOT_CONNECTED, 'connect') };
      }
    }
    if (link) return link;
    if (!closed) throw new PrinterLinkError(NOT_CONNECTED, 'connect');
    throw closed.error;
  }

  function print(op: PrinterOp): Promise<void> {
    return serial(async () => {
      const current = liveLink();
      for (const part of current.encoder.encodeParts(op)) current.writes.append(part);
      issued += 1;
      current.last = issued;
    });
  }

  /** The link's paper: what the printer tells, else what the agent chose. */
  const paperOf = async (transport: PrinterTransport) =>
    transport.paperDots ?? (await paperDots().catch(() => PAPER_DOTS.mm58));

  function openLink(transport: PrinterTransport, dots: number): Link {
    const maxWrite = Math.min(MAX_WRITE_BYTES, transport.writeLimit ?? MAX_WRITE_BYTES);
    const current: Link = {
      transport,
      last: issued,
      delivered: issued,
      encoder: new EscPosEncoder({ paperDots: dots }),
      writes: new WriteCoalescer(
        { write: (bytes) => withLimit(transport.write(bytes), limits.stallMs, WRITE_STALLED) },
        maxWrite,
        (text) => linkFailed(current, text),
      ),
    };
    return current;
  }

  /** Ends the link that is up: its bytes go out first (within the limits), then it is closed. */
  async function dropLink(): Promise<void> {
    const old = link;
    link = undefined;
    if (!old) return;
    if (old.transport.isOpen()) await old.writes.drain().catch(() => undefined);
    closeLink(old.transport);
  }

  async function connect(address: string): Promise<string> {
    if (!address) throw new PrinterLinkError(NO_ADDRESS, 'connect');
    if (link && link.transport.address === address && link.transport.isOpen()) {
      // The size may have been changed since: each connect takes it afresh.
      const current = link;
      const dots = await paperOf(current.transport);
      if (dots !== current.encoder.paperDots)
        current.encoder = new EscPosEncoder({ paperDots: dots });
      return address;
    }
    await dropLink();
    await closing;
    let transport: PrinterTransport | undefined;
    let dots: number;
    try {
      // Finding the device may wait for the agent's choice in a browser chooser; opening may not hang.
      transport = await source.transportFor(address);
      await withLimit(transport.open(), limits.connectMs, CONNECT_TIMEOUT);
      dots = await paperOf(transport);
    } catch (error) {
      if (transport) closeLink(transport);
      closed = { error: new PrinterLinkError(failureText(error), 'connect') };
      throw closed.error;
    }
    link = openLink(transport, dots);
    closed = undefined;
    link.writes.append(initializeBytes());
    return transport.address;
  }

  /** Fails when a failed link lost any operation issued after `mark`. */
  async function drain(mark?: number): Promise<void> {
    const since = mark ?? lastDrain;
    const upTo = issued;
    if (mark === undefined) lastDrain = upTo;
    const current = link;
    if (current) {
      const last = current.last;
      await current.writes.drain().catch(() => undefined);
      if (current.failure === undefined) current.delivered = Math.max(current.delivered, last);
    }
    const run = lost.find((r) => r.upTo > since && r.after < upTo);
    if (run) throw new PrinterLinkError(run.text, 'write');
  }

  async function status(): Promise<PrinterStatus> {
    const current = link;
    if (!current?.transport.subscribe) return 'unknown';
    await current.writes.drain().catch(() => undefined);
    if (link !== current) return 'unknown';
    const received: number[] = [];
    let answered: () => void = () => undefined;
    const answer = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const stop = current.transport.subscribe((bytes) => {
      received.push(...bytes);
      if (readStatus(received) !== 'unknown') answered();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      current.writes.append(statusQueryBytes());
      await current.writes.drain().catch(() => undefined);
      if (current.failure === undefined) {
        await Promise.race([
          answer,
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, limits.statusMs);
          }),
        ]);
      }
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      stop();
    }
    return readStatus(received);
  }

  return {
    // Neither touches the link: they never wait behind a printout or a connect.
    bluetoothState: () => source.bluetoothState(),
    enableBluetooth: async () =>
      (await source.pairedDevices()).map((device) => JSON.stringify(device)),
    connect: (address) => serial(() => connect(address)),
    align: (code) => print({ op: 'align', code }),
    printText: (text, options) => print({ op: 'text', text, options }),
    printColumns: (widths, aligns, texts, options) =>
      print({ op: 'columns', widths, aligns, texts, options }),
    setPictureWidth: (width) => print({ op: 'pictureWidth', width }),
    printPicture: (base64, options) => print({ op: 'picture', base64, options }),
    mark: () => issued,
    drain: (mark) => serial(() => drain(mark)),
    status: () => serial(status),
    connectedAddress: () => (link?.transport.isOpen() ? link.transport.address : undefined),
  };
}
