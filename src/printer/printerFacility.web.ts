import { Storage, StorageKey } from '../kernel/storage';
import { createPrinterFacility, LINK_LIMITS, type PrinterFacility } from './createPrinterFacility';
import { storedPaperDots } from './storedPaperDots';
import { PAPER_DOTS } from './encoding/escpos';
import { VIRTUAL_PRINTER, virtualPrinter } from './virtual/virtualPrinter';
import {
  isWebBluetoothAddress,
  webBluetoothDevices,
  webBluetoothTransport,
} from './transports/webBluetoothTransport';
import {
  isWebSerialAddress,
  webSerialDevices,
  webSerialTransport,
} from './transports/webSerialTransport';

const facility = createPrinterFacility(
  {
    bluetoothState: async () => true,
    pairedDevices: async () => [
      VIRTUAL_PRINTER,
      ...(await webSerialDevices().catch(() => [])),
      ...(await webBluetoothDevices().catch(() => [])),
    ],
    transportFor: async (address) => {
      if (address === VIRTUAL_PRINTER.address) return virtualPrinter.transport();
      if (isWebSerialAddress(address)) return webSerialTransport(address);
      if (isWebBluetoothAddress(address)) return webBluetoothTransport(address);
      throw new Error(`Impressora não encontrada: ${address}`);
    },
  },
  LINK_LIMITS,
  storedPaperDots,
);

/**
 * The browser's printer facility: the virtual printer, always listed, the
 * serial ports of the browser and its Bluetooth LE printers where it has them. The virtual printer takes
 * the paper size the agent chose.
 */
export const printerFacility: PrinterFacility = {
  ...facility,
  async connect(address) {
    if (address === VIRTUAL_PRINTER.address) {
      const size = await Storage.get(StorageKey.printSize).catch(() => undefined);
      virtualPrinter.setPaperDots(size === '80' ? PAPER_DOTS.mm80 : PAPER_DOTS.mm58);
    }
    return facility.connect(address);
  },
};

/** The virtual printer is always among the paired devices here. */
export const virtualPrinterListed = true;
