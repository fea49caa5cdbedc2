/**
 * Printing benchmark: a 20-selection text ticket and a 560-dot picture of a
 * long ticket, each sent through the facility (bytes gathered into few
 * writes) and through a naive path that writes once per operation.
 *
 * Every write is charged a fixed link cost (default 2 ms, `--write-ms N`),
 * the price a Bluetooth serial write pays for its round trip through the
 * bridge; with a cost of 0 the figures are the encoding work alone.
 *
 * The 560 × 3000 picture is also timed on its own (decode, scale, dither and
 * raster bands; the target is under 100 ms), and the text ticket is sent to
 * a Bluetooth LE printer whose characteristic takes 180 bytes a write, each
 * GATT write charged one connection interval (`--ble-write-ms`, default 7.5):
 * the facility's gathered writes against one write per operation.
 *
 *   npx tsx scripts/bench-printing.ts [--write-ms 2] [--runs 5] [--ble-write-ms 7.5]
 */
import { createPrinterFacility } from '../src/printer/createPrinterFacility';
import { EscPosEncoder, PAPER_DOTS, initializeBytes } from '../src/printer/encoding/escpos';
import { rasterizePicture } from '../src/printer/encoding/picture';
import { webBluetoothTransport } from '../src/printer/transports/webBluetoothTransport.web';
import type { PrinterOp } from '../src/printer/printerOps';
import type { PrinterTransport } from '../src/printer/transports/printerTransport';
import { sampleTicketOps, ticketPicturePng } from '../src/printer/encoding/printingFixtures';
import { runPrintout } from '../src/printer/printoutRunner';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

const WRITE_MS = arg('write-ms', 2);
const RUNS = arg('runs', 5);
const BLE_WRITE_MS = arg('ble-write-ms', 7.5);
const BLE_LIMIT = 180;

type Counts = { writes: number; bytes: number; largest: number };

function countingTransport(paperDots: number, counts: Counts): PrinterTransport {
  let open = false;
  return {
    address: 'BENCH',
    paperDots,
    open: async () => {
      open = true;
    },
    isOpen: () => open,
    write: async (bytes) => {
      counts.writes += 1;
      counts.bytes += bytes.length;
      counts.largest = Math.max(counts.largest, bytes.length);
      if (WRITE_MS > 0) await new Promise((resolve) => setTimeout(resolve, WRITE_MS));
    },
    close: async () => {
      open = false;
    },
  };
}

/** The facility path: the runner plays the printout, the facility gathers the bytes. */
async function viaFacility(ops: PrinterOp[], paperDots: number): Promise<Counts> {
  const counts: Counts = { writes: 0, bytes: 0, largest: 0 };
  const transport = countingTransport(paperDots, counts);
  const facility = createPrinterFacility({
    bluetoothState: async () => true,
    pairedDevices: async () => [],
    transportFor: async () => transport,
  });
  await facility.connect('BENCH');
  const result = await runPrintout(facility, ops);
  if (!result.ok) throw new Error(`printout failed: ${result.error}`);
  return counts;
}

/** The naive path: each operation encoded and written on its own, waited for. */
async function naive(ops: PrinterOp[], paperDots: number): Promise<Counts> {
  const counts: Counts = { writes: 0, bytes: 0, largest: 0 };
  const transport = countingTransport(paperDots, counts);
  const encoder = new EscPosEncoder({ paperDots });
  await transport.open();
  await transport.write(initializeBytes());
  for (const op of ops) {
    const bytes = encoder.encode(op);
    if (bytes.length > 0) await transport.write(bytes);
  }
  return counts;
}

async function measure(run: () => Promise<Counts>): Promise<{ ms: number; counts: Counts }> {
  const times: number[] = [];
  let counts: Counts = { writes: 0, bytes: 0, largest: 0 };
  await run(); // warm-up
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    counts = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)]!, counts };
}

function row(label: string, { ms, counts }: { ms: number; counts: Counts }): string {
  return [
    label.padEnd(22),
    `${ms.toFixed(1).padStart(8)} ms`,
    `${String(counts.bytes).padStart(8)} bytes`,
    `${String(counts.writes).padStart(5)} writes`,
    `largest ${String(counts.largest).padStart(5)} B`,
  ].join('  ');
}

/** A Bluetooth LE printer in the shape the browser gives it, counting its GATT writes. */
function fakeBlePrinter(counts: Counts): void {
  const write = async (value: BufferSource) => {
    const size = (value as Uint8Array).byteLength;
    if (size > BLE_LIMIT) throw new Error('GATT operation failed');
    counts.writes += 1;
    counts.bytes += size;
    counts.largest = Math.max(counts.largest, size);
    await new Promise((resolve) => setTimeout(resolve, BLE_WRITE_MS));
  };
  const server = {
    connected: false,
    connect: async () => {
      server.connected = true;
      return server;
    },
    disconnect: () => {
      server.connected = false;
    },
    getPrimaryServices: async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [
          {
            uuid: 'w',
            properties: { writeWithoutResponse: true },
            writeValueWithoutResponse: write,
            startNotifications: async () => undefined,
            addEventListener: () => undefined,
          },
        ],
      },
    ],
  };
  const device = { id: 'BENCH', gatt: server, addEventListener: () => undefined };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { bluetooth: { requestDevice: async () => device, getDevices: async () => [device] } },
  });
}

async function bleViaFacility(ops: PrinterOp[]): Promise<Counts> {
  const counts: Counts = { writes: 0, bytes: 0, largest: 0 };
  fakeBlePrinter(counts);
  const facility = createPrinterFacility({
    bluetoothState: async () => true,
    pairedDevices: async () => [],
    transportFor: (address) => webBluetoothTransport(address),
  });
  await facility.connect('ble:new');
  const result = await runPrintout(facility, ops);
  if (!result.ok) throw new Error(`printout failed: ${result.error}`);
  return counts;
}

async function bleNaive(ops: PrinterOp[]): Promise<Counts> {
  const counts: Counts = { writes: 0, bytes: 0, largest: 0 };
  fakeBlePrinter(counts);
  const transport = await webBluetoothTransport('ble:new');
  const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
  await transport.open();
  await transport.write(initializeBytes());
  for (const op of ops) {
    const bytes = encoder.encode(op);
    if (bytes.length > 0) await transport.write(bytes);
  }
  return counts;
}

function throughput({ ms, counts }: { ms: number; counts: Counts }): string {
  return `${((counts.bytes / ms) * 1000).toFixed(0).padStart(6)} bytes/s`;
}

async function main(): Promise<void> {
  console.log(`write cost ${WRITE_MS} ms per write; median of ${RUNS} runs\n`);

  const ticket = sampleTicketOps(20);
  console.log(`text ticket, 20 selections, 58 mm: ${ticket.length} operations`);
  console.log(
    row('  facility (gathered)', await measure(() => viaFacility(ticket, PAPER_DOTS.mm58))),
  );
  console.log(row('  naive (one per op)', await measure(() => naive(ticket, PAPER_DOTS.mm58))));

  const height = 3000;
  const png = ticketPicturePng(560, height);
  const picture: PrinterOp[] = [
    { op: 'pictureWidth', width: 560 },
    { op: 'picture', base64: png },
  ];
  console.log(
    `\npicture ticket, 560 × ${height} dots, 80 mm: PNG of ${Math.round((png.length * 3) / 4 / 1024)} KB`,
  );
  console.log(
    row('  facility (gathered)', await measure(() => viaFacility(picture, PAPER_DOTS.mm80))),
  );
  console.log(row('  naive (one per op)', await measure(() => naive(picture, PAPER_DOTS.mm80))));

  const times: number[] = [];
  rasterizePicture(png, 560);
  for (let i = 0; i < Math.max(RUNS, 5); i += 1) {
    const start = performance.now();
    rasterizePicture(png, 560);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `  decode + dither + raster: ${median.toFixed(1)} ms median (target under 100 ms: ${median < 100 ? 'met' : 'NOT met'})`,
  );

  console.log(
    `\nBluetooth LE, ${BLE_LIMIT}-byte writes, ${BLE_WRITE_MS} ms a GATT write, text ticket of 20 selections`,
  );
  const gathered = await measure(() => bleViaFacility(ticket));
  const perOp = await measure(() => bleNaive(ticket));
  console.log(`${row('  facility (gathered)', gathered)}  ${throughput(gathered)}`);
  console.log(`${row('  naive (one per op)', perOp)}  ${throughput(perOp)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
