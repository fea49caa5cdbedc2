import { decodeBase64, encodeBase64 } from '../encoding/base64';
import { bleChunkSize, sleep, splitBytes, writePaced } from './linkChunks';
import { failureText, type PairedDevice, type PrinterTransport } from './printerTransport';

type Subscription = { remove(): void };
type BleFailure = { message: string } | null;

/** A characteristic as the LE library describes it. */
export type BleCharacteristic = {
  uuid: string;
  serviceUUID: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isIndicatable?: boolean;
  value?: string | null;
};

export type BleScannedDevice = {
  id: string;
  name?: string | null;
  localName?: string | null;
  serviceUUIDs?: string[] | null;
};

/** The part of the Bluetooth LE library the phone uses, as its JavaScript manager offers it. */
export type LowEnergyBluetooth = {
  state(): Promise<string>;
  startDeviceScan(
    uuids: string[] | null,
    options: { allowDuplicates?: boolean } | null,
    listener: (error: BleFailure, device: BleScannedDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: string, options?: { requestMTU?: number }): Promise<{ mtu: number }>;
  isDeviceConnected(id: string): Promise<boolean>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<unknown>;
  servicesForDevice(id: string): Promise<{ uuid: string }[]>;
  characteristicsForDevice(id: string, serviceUUID: string): Promise<BleCharacteristic[]>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<unknown>;
  writeCharacteristicWithoutResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<unknown>;
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BleFailure, characteristic: { value?: string | null } | null) => void,
  ): Subscription;
  onDeviceDisconnected(
    id: string,
    listener: (error: BleFailure, device: unknown) => void,
  ): Subscription;
  cancelDeviceConnection(id: string): Promise<unknown>;
};

/** Address prefix of printers reached over Bluetooth LE: "ble:" + the library's device id. */
export const BLE_PREFIX = 'ble:';
export const BLE_DISCONNECTED = 'A impressora Bluetooth LE se desconectou.';
export const BLE_NO_PRINTER_SERVICE =
  'Este aparelho Bluetooth não oferece um canal de impressão conhecido.';
/** How long the printer list looks for LE printers nearby. */
export const BLE_SCAN_MS = 4000;
/** Pause between two writes that get no answer, so a small printer buffer keeps up. */
export const BLE_UNANSWERED_PAUSE_MS = 8;
/**
 * Pieces in one write handed to the link, so a write completes well within a
 * stall limit of seconds even at 20-byte pieces on a slow connection interval.
 */
export const BLE_PIECES_PER_WRITE = 32;
/** MTU asked for on connecting (Android negotiates it; iOS picks its own). */
const WANTED_MTU = 512;

const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/**
 * Serial-like services of LE thermal printers, best first: where a service
 * is known, its write and notify characteristics are used.
 */
export const PRINTER_SERVICES: { service: string; write?: string; notify?: string }[] = [
  { service: full('18f0'), write: full('2af1'), notify: full('2af0') },
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    write: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
  {
    service: '49535343-fe7d-4aa5-8fa9-9fafd205e455',
    write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    notify: '49535343-1e4d-4bd9-ba61-23c647249616',
  },
  { service: full('ff00'), write: full('ff02'), notify: full('ff01') },
  { service: full('ae30'), write: full('ae01'), notify: full('ae02') },
  {
    service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  },
];

/** Services every LE device has (access, attributes, device information, battery): never a print channel. */
const STANDARD_SERVICES = new Set(['1800', '1801', '180a', '180f'].map(full));

const norm = (uuid: string) => {
  const low = uuid.toLowerCase();
  return /^[0-9a-f]{4}$/.test(low) ? full(low) : low;
};
const knownService = (uuid: string) => PRINTER_SERVICES.findIndex((s) => s.service === norm(uuid));

/** Where a printer takes bytes and, when it can answer, where it sends them back. */
export type PrintChannel = {
  service: string;
  write: string;
  withResponse: boolean;
  notify?: string;
};

/**
 * The print channel among a device's characteristics: a known printer
 * service first, else the first other service with a writable one. Writes
 * without an answer are preferred (faster); notify or indicate carries status.
 */
export function choosePrintChannel(characteristics: BleCharacteristic[]): PrintChannel | undefined {
  const byService = new Map<string, BleCharacteristic[]>();
  for (const c of characteristics) {
    const service = norm(c.serviceUUID);
    if (STANDARD_SERVICES.has(service)) continue;
    byService.set(service, [...(byService.get(service) ?? []), c]);
  }
  const services = [...byService.keys()].sort((a, b) => {
    const ka = knownService(a);
    const kb = knownService(b);
    return (ka < 0 ? 99 : ka) - (kb < 0 ? 99 : kb);
  });
  for (const service of services) {
    const chars = byService.get(service)!;
    const known = PRINTER_SERVICES[knownService(service)];
    const writable = (c: BleCharacteristic) =>
      c.isWritableWithoutResponse || c.isWritableWithResponse;
    const write =
      chars.find((c) => known?.write === norm(c.uuid) && writable(c)) ??
      chars.find((c) => c.isWritableWithoutResponse) ??
      chars.find((c) => c.isWritableWithResponse);
    if (!write) continue;
    const notify =
      chars.find((c) => known?.notify === norm(c.uuid) && (c.isNotifiable || c.isIndicatable)) ??
      chars.find((c) => c.isNotifiable || c.isIndicatable);
    return {
      service: write.serviceUUID,
      write: write.uuid,
      withResponse: !write.isWritableWithoutResponse,
      notify: notify?.uuid,
    };
  }
  return undefined;
}

/** Whether a device seen in a scan may be a printer: named, and advertising no service or a printer's. */
export function looksLikePrinter(device: BleScannedDevice): boolean {
  const name = device.name || device.localName;
  if (!name) return false;
  const services = device.serviceUUIDs ?? [];
  return services.length === 0 || services.some((uuid) => knownService(uuid) >= 0);
}

export const BLE_OFF = 'O Bluetooth está desligado.';
export const BLE_UNAUTHORIZED = 'Sem permissão para usar o Bluetooth.';

/** LE printers nearby, found within `ms`, each once, in the order seen. */
export async function scanBlePrinters(
  ble: LowEnergyBluetooth,
  ms = BLE_SCAN_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<PairedDevice[]> {
  const state = await ble.state();
  if (state === 'PoweredOff') throw new Error(BLE_OFF);
  if (state === 'Unauthorized') throw new Error(BLE_UNAUTHORIZED);
  if (state === 'Unsupported') return [];
  const found = new Map<string, PairedDevice>();
  let failure: string | undefined;
  await ble.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
    if (error) {
      failure = error.message;
      return;
    }
    if (!device || found.has(device.id) || !looksLikePrinter(device)) return;
    found.set(device.id, {
      name: `${device.name || device.localName} (BLE)`,
      address: BLE_PREFIX + device.id,
    });
  });
  try {
    await wait(ms);
  } finally {
    await ble.stopDeviceScan().catch(() => undefined);
  }
  if (failure !== undefined && found.size === 0) throw new Error(failure);
  return [...found.values()];
}

/**
 * A printer over Bluetooth LE, by "ble:" + device id. Each write is cut to
 * the negotiated size and paced; it fails, and the link is closed, when the
 * library reports an error or the device drops the link meanwhile. Status
 * bytes come from the channel's notify characteristic.
 */
export function bleTransport(
  ble: LowEnergyBluetooth,
  address: string,
  wait: (ms: number) => Promise<void> = sleep,
): PrinterTransport {
  const id = address.startsWith(BLE_PREFIX) ? address.slice(BLE_PREFIX.length) : address;
  let open = false;
  let channel: PrintChannel | undefined;
  let chunk = bleChunkSize(undefined);
  let dropped: ((error: Error) => void) | undefined;
  const subscriptions: Subscription[] = [];
  const listeners = new Set<(bytes: Uint8Array) => void>();

  const unwatch = () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
  const lose = (reason: string) => {
    if (!open) return;
    open = false;
    unwatch();
    dropped?.(new Error(reason));
  };

  async function connect(): Promise<void> {
    // A link left from before (another screen, a reload) is dropped so the channel is found anew.
    if (await ble.isDeviceConnected(id)) {
      await ble.cancelDeviceConnection(id).catch(() => undefined);
    }
    const { mtu } = await ble.connectToDevice(id, { requestMTU: WANTED_MTU });
    await ble.discoverAllServicesAndCharacteristicsForDevice(id);
    const services = await ble.servicesForDevice(id);
    const characteristics: BleCharacteristic[] = [];
    for (const service of services) {
      characteristics.push(...(await ble.characteristicsForDevice(id, service.uuid)));
    }
    channel = choosePrintChannel(characteristics);
    if (!channel) {
      await ble.cancelDeviceConnection(id).catch(() => undefined);
      throw new Error(BLE_NO_PRINTER_SERVICE);
    }
    chunk = bleChunkSize(mtu);
  }

  return {
    address,
    get writeLimit() {
      return chunk * BLE_PIECES_PER_WRITE;
    },
    isOpen: () => open,
    async open() {
      if (open) return;
      try {
        await connect();
      } catch (error) {
        throw new Error(`Não foi possível conectar à impressora: ${failureText(error)}`);
      }
      open = true;
      const current = channel!;
      subscriptions.push(ble.onDeviceDisconnected(id, () => lose(BLE_DISCONNECTED)));
      if (current.notify) {
        subscriptions.push(
          ble.monitorCharacteristicForDevice(id, current.service, current.notify, (error, c) => {
            if (error || !c?.value) return;
            let bytes: Uint8Array;
            try {
              bytes = decodeBase64(c.value);
            } catch {
              return;
            }
            for (const listener of listeners) listener(bytes);
          }),
        );
      }
    },
    async write(bytes: Uint8Array) {
      const current = channel;
      if (!open || !current) throw new Error(BLE_DISCONNECTED);
      const lost = new Promise<never>((_, reject) => {
        dropped = reject;
      });
      const send = current.withResponse
        ? ble.writeCharacteristicWithResponseForDevice.bind(ble)
        : ble.writeCharacteristicWithoutResponseForDevice.bind(ble);
      const pause = current.withResponse ? 0 : BLE_UNANSWERED_PAUSE_MS;
      try {
        await Promise.race([
          writePaced(
            splitBytes(bytes, chunk),
            async (piece) => {
              if (!open) throw new Error(BLE_DISCONNECTED);
              await send(id, current.service, current.write, encodeBase64(piece));
            },
            pause,
            wait,
          ),
          lost,
        ]);
      } catch (error) {
        const text = failureText(error);
        lose(text);
        await ble.cancelDeviceConnection(id).catch(() => undefined);
        throw new Error(text);
      } finally {
        dropped = undefined;
      }
    },
    async close() {
      if (!open) return;
      open = false;
      unwatch();
      await ble.cancelDeviceConnection(id).catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
