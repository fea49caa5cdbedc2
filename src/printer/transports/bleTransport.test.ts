/*
 * Exercises the Bluetooth LE printer code against a fake library: how bytes are cut and paced,
 * which characteristic is chosen for printing, what a scan lists, and how an open link behaves
 * until it closes or breaks. The waiting function is passed in, so no case sleeps; it either
 * returns at once, records the pauses or triggers an event. The link cases look at both sides, the
 * link's own state and what the fake saw, because a failed write must leave the two agreeing that
 * the connection is gone.
 */
import { characteristic, fakeLowEnergy } from './bluetoothFakes';
import {
  BLE_DISCONNECTED,
  BLE_NO_PRINTER_SERVICE,
  BLE_OFF,
  BLE_PIECES_PER_WRITE,
  BLE_UNANSWERED_PAUSE_MS,
  bleTransport,
  choosePrintChannel,
  looksLikePrinter,
  scanBlePrinters,
} from './bleTransport';
import { bleChunkSize, splitBytes, writePaced } from './linkChunks';

/**
 * SVC, WRITE and NOTIFY are the first entry of PRINTER_SERVICES written out in full. GAP is one of
 * the standard services that are skipped, and OTHER is in neither list, so it stands for an
 * unknown service.
 */
const SVC = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';
const GAP = '00001800-0000-1000-8000-00805f9b34fb';
const OTHER = '0000fee7-0000-1000-8000-00805f9b34fb';

/**
 * The writable GAP characteristic comes first on purpose: a choice that took the first writable
 * one would pick it and fail.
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

const noWait = async () => {};
/**
 * Values wrap after 255, so neighbouring bytes always differ and a lost or swapped piece shows up.
 */
const sequence = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

describe('write sizes', () => {
  // A write carries the MTU less 3 bytes of protocol overhead, so 185 gives 182. The result is
  // kept between 20 and 512: 10 is raised to 20, and 517 gives 512 rather than 514. An undefined
  // or NaN MTU falls back to 20.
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

  it('cuts the bytes in order, the last piece shorter, and waits between pieces only', async () => {
    const pieces = splitBytes(sequence(45), 20);
    expect(pieces.map((p) => p.length)).toEqual([20, 20, 5]);
    const events: string[] = [];
    await writePaced(
      pieces,
      async (p) => {
        events.push(`write ${p[0]}`);
      },
      8,
      async (ms) => {
        events.push(`wait ${ms}`);
      },
    );
    expect(events).toEqual(['write 0', 'wait 8', 'write 20', 'wait 8', 'write 40']);
    expect(splitBytes(new Uint8Array(0), 20)).toEqual([]);
  });
});

describe('print channel of an LE printer', () => {
  // OTHER is discovered before SVC, yet SVC wins because known services sort ahead of unknown
  // ones. WRITE supports both kinds of write, hence withResponse false.
  it('prefers a known printer service, skips the standard ones, prefers writes without answer', () => {
    expect(
      choosePrintChannel([
        characteristic(GAP, 'a', ['write']),
        characteristic(OTHER, 'b', ['write']),
        ...printer().characteristics,
      ]),
    ).toEqual({ service: SVC, write: WRITE, withResponse: false, notify: NOTIFY });
  });

  // GAP offers the faster unanswered write and is still passed over. With no known UUIDs to match
  // in OTHER, the choice rests on what each characteristic can do.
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
  // P2 gets in through localName, and its null service list counts as advertising nothing, which
  // is allowed. X has a name but advertises only a service that is not a printer's; Y advertises a
  // printer service but has no name to show.
  it('lists each named printer once, leaves out other devices, and stops the scan', async () => {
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

  it('tells when Bluetooth is off, and passes on a scan failure that found nothing', async () => {
    const off = fakeLowEnergy([]);
    off.radio = 'PoweredOff';
    await expect(scanBlePrinters(off, 4000, noWait)).rejects.toThrow(BLE_OFF);

    const failing = fakeLowEnergy([]);
    // The failure is raised from inside the wait, while the scan is running. It is only remembered
    // at that point and thrown after the scan has stopped, because no printer was found.
    await expect(
      scanBlePrinters(failing, 4000, async () =>
        failing.scanFails('Location services are disabled'),
      ),
    ).rejects.toThrow('Location services are disabled');
    expect(failing.scanning).toBe(false);
  });

  // Short UUIDs in capitals are lowercased and expanded to the full form before the lookup, so
  // 18F0 matches the known service.
  it('keeps a device that looks like a printer by its advertised service', () => {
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

  // 400 bytes at 182 per piece make 182 + 182 + 36. Three pieces have two gaps, so two pauses are
  // recorded and none follows the last piece.
  it('writes every byte in order, in pieces of the negotiated size, paced', async () => {
    const { ble, link, waits } = await opened(185);
    const data = sequence(400);
    await link.write(data);
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([182, 182, 36]);
    expect(ble.writes.every((w) => w.kind === 'unanswered' && w.characteristic === WRITE)).toBe(
      true,
    );
    expect(Uint8Array.from(ble.writes.flatMap((w) => [...w.bytes]))).toEqual(data);
    expect(waits).toEqual([BLE_UNANSWERED_PAUSE_MS, BLE_UNANSWERED_PAUSE_MS]);
  });

  // The limit is 20 × 32 = 640 bytes. It is worked out on each read from the current piece size,
  // so it is meaningful only after open has learned the MTU.
  it('uses 20-byte writes on a link that kept the default MTU, and asks for small writes', async () => {
    const { ble, link } = await opened(23);
    await link.write(sequence(41));
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([20, 20, 1]);
    expect(link.writeLimit).toBe(20 * BLE_PIECES_PER_WRITE);
  });

  // 60 bytes would be three pieces, but only one write is on record after the failure. The link
  // marks itself closed and cancels the connection before the error reaches the caller, so the
  // later write is refused without touching the library.
  it('closes the link when a piece fails, without sending the rest', async () => {
    const { ble, link } = await opened(23);
    ble.failWriteAt = 1;
    await expect(link.write(sequence(60))).rejects.toThrow('Characteristic write failed');
    expect(ble.writes).toHaveLength(1);
    expect(link.isOpen()).toBe(false);
    expect(ble.connected.has('P1')).toBe(false);
    await expect(link.write(sequence(1))).rejects.toThrow(BLE_DISCONNECTED);
  });

  it('fails a write that is waiting when the printer drops the link', async () => {
    const { ble, link } = await opened();
    ble.hangWrites = true;
    // Not awaited, since the hanging write never settles by itself. The call has already
    // registered its reject function by the time it returns, so the drop on the next line ends it
    // through the disconnect listener.
    const pending = link.write(sequence(10));
    ble.drop('P1');
    await expect(pending).rejects.toThrow(BLE_DISCONNECTED);
    expect(link.isOpen()).toBe(false);
  });

  it('passes status notifications to the listeners, and stops watching on close', async () => {
    const { ble, link } = await opened();
    const heard: number[][] = [];
    // Subscribing after open still works, because the set of listeners is read at each
    // notification. Closing removes the library subscriptions but leaves this set alone.
    link.subscribe!((b) => heard.push([...b]));
    ble.notify('P1', NOTIFY, Uint8Array.from([0x12]));
    expect(heard).toEqual([[0x12]]);
    await link.close();
    expect(ble.monitorCount()).toBe(0);
    expect(ble.connected.has('P1')).toBe(false);
  });

  it('refuses a device without a print channel and leaves it disconnected', async () => {
    const ble = fakeLowEnergy([
      { ...printer('H'), characteristics: [characteristic(GAP, 'a', ['write'])] },
    ]);
    const link = bleTransport(ble, 'ble:H', noWait);
    // open puts its own text in front of the cause, and toThrow with a string only needs to find
    // it within the message. The connection was already made when the channel search failed, so
    // connect has to cancel it itself; close would do nothing on a link that never opened.
    await expect(link.open()).rejects.toThrow(BLE_NO_PRINTER_SERVICE);
    expect(link.isOpen()).toBe(false);
    expect(ble.connected.has('H')).toBe(false);
  });
});
