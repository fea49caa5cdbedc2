/*
 * Wires the production facility to an in-memory device source and transport, so encoding, queueing
 * and draining run for real and just the radio is replaced. Both read their state from one shared
 * object, where a test sets failure texts beforehand and looks up bytes and addresses afterwards.
 * That state belongs to the module, so it carries over from test to test until it is reset.
 */
import { createPrinterFacility, LINK_LIMITS } from './createPrinterFacility';
import { storedPaperDots } from './storedPaperDots';
import { PAPER_DOTS, concatBytes } from './encoding/escpos';
import { decodeEscPos } from './virtual/escposDecoder';
import type { PairedDevice, PrinterTransport } from './transports/printerTransport';

/**
 * For screen tests: a real printer facility over one printer "AA:BB" whose
 * bytes are kept and can be read back as the lines on paper. Use as
 * `jest.mock('./printerFacility', () => jest.requireActual('./bytePrinter').facilityModule())`.
 */
export const bytePrinter = {
  writes: [] as Uint8Array[],
  devices: [
    { name: 'Impressora Balcão', address: 'AA:BB' },
    { name: 'Outra', address: 'CC:DD' },
  ] as PairedDevice[],
  stateFailure: undefined as string | undefined,
  listFailure: undefined as string | undefined,
  opened: [] as string[],
  open: false,
  lines(): string[] {
    const roll = decodeEscPos(concatBytes(this.writes), { paperDots: PAPER_DOTS.mm58 });
    return roll.map((line) => (line.kind === 'text' ? line.text : '[picture]'));
  },
  // Leaves `devices` alone, and the facility keeps its own link: its next print finds the
  // transport closed and fails until `connect` is called again.
  reset(): void {
    this.writes.length = 0;
    this.opened.length = 0;
    this.open = false;
    this.stateFailure = undefined;
    this.listFailure = undefined;
  },
};

const transport: PrinterTransport = {
  address: 'AA:BB',
  paperDots: PAPER_DOTS.mm58,
  open: async () => {
    bytePrinter.open = true;
  },
  isOpen: () => bytePrinter.open,
  write: async (bytes) => {
    // The copy keeps the record intact should the caller reuse its buffer.
    bytePrinter.writes.push(bytes.slice());
  },
  close: async () => {
    bytePrinter.open = false;
  },
};

export function facilityModule() {
  return {
    printerFacility: createPrinterFacility(
      {
        bluetoothState: async () => {
          if (bytePrinter.stateFailure) throw new Error(bytePrinter.stateFailure);
          return true;
        },
        pairedDevices: async () => {
          if (bytePrinter.listFailure) throw new Error(bytePrinter.listFailure);
          return bytePrinter.devices;
        },
        transportFor: async (address) => {
          // Recorded before the check, so a refused address such as "CC:DD" counts too.
          bytePrinter.opened.push(address);
          if (address !== transport.address)
            throw new Error(`Impressora não encontrada: ${address}`);
          return transport;
        },
      },
      LINK_LIMITS,
      storedPaperDots,
    ),
    virtualPrinterListed: false,
  };
}
