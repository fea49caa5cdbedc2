/*
 * Answers for serial printing where there is none: no devices are listed, yet serial addresses are
 * still recognised and yield a transport that stays closed.
 */
import type { PairedDevice, PrinterTransport } from './printerTransport';

/** The phone has no Web Serial: its printers are reached over Bluetooth serial. */
export const NEW_SERIAL_PORT = 'serial:new';

export function webSerialAvailable(): boolean {
  return false;
}

export async function webSerialDevices(): Promise<PairedDevice[]> {
  return [];
}

export function isWebSerialAddress(address: string): boolean {
  return address.startsWith('serial:');
}

export async function webSerialTransport(address: string): Promise<PrinterTransport> {
  // Being async, it rejects instead of throwing, so the failure surfaces at `open` or `write`, not
  // when the transport is built.
  const unavailable = async () => {
    throw new Error('Portas seriais não estão disponíveis neste aparelho.');
  };
  return {
    address,
    isOpen: () => false,
    open: unavailable,
    write: unavailable,
    close: async () => {},
  };
}
