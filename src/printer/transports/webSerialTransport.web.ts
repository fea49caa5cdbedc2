import { LINK_DROPPED } from '../createPrinterFacility';
import { withLimit } from './chunkedWriter';
import type { PairedDevice, PrinterTransport } from './printerTransport';
import { WebLinkError, webLinkFailure } from './webErrors';

/** The parts of the browser's Web Serial interface the transport uses. */
type SerialPortInfo = {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: unknown;
};
type SerialPortLike = {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  readonly readable: ReadableStream<Uint8Array> | null;
  getInfo(): SerialPortInfo;
};
type SerialLike = {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: object): Promise<SerialPortLike>;
  addEventListener(type: 'disconnect', listener: (event: Event) => void): void;
};

/** Address of the list entry that asks the browser for a new port (needs the agent's tap). */
export const NEW_SERIAL_PORT = 'serial:new';
const PREFIX = 'serial:';
const BAUD_RATE = 9600;
/** Time given to each step of shutting a port. */
const SHUT_MS = 1000;

function serial(): SerialLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { serial?: SerialLike }).serial;
}

export function webSerialAvailable(): boolean {
  return serial() !== undefined;
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/** What tells equal ports apart from others: USB vendor and product, or the Bluetooth service. */
function portKind(info: SerialPortInfo): string {
  if (info.usbVendorId !== undefined) {
    return `usb:${hex4(info.usbVendorId)}:${hex4(info.usbProductId ?? 0)}`;
  }
  if (info.bluetoothServiceClassId !== undefined) {
    return `bt:${String(info.bluetoothServiceClassId).toLowerCase()}`;
  }
  return 'port';
}

/**
 * A port's stored address: what identifies it and its position among equal
 * ports ("serial:usb:0416:5011:0"), so another device never takes its place.
 */
function addressesOf(ports: SerialPortLike[]): string[] {
  const seen = new Map<string, number>();
  return ports.map((port) => {
    const kind = portKind(port.getInfo());
    const n = seen.get(kind) ?? 0;
    seen.set(kind, n + 1);
    return `${PREFIX}${kind}:${n}`;
  });
}

function portName(address: string): string {
  const [, kind, a, b, n] = address.split(':');
  const nth = Number(n) > 0 ? ` (${Number(n) + 1})` : '';
  if (kind === 'usb') return `Porta serial USB ${a}:${b}${nth}`;
  if (kind === 'bt') return `Porta serial Bluetooth${nth}`;
  return `Porta serial ${Number(a) + 1}`;
}

/**
 * The ports this site may already use, then the entry that asks for a new
 * one. Empty where the browser has no Web Serial.
 */
export async function webSerialDevices(): Promise<PairedDevice[]> {
  const api = serial();
  if (!api) return [];
  const addresses = addressesOf(await knownPorts(api));
  return [
    ...addresses.map((address) => ({ name: portName(address), address })),
    { name: 'Nova porta serial…', address: NEW_SERIAL_PORT },
  ];
}

export function isWebSerialAddress(address: string): boolean {
  return address.startsWith(PREFIX);
}

/** Lets go of a stream's lock, whatever state the stream is in. */
function release(holder: { releaseLock(): void } | undefined): void {
  try {
    holder?.releaseLock();
  } catch {
    // already released
  }
}

const openPorts = new Set<SerialPortLike>();
/** What each open port's link does when its device goes away. */
const onUnplug = new Map<SerialPortLike, () => void>();
let listening = false;

function watchDisconnects(api: SerialLike): void {
  if (listening) return;
  listening = true;
  api.addEventListener('disconnect', (event) => {
    const port = event.target as unknown as SerialPortLike;
    openPorts.delete(port);
    onUnplug.get(port)?.();
  });
}

/** The ports this site may use; the browser's refusal told in Portuguese. */
async function knownPorts(api: SerialLike): Promise<SerialPortLike[]> {
  try {
    return await api.getPorts();
  } catch (error) {
    throw webLinkFailure('listSerial', error);
  }
}

/** The port at a stored address, or the one the agent picks for "Nova porta serial…". */
async function portFor(
  api: SerialLike,
  address: string,
): Promise<{ port: SerialPortLike; address: string }> {
  if (address === NEW_SERIAL_PORT) {
    let port: SerialPortLike;
    try {
      port = await api.requestPort();
    } catch (error) {
      throw webLinkFailure('chooseSerial', error);
    }
    const ports = await knownPorts(api);
    const index = ports.indexOf(port);
    const found = index >= 0 ? addressesOf(ports)[index] : undefined;
    return { port, address: found ?? addressesOf([port])[0]! };
  }
  const ports = await knownPorts(api);
  const index = addressesOf(ports).indexOf(address);
  if (index < 0) throw new WebLinkError(`Porta serial não encontrada: ${address}`);
  return { port: ports[index]!, address };
}

/**
 * A printer on a serial port of the browser (Bluetooth serial ports on the
 * desktop, USB adapters). A new port needs the agent's tap: connect it from a
 * button; the port is chosen here, before the link is opened. Each write
 * completes once the port has taken the bytes; what the printer sends back
 * goes to the subscribers. A port unplugged fails its link at once: the write
 * under way fails with "the link dropped" instead of waiting for the stall
 * limit.
 */
export async function webSerialTransport(requested: string): Promise<PrinterTransport> {
  const api = serial();
  if (!api) throw new WebLinkError('Este navegador não oferece portas seriais.');
  watchDisconnects(api);
  const found = await portFor(api, requested);
  const port = found.port;
  let opened = false;
  let closing = false;
  let writer: WritableStreamDefaultWriter<Uint8Array> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const listeners = new Set<(bytes: Uint8Array) => void>();
  const isOpen = () => opened && !closing && openPorts.has(port);
  let unplugged = false;
  let unplug: () => void = () => undefined;
  /** Fails once the port's device goes away. */
  const gone = new Promise<never>((_resolve, reject) => {
    unplug = () => reject(new WebLinkError(LINK_DROPPED));
  });
  gone.catch(() => undefined);
  const onGone = () => {
    unplugged = true;
    unplug();
    void shut();
  };

  const readLoop = async () => {
    if (!port.readable || port.readable.locked) return;
    const current = port.readable.getReader();
    reader = current;
    try {
      for (;;) {
        const { value, done } = await current.read();
        if (done) break;
        if (value) for (const listener of [...listeners]) listener(value);
      }
    } catch {
      // The port went away or was closed: nothing more to read.
    } finally {
      release(current);
      if (reader === current) reader = undefined;
    }
  };

  /** Ends a write that hangs and the read, so that the port can close; once. */
  let shutting: Promise<void> | undefined;
  const shut = () => (shutting ??= shutPort());
  const shutPort = async () => {
    openPorts.delete(port);
    if (onUnplug.get(port) === onGone) onUnplug.delete(port);
    const w = writer;
    const r = reader;
    writer = undefined;
    reader = undefined;
    // A write the printer never takes keeps its stream busy: nothing here waits for it for ever.
    void w?.abort().catch(() => undefined);
    release(w);
    await withLimit(r?.cancel() ?? Promise.resolve(), SHUT_MS, '').catch(() => undefined);
    release(r);
    await withLimit(port.close(), SHUT_MS, '').catch(() => undefined);
  };

  return {
    address: found.address,
    isOpen,
    async open() {
      if (isOpen()) return;
      if (!port.writable) {
        try {
          await port.open({ baudRate: BAUD_RATE });
        } catch (error) {
          throw webLinkFailure('openSerial', error);
        }
      }
      // Given up on while it opened: it is not left open behind the agent's back.
      if (closing) {
        await shut();
        throw new WebLinkError('Porta serial fechada.');
      }
      opened = true;
      openPorts.add(port);
      onUnplug.set(port, onGone);
      void readLoop();
    },
    async write(bytes: Uint8Array) {
      if (unplugged) throw new WebLinkError(LINK_DROPPED);
      if (!isOpen() || !port.writable) throw new WebLinkError('Porta serial fechada.');
      let current: WritableStreamDefaultWriter<Uint8Array> | undefined;
      try {
        current = port.writable.getWriter();
        writer = current;
        const writing = current.write(bytes);
        writing.catch(() => undefined);
        await Promise.race([writing, gone]);
      } catch (error) {
        await shut();
        throw webLinkFailure('write', error, { linkLost: unplugged });
      } finally {
        release(current);
        if (writer === current) writer = undefined;
      }
    },
    async close() {
      if (closing) return;
      closing = true;
      if (opened) await shut();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
