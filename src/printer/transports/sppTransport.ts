import { decodeBase64, encodeBase64 } from '../encoding/base64';
import {
  BLUETOOTH_OFF,
  BluetoothFailure,
  NOT_RECEIVED,
  SPP_DISCONNECTED,
  bluetoothFailure,
} from './phoneErrors';
import type { PairedDevice, PrinterTransport } from './printerTransport';

export { BLUETOOTH_OFF, SPP_DISCONNECTED } from './phoneErrors';

type Subscription = { remove(): void };

/**
 * The part of the Bluetooth serial (RFCOMM) library the phone uses, as its
 * JavaScript module offers it. Bytes cross the bridge as base64 text.
 */
export type ClassicBluetooth = {
  isBluetoothEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; resolves true, rejects when the agent refuses. */
  requestBluetoothEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<{ name?: string; address: string; type?: string }[]>;
  connectToDevice(address: string, options?: { connectionType: 'binary' }): Promise<unknown>;
  isDeviceConnected(address: string): Promise<boolean>;
  writeToDevice(address: string, message: string, encoding: 'base64'): Promise<boolean>;
  disconnectFromDevice(address: string): Promise<boolean>;
  /** A binary connection reports what the device sends as base64 text; throws when not connected. */
  onDeviceRead(address: string, listener: (event: { data: string }) => void): Subscription;
  /** The module-wide drop event: its receiver is not registered while the app is paused. */
  onDeviceDisconnected(listener: (event: { device?: { address?: string } }) => void): Subscription;
  /** The connection's own drop event ("DEVICE_DISCONNECTED@address"), sent also while paused. */
  onDeviceLinkLost?(address: string, listener: (event: unknown) => void): Subscription;
};

/** Switches Bluetooth on if needed (the system may ask), then lists the paired serial devices. */
export async function sppPairedDevices(lib: ClassicBluetooth): Promise<PairedDevice[]> {
  let bonded: Awaited<ReturnType<ClassicBluetooth['getBondedDevices']>>;
  try {
    if (!(await lib.isBluetoothEnabled()) && !(await lib.requestBluetoothEnabled())) {
      throw new BluetoothFailure(BLUETOOTH_OFF);
    }
    bonded = await lib.getBondedDevices();
  } catch (error) {
    throw bluetoothFailure(error, 'list');
  }
  // Paired LE-only devices cannot take a serial link; they are found by the LE scan.
  return bonded
    .filter((device) => device.address && device.type !== 'LOW_ENERGY')
    .map((device) => ({ name: device.name || device.address, address: device.address }));
}

/**
 * Connection attempts the library is still making, by library and address.
 * Its RFCOMM attempts outlast a caller that gave up (and the transport it
 * used), and it refuses another attempt to the same address meanwhile; so an
 * attempt is shared: a new link waits for it, and a connection that comes
 * up after every link waiting for it was closed is disconnected.
 */
type Attempt = { done: Promise<boolean>; wanted: boolean };
const attempts = new WeakMap<ClassicBluetooth, Map<string, Attempt>>();

function attemptsOf(lib: ClassicBluetooth): Map<string, Attempt> {
  let map = attempts.get(lib);
  if (!map) {
    map = new Map();
    attempts.set(lib, map);
  }
  return map;
}

/** Connects, or joins the attempt already running; its `done` answers whether the link is up. */
function connectOnce(lib: ClassicBluetooth, address: string): Attempt {
  const running = attemptsOf(lib);
  const current = running.get(address);
  if (current) {
    current.wanted = true;
    return current;
  }
  const attempt: Attempt = { wanted: true, done: Promise.resolve(false) };
  attempt.done = lib
    .connectToDevice(address, { connectionType: 'binary' })
    .then(() => true)
    .finally(() => {
      if (running.get(address) === attempt) running.delete(address);
    });
  running.set(address, attempt);
  return attempt;
}

export type SppOptions = {
  /** Called with a listener each time the app comes back to the front. */
  onAppActive?: (listener: () => void) => Subscription;
};

/**
 * A printer paired over Bluetooth serial, by its address. A write completes
 * once the library has sent the bytes; it fails, and the link is closed, when
 * the library reports an error or the device drops the link meanwhile. The
 * link counts as open only while the library still holds the connection: it
 * hears the connection's own drop event and asks again when the app returns
 * to the front (the library's module-wide receivers miss what happens while
 * the app is paused) and on every `open`.
 */
export function sppTransport(
  lib: ClassicBluetooth,
  address: string,
  options: SppOptions = {},
): PrinterTransport {
  let open = false;
  let closed = false;
  let dropped: (() => void) | undefined;
  const subscriptions: Subscription[] = [];
  const listeners = new Set<(bytes: Uint8Array) => void>();

  const unwatch = () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
  const lose = () => {
    if (!open) return;
    open = false;
    unwatch();
    dropped?.();
  };
  const stillConnected = () => lib.isDeviceConnected(address).catch(() => false);

  function watch() {
    subscriptions.push(
      lib.onDeviceDisconnected((event) => {
        if (event.device?.address === undefined || event.device.address === address) lose();
      }),
    );
    if (lib.onDeviceLinkLost) subscriptions.push(lib.onDeviceLinkLost(address, lose));
    if (options.onAppActive) {
      subscriptions.push(
        options.onAppActive(() => {
          void stillConnected().then((up) => {
            if (!up) lose();
          });
        }),
      );
    }
    try {
      subscriptions.push(
        lib.onDeviceRead(address, (event) => {
          let bytes: Uint8Array;
          try {
            bytes = decodeBase64(event.data);
          } catch {
            return;
          }
          for (const listener of listeners) listener(bytes);
        }),
      );
    } catch {
      // The library refuses to read from a link that dropped in the meantime.
      lose();
    }
  }

  return {
    address,
    isOpen: () => open,
    async open() {
      closed = false;
      if (open) {
        if (await stillConnected()) return;
        lose();
      }
      let up = await stillConnected();
      let attempt: Attempt | undefined;
      if (!up) {
        try {
          attempt = connectOnce(lib, address);
          up = await attempt.done;
        } catch (error) {
          throw bluetoothFailure(error, 'connect');
        }
      }
      if (closed || !up) {
        // Closed while connecting: a link that came up all the same is not left behind,
        // unless a newer link has taken the attempt over.
        if (up && !attempt?.wanted) await lib.disconnectFromDevice(address).catch(() => undefined);
        throw new BluetoothFailure(SPP_DISCONNECTED);
      }
      open = true;
      watch();
      if (!open) throw new BluetoothFailure(SPP_DISCONNECTED);
    },
    async write(bytes: Uint8Array) {
      if (!open) throw new BluetoothFailure(SPP_DISCONNECTED);
      const lost = new Promise<never>((_, reject) => {
        dropped = () => reject(new BluetoothFailure(SPP_DISCONNECTED));
      });
      try {
        const sent = await Promise.race([
          lib.writeToDevice(address, encodeBase64(bytes), 'base64'),
          lost,
        ]);
        if (sent === false) throw new BluetoothFailure(NOT_RECEIVED);
      } catch (error) {
        lose();
        await lib.disconnectFromDevice(address).catch(() => undefined);
        throw bluetoothFailure(error, 'write');
      } finally {
        dropped = undefined;
      }
    },
    async close() {
      closed = true;
      // A connection still being made is dropped as soon as it is up.
      const attempt = attemptsOf(lib).get(address);
      if (attempt) attempt.wanted = false;
      if (!open) return;
      open = false;
      unwatch();
      await lib.disconnectFromDevice(address).catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
