import type { PairedDevice, PrinterTransport } from './printerTransport';

/** The phone reaches its Bluetooth LE printers natively, not through the browser. */
export const NEW_BLE_PRINTER = 'ble:new';

export function isWebBluetoothAddress(address: string): boolean {
  return address.startsWith('ble:');
}

export async function webBluetoothDevices(): Promise<PairedDevice[]> {
  return [];
}

export async function webBluetoothTransport(_address: string): Promise<PrinterTransport> {
  throw new Error('Bluetooth do navegador não está disponível neste aparelho.');
}
