import type { PairedDevice, PrinterTransport } from './printerTransport';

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

function serial(): SerialLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { serial?: SerialLike }).serial;
}

export function webSerialAvailable(): boolean {
  return serial() !== undefined;
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function portName(info: SerialPortInfo, index: number): string {
  if (info.usbVendorId !== undefined) {
    return `Porta serial USB ${hex4(info.usbVendorId)}:${hex4(info.usbProductId ?? 0)}`;
  }
  if (info.bluetoothServiceClassId !== undefined) return `Porta serial Bluetooth ${index + 1}`;
  return `Porta serial ${index + 1}`;
}

/**
 * The ports this site may already use, then the entry that asks for a new
 * one. Empty where the browser has no Web Serial.
 */
export async function webSerialDevices(): Promise<PairedDevice[]> {
  const api = serial();
  if (!api) return [];
  const ports = await api.getPorts();
  return [
    ...ports.map((port, index) => ({
      name: portName(port.getInfo(), index),
      address: `${PREFIX}${index}`,
    })),
    { name: 'Nova porta serial…', address: NEW_SERIAL_PORT },
  ];
}

export function isWebSerialAddress(address: string): boolean {
  return address.startsWith(PREFIX);
}

const openPorts = new Set<SerialPortLike>();
let listening = false;

function watchDisconnects(api: SerialLike): void {
  if (listening) return;
  listening = true;
  api.addEventListener('disconnect', (event) => {
    openPorts.delete(event.target as unknown as SerialPortLike);
  });
}

async function portFor(
  api: SerialLike,
  address: string,
): Promise<{ port: SerialPortLike; address: string }> {
  if (address === NEW_SERIAL_PORT) {
    let port: SerialPortLike;
    try {
      port = await api.requestPort();
    } catch (error) {
      throw new Error(`Nenhuma porta serial escolhida (${(error as Error).message}).`);
    }
    const index = (await api.getPorts()).indexOf(port);
    return { port, address: `${PREFIX}${index >= 0 ? index : 0}` };
  }
  const index = Number(address.slice(PREFIX.length));
  const port = Number.isInteger(index) ? (await api.getPorts())[index] : undefined;
  if (!port) throw new Error(`Porta serial não encontrada: ${address}`);
  return { port, address };
}

/**
 * A printer on a serial port of the browser (Bluetooth serial ports on the
 * desktop, USB adapters). A new port needs the agent's tap: connect it from a
 * button. Each write completes once the port has taken the bytes.
 */
export function webSerialTransport(requested: string): PrinterTransport {
  let port: SerialPortLike | undefined;
  let address = requested;
  const isOpen = () => port !== undefined && openPorts.has(port);
  return {
    get address() {
      return address;
    },
    isOpen,
    async open() {
      if (isOpen()) return;
      const api = serial();
      if (!api) throw new Error('Este navegador não oferece portas seriais.');
      watchDisconnects(api);
      const found = await portFor(api, requested);
      address = found.address;
      port = found.port;
      if (!port.writable) {
        try {
          await port.open({ baudRate: BAUD_RATE });
        } catch (error) {
          throw new Error(`Não foi possível abrir a porta serial: ${(error as Error).message}`);
        }
      }
      openPorts.add(port);
    },
    async write(bytes: Uint8Array) {
      const current = port;
      if (!current || !isOpen() || !current.writable) throw new Error('Porta serial fechada.');
      const writer = current.writable.getWriter();
      try {
        await writer.write(bytes);
        writer.releaseLock();
      } catch (error) {
        writer.releaseLock();
        openPorts.delete(current);
        await current.close().catch(() => undefined);
        throw new Error(`Falha ao enviar para a impressora: ${(error as Error).message}`);
      }
    },
    async close() {
      const current = port;
      if (!current) return;
      openPorts.delete(current);
      port = undefined;
      await current.close().catch(() => undefined);
    },
  };
}
