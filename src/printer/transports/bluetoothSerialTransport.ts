import { encodeBase64 } from '../encoding/base64';
import type { PairedDevice, PrinterTransport } from './printerTransport';

/**
 * What a native classic-Bluetooth serial (RFCOMM) module must offer for the
 * phone to print. The bridge carries text, so bytes travel as base64.
 */
export type BluetoothSerialModule = {
  isEnabled(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on; answers whether it is on. */
  requestEnable(): Promise<boolean>;
  bondedDevices(): Promise<PairedDevice[]>;
  connect(address: string): Promise<void>;
  write(address: string, base64: string): Promise<void>;
  disconnect(address: string): Promise<void>;
};

export const BLUETOOTH_UNAVAILABLE = 'Bluetooth não está disponível nesta versão do aplicativo.';

let installed: BluetoothSerialModule | undefined;

/** Called once at start-up by the adapter of the native Bluetooth serial library. */
export function installBluetoothSerial(module: BluetoothSerialModule): void {
  installed = module;
}

function native(): BluetoothSerialModule {
  if (!installed) throw new Error(BLUETOOTH_UNAVAILABLE);
  return installed;
}

export function bluetoothSerialAvailable(): boolean {
  return installed !== undefined;
}

export function bluetoothState(): Promise<boolean> {
  return native().isEnabled();
}

/** Switches Bluetooth on if needed (the system may ask), then lists the paired devices. */
export async function bluetoothPairedDevices(): Promise<PairedDevice[]> {
  const module = native();
  if (!(await module.isEnabled()) && !(await module.requestEnable())) {
    throw new Error('O Bluetooth está desligado.');
  }
  return module.bondedDevices();
}

/** A printer paired over Bluetooth serial, by its address. */
export function bluetoothSerialTransport(address: string): PrinterTransport {
  let open = false;
  return {
    address,
    isOpen: () => open,
    async open() {
      if (open) return;
      await native().connect(address);
      open = true;
    },
    async write(bytes: Uint8Array) {
      if (!open) throw new Error('Impressora desconectada.');
      try {
        await native().write(address, encodeBase64(bytes));
      } catch (error) {
        open = false;
        throw error;
      }
    },
    async close() {
      if (!open) return;
      open = false;
      await native().disconnect(address);
    },
  };
}
