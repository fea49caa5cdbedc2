/*
 * Browser counterpart of the serial module with the same exports: the availability check answers
 * false and whatever would need the radio rejects with one fixed text.
 */
import type { BluetoothSerialModule } from './bluetoothSerialTransport';
import type { PairedDevice, PrinterTransport } from './printerTransport';

export type { BluetoothSerialModule };

/** The browser has no Bluetooth serial: its printers are the virtual one and Web Serial ports. */
export const BLUETOOTH_UNAVAILABLE = 'Bluetooth não está disponível no navegador.';

export function installBluetoothSerial(_module: BluetoothSerialModule): void {}

export function bluetoothSerialAvailable(): boolean {
  return false;
}

export async function bluetoothState(): Promise<boolean> {
  throw new Error(BLUETOOTH_UNAVAILABLE);
}

export async function bluetoothPairedDevices(): Promise<PairedDevice[]> {
  throw new Error(BLUETOOTH_UNAVAILABLE);
}

export function bluetoothSerialTransport(address: string): PrinterTransport {
  const unavailable = async () => {
    throw new Error(BLUETOOTH_UNAVAILABLE);
  };
  return {
    address,
    isOpen: () => false,
    open: unavailable,
    write: unavailable,
    // Closing resolves instead of rejecting, so clean-up after a failed open does not raise a
    // second error.
    close: async () => {},
  };
}
