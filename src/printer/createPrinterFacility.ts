import { EscPosEncoder, PAPER_DOTS, initializeBytes } from './encoding/escpos';
import type { AlignCode, ExtraOptions, PrinterOp, TextOptions } from './printerOps';
import type { PairedDevice, PrinterTransport } from './transports/printerTransport';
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
 * or fails (an `Error` whose message is the failure text) asynchronously, one
 * at a time in the order issued. Print operations go to the printer connected
 * last; their bytes are gathered and written in few chunks.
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
  /** Completes once every byte issued so far has reached the printer; fails with the text of a failed write. */
  drain(): Promise<void>;
  /** The address of the link that is up, if any. */
  connectedAddress(): string | undefined;
};

export const NOT_CONNECTED = 'Impressora não conectada.';
export const NO_ADDRESS = 'Nenhuma impressora informada.';

type Link = { transport: PrinterTransport; encoder: EscPosEncoder; writes: WriteCoalescer };

export function createPrinterFacility(source: DeviceSource): PrinterFacility {
  let link: Link | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs `task` after everything issued before it, whatever their outcome. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const result = queue.then(task, task);
    queue = result.catch(() => undefined);
    return result;
  }

  /** The link print operations go to; a link whose last write failed is dropped with that failure. */
  function liveLink(): Link {
    const failure = link?.writes.takeFailure();
    if (failure !== undefined) {
      link = undefined;
      throw new Error(failure);
    }
    if (link && !link.transport.isOpen()) link = undefined;
    if (!link) throw new Error(NOT_CONNECTED);
    return link;
  }

  function print(op: PrinterOp): Promise<void> {
    return serial(async () => {
      const current = liveLink();
      current.writes.append(current.encoder.encode(op));
    });
  }

  async function dropLink(): Promise<void> {
    const old = link;
    link = undefined;
    if (!old) return;
    await old.writes.drain().catch(() => undefined);
    await old.transport.close().catch(() => undefined);
  }

  return {
    bluetoothState: () => serial(() => source.bluetoothState()),
    enableBluetooth: () =>
      serial(async () => (await source.pairedDevices()).map((device) => JSON.stringify(device))),
    connect: (address) =>
      serial(async () => {
        if (!address) throw new Error(NO_ADDRESS);
        if (link && link.transport.address === address && link.transport.isOpen()) {
          const paperDots = link.transport.paperDots ?? PAPER_DOTS.mm80;
          if (paperDots !== link.encoder.paperDots) link.encoder = new EscPosEncoder({ paperDots });
          return address;
        }
        await dropLink();
        const transport = await source.transportFor(address);
        await transport.open();
        const writes = new WriteCoalescer(transport);
        const encoder = new EscPosEncoder({ paperDots: transport.paperDots ?? PAPER_DOTS.mm80 });
        link = { transport, encoder, writes };
        writes.append(initializeBytes());
        return transport.address;
      }),
    align: (code) => print({ op: 'align', code }),
    printText: (text, options) => print({ op: 'text', text, options }),
    printColumns: (widths, aligns, texts, options) =>
      print({ op: 'columns', widths, aligns, texts, options }),
    setPictureWidth: (width) => print({ op: 'pictureWidth', width }),
    printPicture: (base64, options) => print({ op: 'picture', base64, options }),
    drain: () =>
      serial(async () => {
        if (!link) return;
        try {
          await link.writes.drain();
        } catch (error) {
          link = undefined;
          throw error;
        }
      }),
    connectedAddress: () => (link?.transport.isOpen() ? link.transport.address : undefined),
  };
}
