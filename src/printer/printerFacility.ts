import {
  bluetoothPairedDevices,
  bluetoothSerialTransport,
  bluetoothState,
} from './transports/bluetoothSerialTransport';
import { createPrinterFacility } from './createPrinterFacility';

/** The phone's printer facility: printers paired over Bluetooth serial. */
export const printerFacility = createPrinterFacility({
  bluetoothState,
  pairedDevices: bluetoothPairedDevices,
  transportFor: async (address) => bluetoothSerialTransport(address),
});

/** The phone lists only its Bluetooth printers. */
export const virtualPrinterListed = false;
