import { ChunkedWriter } from './chunkedWriter';
import type { PairedDevice, PrinterTransport } from './printerTransport';
import { BLE_NOT_A_PRINTER, WebLinkError, webLinkFailure } from './webErrors';

/** The parts of the browser's Web Bluetooth interface the transport uses. */
type CharacteristicLike = {
  readonly uuid: string;
  readonly properties: {
    write?: boolean;
    writeWithoutResponse?: boolean;
    notify?: boolean;
    indicate?: boolean;
  };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
  startNotifications(): Promise<unknown>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
};
type ServiceLike = {
  readonly uuid: string;
  getCharacteristics(): Promise<CharacteristicLike[]>;
};
type GattServerLike = {
  readonly connected: boolean;
  connect(): Promise<GattServerLike>;
  disconnect(): void;
  getPrimaryServices(): Promise<ServiceLike[]>;
};
type DeviceLike = {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServerLike;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
};
type BluetoothLike = {
  requestDevice(options: object): Promise<DeviceLike>;
  /** Devices this site was allowed before (kept across reloads where the browser does). */
  getDevices?(): Promise<DeviceLike[]>;
};

/** Address of the list entry that opens the browser's Bluetooth chooser (needs the agent's tap). */
export const NEW_BLE_PRINTER = 'ble:new';
const PREFIX = 'ble:';

/**
 * Services of the common serial-like Bluetooth LE receipt printers, in the
 * order they are tried; any other service with a writable characteristic
 * serves too.
 */
export const BLE_PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];

/**
 * Piece sizes tried on a characteristic: 180 bytes fits the link Chrome
 * negotiates with most printers; a printer that refuses it gets the 20 bytes
 * every link takes.
 */
export const BLE_PIECE_SIZES = [180, 20];
/** Bytes a second given to a printer written without response (it has no flow control then). */
export const BLE_BYTES_PER_SECOND = 20000;
/** The facility hands the link at most this much at once, so a write never outlasts the stall limit. */
export const BLE_WRITE_LIMIT = 512;

function bluetooth(): BluetoothLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth;
}

export function isWebBluetoothAddress(address: string): boolean {
  return address.startsWith(PREFIX);
}

/** The printers this site was allowed before, then the entry that asks for a new one. */
export async function webBluetoothDevices(): Promise<PairedDevice[]> {
  const api = bluetooth();
  if (!api) return [];
  const known = api.getDevices ? await api.getDevices().catch(() => []) : [];
  return [
    ...known.map((device) => ({
      name: device.name || 'Impressora Bluetooth',
      address: `${PREFIX}${device.id}`,
    })),
    { name: 'Nova impressora Bluetooth…', address: NEW_BLE_PRINTER },
  ];
}

async function deviceFor(api: BluetoothLike, address: string): Promise<DeviceLike> {
  if (address === NEW_BLE_PRINTER) {
    try {
      return await api.requestDevice({
        acceptAllDevices: true,
        optionalServices: BLE_PRINTER_SERVICES,
      });
    } catch (error) {
      throw webLinkFailure('chooseBluetooth', error);
    }
  }
  const id = address.slice(PREFIX.length);
  const known = api.getDevices ? await api.getDevices().catch(() => []) : [];
  const device = known.find((d) => d.id === id);
  if (!device) throw new WebLinkError(`Impressora Bluetooth não encontrada: ${address}`);
  return device;
}

type Channel = { write: CharacteristicLike; notify?: CharacteristicLike };

const writable = (c: CharacteristicLike) =>
  Boolean(c.properties.writeWithoutResponse || c.properties.write);

/** The characteristic bytes go to (and the one answers come from), known printer services first. */
async function findChannel(server: GattServerLike): Promise<Channel> {
  const services = await server.getPrimaryServices();
  const rank = (s: ServiceLike) => {
    const at = BLE_PRINTER_SERVICES.indexOf(s.uuid.toLowerCase());
    return at < 0 ? BLE_PRINTER_SERVICES.length : at;
  };
  for (const service of [...services].sort((a, b) => rank(a) - rank(b))) {
    const characteristics = await service.getCharacteristics();
    const write = characteristics.find(writable);
    if (!write) continue;
    const notify = characteristics.find((c) => c.properties.notify || c.properties.indicate);
    return { write, notify };
  }
  throw new WebLinkError(BLE_NOT_A_PRINTER);
}

function writerFor(channel: Channel, server: GattServerLike): ChunkedWriter {
  const c = channel.write;
  const withoutResponse = Boolean(c.properties.writeWithoutResponse && c.writeValueWithoutResponse);
  const send = (piece: Uint8Array): Promise<void> => {
    const value = piece.slice();
    if (withoutResponse) return c.writeValueWithoutResponse!(value);
    if (c.writeValueWithResponse) return c.writeValueWithResponse(value);
    if (c.writeValue) return c.writeValue(value);
    return Promise.reject(new WebLinkError(BLE_NOT_A_PRINTER));
  };
  return new ChunkedWriter({
    sizes: BLE_PIECE_SIZES,
    writePiece: send,
    bytesPerSecond: withoutResponse ? BLE_BYTES_PER_SECOND : undefined,
    isLinkLost: () => !server.connected,
  });
}

/**
 * A Bluetooth LE printer reached from the browser (Chrome on Android and on
 * the desktop): a new one is chosen in the browser's chooser, before the link
 * opens. Bytes go in pieces the link takes, paced when written without
 * response; notifications are the printer's answers, where it has them (a
 * link without them is not asked for the printer's status).
 */
export async function webBluetoothTransport(requested: string): Promise<PrinterTransport> {
  const api = bluetooth();
  if (!api) throw new WebLinkError('Este navegador não oferece Bluetooth.');
  const device = await deviceFor(api, requested);
  const gatt = device.gatt;
  if (!gatt) throw new WebLinkError('Este aparelho Bluetooth não oferece serviços.');
  let writer: ChunkedWriter | undefined;
  let opened = false;
  let closing = false;
  const listeners = new Set<(bytes: Uint8Array) => void>();
  device.addEventListener('gattserverdisconnected', () => {
    opened = false;
  });
  const isOpen = () => opened && !closing && gatt.connected;

  const subscribe = (listener: (bytes: Uint8Array) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const transport: { -readonly [K in keyof PrinterTransport]: PrinterTransport[K] } = {
    address: `${PREFIX}${device.id}`,
    writeLimit: BLE_WRITE_LIMIT,
    isOpen,
    async open() {
      if (isOpen()) return;
      let channel: Channel;
      try {
        const server = await gatt.connect();
        channel = await findChannel(server);
      } catch (error) {
        if (closing) gatt.disconnect();
        throw webLinkFailure('connectBluetooth', error);
      }
      // Given up on while it connected: it is not left connected behind the agent's back.
      if (closing) {
        gatt.disconnect();
        throw new WebLinkError('Conexão Bluetooth encerrada.');
      }
      writer = writerFor(channel, gatt);
      const notify = channel.notify;
      if (notify) {
        notify.addEventListener('characteristicvaluechanged', (event) => {
          const value = (event.target as unknown as { value?: DataView }).value;
          if (!value) return;
          const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
          for (const listener of [...listeners]) listener(bytes);
        });
        // A printer whose answers cannot be heard still prints; it is just not asked.
        const heard = await notify.startNotifications().then(
          () => true,
          () => false,
        );
        if (heard) transport.subscribe = subscribe;
      }
      opened = true;
    },
    async write(bytes: Uint8Array) {
      if (!isOpen() || !writer) throw new WebLinkError('Impressora Bluetooth desconectada.');
      try {
        await writer.write(bytes);
      } catch (error) {
        if (!gatt.connected) opened = false;
        // A printer gone mid-write is told as the link dropping, whatever the browser called it.
        throw webLinkFailure('write', error, { linkLost: !gatt.connected });
      }
    },
    async close() {
      closing = true;
      opened = false;
      if (gatt.connected) gatt.disconnect();
    },
  };
  return transport;
}
