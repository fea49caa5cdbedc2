/*
 * Exercises the Bluetooth LE transport against an in-memory manager, from the size arithmetic up
 * to a whole link. The pure helpers come first, then the scan, then links that are opened, written
 * to, dropped and closed. Each test builds its own fake, steers it through switches such as
 * `hangWrites` or `holdConnects`, and afterwards reads what it recorded. Waiting is injected, so
 * scans and pacing take no real time; the short real pauses only let pending promises run up to
 * the point a test wants to inspect.
 */
import { characteristic, fakeLowEnergy } from './bluetoothFakes';
import {
  BLE_CONNECT_TIMEOUT_MS,
  BLE_DISCONNECTED,
  BLE_NO_PRINTER_SERVICE,
  BLE_OFF,
  BLE_PIECES_PER_WRITE,
  BLE_READY_MS,
  bleTransport,
  choosePrintChannel,
  looksLikePrinter,
  scanBlePrinters,
} from './bleTransport';
import { bleChunkSize, splitBytes } from './linkChunks';
import {
  BLUETOOTH_NOT_READY,
  CONNECT_CANCELLED,
  LOCATION_SERVICES_OFF,
  NOT_RECEIVED,
  SCAN_FAILED,
} from './phoneErrors';

jest.mock('../../kernel/log');

const SVC = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';
/**
 * A standard service that the channel choice skips even when it is writable, whereas `OTHER` is in
 * neither the standard nor the known printer list.
 */
const GAP = '00001800-0000-1000-8000-00805f9b34fb';
const OTHER = '0000fee7-0000-1000-8000-00805f9b34fb';

/**
 * The writable `GAP` characteristic comes first on purpose: taking simply the first writable one
 * would pick the wrong channel. `WRITE` offers both kinds of write, so links opened on this device
 * use unanswered, paced writes.
 */
const printer = (id = 'P1', mtu = 185, name = 'MTP-3') => ({
  device: { id, name, serviceUUIDs: [SVC] },
  mtu,
  characteristics: [
    characteristic(GAP, '00002a00-0000-1000-8000-00805f9b34fb', ['write']),
    characteristic(SVC, NOTIFY, ['notify']),
    characteristic(SVC, WRITE, ['write', 'writeNoResponse']),
  ],
});

/**
 * Ends a scan at once without losing devices, because the fake reports them all before
 * `startDeviceScan` resolves.
 */
const noWait = async () => {};
const sequence = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

describe('write sizes', () => {
  // Three bytes of the MTU go to the protocol header, so 185 leaves 182. The result stays between
  // 20 and 512: 517 would leave 514 and is capped, while a missing, NaN or too small MTU falls
  // back to 20.
  it.each([
    [undefined, 20],
    [23, 20],
    [10, 20],
    [185, 182],
    [247, 244],
    [517, 512],
    [Number.NaN, 20],
  ])('MTU %p gives writes of %p bytes', (mtu, size) => {
    expect(bleChunkSize(mtu)).toBe(size);
  });

  it('cuts the bytes in order, the last piece shorter', () => {
    const pieces = splitBytes(sequence(45), 20);
    expect(pieces.map((p) => p.length)).toEqual([20, 20, 5]);
    expect(pieces.map((p) => p[0])).toEqual([0, 20, 40]);
    expect(splitBytes(new Uint8Array(0), 20)).toEqual([]);
  });
});

describe('print channel of an LE printer', () => {
  it('prefers a known printer service, skips the standard ones, prefers writes without answer', () => {
    // `OTHER` is seen before `SVC` but sorts as 99 against 0, so the known service is tried first.
    expect(
      choosePrintChannel([
        characteristic(GAP, 'a', ['write']),
        characteristic(OTHER, 'b', ['write']),
        ...printer().characteristics,
      ]),
    ).toEqual({ service: SVC, write: WRITE, withResponse: false, notify: NOTIFY });
  });

  it('falls back to another service with a writable characteristic, answered writes if that is all', () => {
    expect(
      choosePrintChannel([
        characteristic(GAP, 'a', ['writeNoResponse']),
        characteristic(OTHER, 'r', ['notify']),
        characteristic(OTHER, 'w', ['write']),
      ]),
    ).toEqual({ service: OTHER, write: 'w', withResponse: true, notify: 'r' });
  });

  it('finds none on a device with nothing to write to', () => {
    expect(
      choosePrintChannel([
        characteristic(GAP, 'a', ['write']),
        characteristic(OTHER, 'n', ['notify']),
      ]),
    ).toBeUndefined();
  });
});

describe('LE printers nearby', () => {
  it('lists each named printer once, leaves out other devices, and stops the scan', async () => {
    // The fake announces every device twice, so a single entry for each proves the filter by id.
    // P2 passes on its `localName` and null services, X fails on a service that is no printer's,
    // and Y fails for want of a name despite advertising `SVC`.
    const ble = fakeLowEnergy([
      printer('P1'),
      {
        ...printer('P2'),
        device: { id: 'P2', name: null, localName: 'BlueTooth Printer', serviceUUIDs: null },
      },
      {
        ...printer('X'),
        device: { id: 'X', name: 'Fone', serviceUUIDs: ['0000110b-0000-1000-8000-00805f9b34fb'] },
      },
      { ...printer('Y'), device: { id: 'Y', name: null, serviceUUIDs: [SVC] } },
    ]);
    const found = await scanBlePrinters(ble, 4000, noWait);
    expect(found).toEqual([
      { name: 'MTP-3 (BLE)', address: 'ble:P1' },
      { name: 'BlueTooth Printer (BLE)', address: 'ble:P2' },
    ]);
    expect(ble.scanning).toBe(false);
  });

  it('tells when Bluetooth is off, and a scan failure that found nothing, in Portuguese', async () => {
    const off = fakeLowEnergy([]);
    off.radio = 'PoweredOff';
    await expect(scanBlePrinters(off, 4000, noWait)).rejects.toThrow(BLE_OFF);

    const failing = fakeLowEnergy([]);
    // The wait doubles as a hook here: the error arrives while the scan listener is still
    // registered. It is thrown only because no printer was found; with one in the list, the scan
    // would return the list instead.
    await expect(
      scanBlePrinters(failing, 4000, async () => failing.scanFails('Scan start failed')),
    ).rejects.toThrow(SCAN_FAILED);
    expect(failing.scanning).toBe(false);

    // Android 10 and 11 find no LE device while the phone's location is off.
    const noLocation = fakeLowEnergy([printer('P1')]);
    noLocation.locationServicesOn = false;
    await expect(scanBlePrinters(noLocation, 4000, noWait)).rejects.toThrow(LOCATION_SERVICES_OFF);
  });

  it('waits for the radio that iOS reports as "Unknown" at first, then finds the printers', async () => {
    const ble = fakeLowEnergy([printer('P1')], 'Unknown');
    const scan = scanBlePrinters(ble, 4000, noWait);
    // Lets the fake deliver "Unknown", which is not a settled state, so the scan must still be
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ble.scanning).toBe(false);
    ble.setRadio('PoweredOn');
    expect(await scan).toEqual([{ name: 'MTP-3 (BLE)', address: 'ble:P1' }]);
    expect(ble.stateListenerCount()).toBe(0);
  });

  it('gives up on a radio that never gets ready, saying so', async () => {
    jest.useFakeTimers();
    try {
      const ble = fakeLowEnergy([printer('P1')], 'Unknown');
      const scan = scanBlePrinters(ble, 4000, noWait);
      // Attached before the clock moves, so the rejection already has a handler when the timeout
      // fires.
      const outcome = expect(scan).rejects.toThrow(BLUETOOTH_NOT_READY);
      await jest.advanceTimersByTimeAsync(BLE_READY_MS);
      await outcome;
      expect(ble.stateListenerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a device that looks like a printer by its advertised service', () => {
    // Short upper-case ids are expanded to the full lower-case form before the comparison with the
    // known services.
    expect(looksLikePrinter({ id: 'a', name: 'P', serviceUUIDs: ['18F0'] })).toBe(true);
    expect(looksLikePrinter({ id: 'a', name: 'P', serviceUUIDs: ['180D'] })).toBe(false);
  });
});

describe('LE printer link', () => {
  async function opened(mtu = 185) {
    const ble = fakeLowEnergy([printer('P1', mtu)]);
    const waits: number[] = [];
    const link = bleTransport(ble, 'ble:P1', async (ms) => {
      waits.push(ms);
    });
    await link.open();
    return { ble, link, waits };
  }

  it('writes every byte in order, in pieces of the negotiated size, each paced by its bytes', async () => {
    const { ble, link, waits } = await opened(185);
    const data = sequence(400);
    await link.write(data);
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([182, 182, 36]);
    expect(ble.writes.every((w) => w.kind === 'unanswered' && w.characteristic === WRITE)).toBe(
      true,
    );
    expect(Uint8Array.from(ble.writes.flatMap((w) => [...w.bytes]))).toEqual(data);
    // 20 KB/s: 182 bytes take 9.1 ms, 36 bytes 1.8 ms.
    expect(waits).toEqual([10, 10, 2]);
  });

  it.each([23, 185, 517])(
    'keeps to about 20 KB/s whatever the piece size (MTU %p)',
    async (mtu) => {
      // The fake grants at most the 512 requested, so 517 does not reach the link as such. Each
      // pause rounds up to a whole millisecond, which keeps the total at one second or more: MTU
      // 23 gives 1000 pauses of 1 ms, and MTU 185 gives 109 of 10 ms plus one of 9 ms, 1.099 s in
      // all.
      const { link, waits } = await opened(mtu);
      await link.write(sequence(20_000));
      const seconds = waits.reduce((a, b) => a + b, 0) / 1000;
      expect(seconds).toBeGreaterThanOrEqual(1);
      expect(seconds).toBeLessThan(1.1);
    },
  );

  it('uses 20-byte writes on a link that kept the default MTU, and asks for small writes', async () => {
    const { ble, link } = await opened(23);
    await link.write(sequence(41));
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([20, 20, 1]);
    // 20 bytes times 32 pieces, so 640 bytes in one write.
    expect(link.writeLimit).toBe(20 * BLE_PIECES_PER_WRITE);
  });

  it('closes the link when a piece fails, without sending the rest', async () => {
    const { ble, link } = await opened(23);
    // Counts from zero: the first piece is recorded, the second fails, and the third is never
    // sent.
    ble.failWriteAt = 1;
    await expect(link.write(sequence(60))).rejects.toThrow(NOT_RECEIVED);
    expect(ble.writes).toHaveLength(1);
    expect(link.isOpen()).toBe(false);
    expect(ble.connected.has('P1')).toBe(false);
    await expect(link.write(sequence(1))).rejects.toThrow(BLE_DISCONNECTED);
  });

  it('fails a write that is waiting when the printer drops the link', async () => {
    const { ble, link } = await opened();
    ble.hangWrites = true;
    const pending = link.write(sequence(10));
    // The hanging write never settles, so only the disconnect listener can end it. `write` has
    // already run up to its race by now, so the drop finds a promise to reject.
    ble.drop('P1');
    await expect(pending).rejects.toThrow(BLE_DISCONNECTED);
    expect(link.isOpen()).toBe(false);
  });

  it('passes status notifications to the listeners, and stops watching on close', async () => {
    const { ble, link } = await opened();
    const heard: number[][] = [];
    link.subscribe!((b) => heard.push([...b]));
    ble.notify('P1', NOTIFY, Uint8Array.from([0x12]));
    expect(heard).toEqual([[0x12]]);
    await link.close();
    expect(ble.monitorCount()).toBe(0);
    expect(ble.connected.has('P1')).toBe(false);
  });

  it('waits for the radio before connecting, and asks the library to end a slow connection', async () => {
    const ble = fakeLowEnergy([printer('P1')], 'Unknown');
    const link = bleTransport(ble, 'ble:P1', noWait);
    const opening = link.open();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The fake records options on every connect call, so an empty list means no attempt was made
    // before the radio was on.
    expect(ble.connectOptions).toEqual([]);
    ble.setRadio('PoweredOn');
    await opening;
    expect(link.isOpen()).toBe(true);
    expect(ble.connectOptions).toEqual([{ requestMTU: 512, timeout: BLE_CONNECT_TIMEOUT_MS }]);
  });

  it('a connection given up while being made is cancelled and does not come up later', async () => {
    const ble = fakeLowEnergy([printer('P1')]);
    ble.holdConnects = true;
    const link = bleTransport(ble, 'ble:P1', noWait);
    const opening = link.open();
    // Gives `open` time to reach the held connect call, so that `close` cancels a pending attempt
    // instead of stopping an earlier step.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await link.close();
    await expect(opening).rejects.toThrow(CONNECT_CANCELLED);
    ble.finishConnects();
    expect(ble.connected.has('P1')).toBe(false);
    expect(link.isOpen()).toBe(false);
    expect(ble.monitorCount()).toBe(0);
  });

  it('refuses a device without a print channel and leaves it disconnected', async () => {
    // The connection itself succeeds and only the channel choice fails, so `open` has to cancel a
    // live connection before it rejects.
    const ble = fakeLowEnergy([
      { ...printer('H'), characteristics: [characteristic(GAP, 'a', ['write'])] },
    ]);
    const link = bleTransport(ble, 'ble:H', noWait);
    await expect(link.open()).rejects.toThrow(BLE_NO_PRINTER_SERVICE);
    expect(link.isOpen()).toBe(false);
    expect(ble.connected.has('H')).toBe(false);
  });
});
