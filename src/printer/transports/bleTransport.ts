import { decodeBase64, encodeBase64 } from '../encoding/base64';
import { bleChunkSize, sleep, splitBytes } from './linkChunks';
import {
  BLE_DISCONNECTED,
  BLUETOOTH_NOT_READY,
  BLUETOOTH_OFF,
  BLUETOOTH_UNAUTHORIZED,
  BLUETOOTH_UNSUPPORTED,
  BluetoothFailure,
  CONNECT_CANCELLED,
  bluetoothFailure,
} from './phoneErrors';
import type { PairedDevice, PrinterTransport } from './printerTransport';

export { BLE_DISCONNECTED } from './phoneErrors';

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
  /** With `emitCurrentState` the listener hears the current state too (read through `state()`). */
  onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): Subscription;
  startDeviceScan(
    uuids: string[] | null,
    options: { allowDuplicates?: boolean } | null,
    listener: (error: BleFailure, device: BleScannedDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  /** With `timeout` the library ends the attempt itself (and drops a connection that comes late). */
  connectToDevice(
    id: string,
    options?: { requestMTU?: number; timeout?: number },
  ): Promise<{ mtu: number }>;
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
export const BLE_NO_PRINTER_SERVICE =
  'Este aparelho Bluetooth não oferece um canal de impressão conhecido.';
/** How long the printer list looks for LE printers nearby. */
export const BLE_SCAN_MS = 4000;
/**
 * Bytes a second written without an answer: the printer has no flow control
 * over LE, and cheap ones garble pictures taken faster.
 */
export const BLE_UNANSWERED_BYTES_PER_SECOND = 20_000;
/** Pause after a piece written without an answer, by its size. */
export const unansweredPauseMs = (bytes: number) =>
  Math.ceil((bytes * 1000) / BLE_UNANSWERED_BYTES_PER_SECOND);
/**
 * How long the radio may take to be ready (iOS reports "Unknown" until it
 * has powered Bluetooth on, which takes a moment after the manager is made).
 */
export const BLE_READY_MS = 5000;
/**
 * The library's own limit on an LE connection, below the facility's connect
 * limit, so a connection that comes after it is dropped by the library.
 */
export const BLE_CONNECT_TIMEOUT_MS = 7000;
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

export const BLE_OFF = BLUETOOTH_OFF;
export const BLE_UNAUTHORIZED = BLUETOOTH_UNAUTHORIZED;

const SETTLED_STATES: Record<string, string | undefined> = {
  PoweredOn: undefined,
  PoweredOff: BLUETOOTH_OFF,
  Unauthorized: BLUETOOTH_UNAUTHORIZED,
  Unsupported: BLUETOOTH_UNSUPPORTED,
};

/**
 * The radio's state once it has settled: waits through "Unknown" and
 * "Resetting" (at most `ms`), as the library asks before any scan or
 * connection. "PoweredOn", or the agent's text of why not.
 */
export function settledRadio(ble: LowEnergyBluetooth, ms = BLE_READY_MS): Promise<string> {
  return new Promise((resolve) => {
    let done = false;
    let subscription: Subscription | undefined;
    const finish = (state: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription?.remove();
      resolve(state);
    };
    const timer = setTimeout(() => finish(BLUETOOTH_NOT_READY), ms);
    const listener = (state: string) => {
      if (state in SETTLED_STATES) finish(state);
    };
    try {
      subscription = ble.onStateChange(listener, true);
      if (done) subscription.remove();
    } catch {
      finish(BLUETOOTH_NOT_READY);
    }
  });
}

/** Waits for the radio; fails with the agent's text when it is not on. */
async function poweredOn(ble: LowEnergyBluetooth): Promise<void> {
  const state = await settledRadio(ble);
  if (state !== 'PoweredOn') throw new BluetoothFailure(SETTLED_STATES[state] ?? state);
}

/** LE printers nearby, found within `ms`, each once, in the order seen. */
export async function scanBlePrinters(
  ble: LowEnergyBluetooth,
  ms = BLE_SCAN_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<PairedDevice[]> {
  const state = await settledRadio(ble);
  if (state === 'Unsupported') return [];
  if (state !== 'PoweredOn') throw new BluetoothFailure(SETTLED_STATES[state] ?? state);
  const found = new Map<string, PairedDevice>();
  let failure: unknown;
  try {
    await ble.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (error) {
        failure = error;
        return;
      }
      if (!device || found.has(device.id) || !looksLikePrinter(device)) return;
      found.set(device.id, {
        name: `${device.name || device.localName} (BLE)`,
        address: BLE_PREFIX + device.id,
      });
    });
    await wait(ms);
  } catch (error) {
    failure ??= error;
  } finally {
    await ble.stopDeviceScan().catch(() => undefined);
  }
  if (failure !== undefined && found.size === 0) throw bluetoothFailure(failure, 'scan');
  return [...found.values()];
}

/**
 * A printer over Bluetooth LE, by "ble:" + device id. Opening waits for the
 * radio to be on; a connection given up (closed while it was being made)
 * is cancelled in the library, which also ends one that takes longer than
 * its own limit. Each write is cut to the negotiated size and, without
 * answers, paced by its bytes; it fails, and the link is closed, when the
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
  /** Set by `close`; an `open` still running gives up at its next step. */
  let closed = false;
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
    dropped?.(new BluetoothFailure(reason));
  };

  const givenUp = () => {
    if (closed) throw new BluetoothFailure(CONNECT_CANCELLED);
  };

  async function connect(): Promise<void> {
    await poweredOn(ble);
    givenUp();
    // A link left from before (another screen, a reload) is dropped so the channel is found anew.
    if (await ble.isDeviceConnected(id)) {
      await ble.cancelDeviceConnection(id).catch(() => undefined);
    }
    givenUp();
    const { mtu } = await ble.connectToDevice(id, {
      requestMTU: WANTED_MTU,
      timeout: BLE_CONNECT_TIMEOUT_MS,
    });
    givenUp();
    await ble.discoverAllServicesAndCharacteristicsForDevice(id);
    const services = await ble.servicesForDevice(id);
    const characteristics: BleCharacteristic[] = [];
    for (const service of services) {
      characteristics.push(...(await ble.characteristicsForDevice(id, service.uuid)));
    }
    givenUp();
    channel = choosePrintChannel(characteristics);
    if (!channel) throw new BluetoothFailure(BLE_NO_PRINTER_SERVICE);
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
      closed = false;
      try {
        await connect();
      } catch (error) {
        // Nothing half-made stays up: a connection that came, or one still being made.
        await ble.cancelDeviceConnection(id).catch(() => undefined);
        throw bluetoothFailure(error, 'connect');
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
      if (!open || !current) throw new BluetoothFailure(BLE_DISCONNECTED);
      const lost = new Promise<never>((_, reject) => {
        dropped = reject;
      });
      const send = current.withResponse
        ? ble.writeCharacteristicWithResponseForDevice.bind(ble)
        : ble.writeCharacteristicWithoutResponseForDevice.bind(ble);
      // An answered write is its own pace. An unanswered one waits by the bytes each piece
      // carried, after the last piece too, so the pace holds from one write to the next.
      const sendAll = async () => {
        for (const piece of splitBytes(bytes, chunk)) {
          if (!open) throw new BluetoothFailure(BLE_DISCONNECTED);
          await send(id, current.service, current.write, encodeBase64(piece));
          if (!current.withResponse) await wait(unansweredPauseMs(piece.length));
        }
      };
      try {
        await Promise.race([sendAll(), lost]);
      } catch (error) {
        const failure = bluetoothFailure(error, 'write');
        lose(failure.message);
        await ble.cancelDeviceConnection(id).catch(() => undefined);
        throw failure;
      } finally {
        dropped = undefined;
      }
    },
    async close() {
      closed = true;
      open = false;
      unwatch();
      // Also ends a connection still being made (the open then fails as given up).
      await ble.cancelDeviceConnection(id).catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
