import { decodeBase64, encodeBase64 } from '../encoding/base64';
import { failureText, type PairedDevice, type PrinterTransport } from './printerTransport';

type Subscription = { remove(): void };

/**
 * The part of the Bluetooth serial (RFCOMM) library the phone uses, as its
 * JavaScript module offers it. Bytes cross the bridge as base64 text.
 */
export type ClassicBluetooth = {
  isBluetoothEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; answers whether it is on. */
  requestBluetoothEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<{ name?: string; address: string; type?: string }[]>;
  connectToDevice(address: string, options?: { connectionType: 'binary' }): Promise<unknown>;
  isDeviceConnected(address: string): Promise<boolean>;
  writeToDevice(address: string, message: string, encoding: 'base64'): Promise<boolean>;
  disconnectFromDevice(address: string): Promise<boolean>;
  /** A binary connection reports what the device sends as base64 text. */
  onDeviceRead(address: string, listener: (event: { data: string }) => void): Subscription;
  onDeviceDisconnected(listener: (event: { device?: { address?: string } }) => void): Subscription;
};

export const SPP_DISCONNECTED = 'A impressora Bluetooth se desconectou.';
export const BLUETOOTH_OFF = 'O Bluetooth está desligado.';

/** Switches Bluetooth on if needed (the system may ask), then lists the paired serial devices. */
export async function sppPairedDevices(lib: ClassicBluetooth): Promise<PairedDevice[]> {
  if (!(await lib.isBluetoothEnabled()) && !(await lib.requestBluetoothEnabled())) {
    throw new Error(BLUETOOTH_OFF);
  }
  const bonded = await lib.getBondedDevices();
  // Paired LE-only devices cannot take a serial link; they are found by the LE scan.
  return bonded
    .filter((device) => device.address && device.type !== 'LOW_ENERGY')
    .map((device) => ({ name: device.name || device.address, address: device.address }));
}

/**
 * A printer paired over Bluetooth serial, by its address. A write completes
 * once the library has sent the bytes; it fails, and the link is closed, when
 * the library reports an error or the device drops the link meanwhile.
 */
export function sppTransport(lib: ClassicBluetooth, address: string): PrinterTransport {
  let open = false;
  let dropped: (() => void) | undefined;
  const subscriptions: Subscription[] = [];
  const listeners = new Set<(bytes: Uint8Array) => void>();

  const unwatch = () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
  const lose = () => {
    open = false;
    unwatch();
    dropped?.();
  };

  return {
    address,
    isOpen: () => open,
    async open() {
      if (open) return;
      try {
        if (!(await lib.isDeviceConnected(address))) {
          await lib.connectToDevice(address, { connectionType: 'binary' });
        }
      } catch (error) {
        throw new Error(`Não foi possível conectar à impressora: ${failureText(error)}`);
      }
      open = true;
      subscriptions.push(
        lib.onDeviceDisconnected((event) => {
          if (event.device?.address === undefined || event.device.address === address) lose();
        }),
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
    },
    async write(bytes: Uint8Array) {
      if (!open) throw new Error(SPP_DISCONNECTED);
      const lost = new Promise<never>((_, reject) => {
        dropped = () => reject(new Error(SPP_DISCONNECTED));
      });
      try {
        const sent = await Promise.race([
          lib.writeToDevice(address, encodeBase64(bytes), 'base64'),
          lost,
        ]);
        if (sent === false) throw new Error('A impressora não recebeu os dados.');
      } catch (error) {
        lose();
        await lib.disconnectFromDevice(address).catch(() => undefined);
        throw new Error(failureText(error));
      } finally {
        dropped = undefined;
      }
    },
    async close() {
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
