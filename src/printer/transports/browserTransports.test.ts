/*
 * Runs the Web Serial and Web Bluetooth transports against fake ports and a fake LE printer placed
 * on `navigator`, with no hardware. A test builds a fake, installs it, asks for a transport by
 * address and opens it; writes then land in arrays the fake keeps, and switches on the fake make
 * them hang, fail or lose the link. The fake must be installed before the transport is requested,
 * because the lookup goes through `navigator`. A table in the middle checks how browser errors
 * turn into the Portuguese texts, with the original text going to the mocked log.
 */
import { log } from '../../kernel/log';
import { LINK_DROPPED } from '../createPrinterFacility';
import { BLE_PIECE_SIZES, webBluetoothTransport } from './webBluetoothTransport.web';
import {
  BLE_NOT_ALLOWED,
  BLE_NOT_CHOSEN,
  BLE_OUT_OF_REACH,
  SERIAL_BUSY,
  SERIAL_NOT_CHOSEN,
  WRITE_FAILED,
  webLinkFailure,
  type WebLinkStep,
} from './webErrors';
import { webSerialDevices, webSerialTransport } from './webSerialTransport.web';

jest.mock('../../kernel/log');

/**
 * Creates `navigator` where the runtime has none. The property is defined as configurable so that
 * the next test can put its own fake over this one; without that, a second definition with a new
 * value would throw.
 */
function install(name: 'serial' | 'bluetooth', value: unknown) {
  const holder = globalThis as { navigator?: object };
  holder.navigator ??= {};
  Object.defineProperty(holder.navigator, name, { value, configurable: true });
}

/** A fake Web Serial port: writes are kept (or hang), reads come from `send`. */
function fakePort(info: { usbVendorId?: number; usbProductId?: number }) {
  const written: number[] = [];
  let push: ((bytes: Uint8Array) => void) | undefined;
  const state = { hang: false, closed: 0, aborted: 0, fail: undefined as Error | undefined };
  let opened = false;
  const port = {
    getInfo: () => info,
    // Null until `open` has run and again after `close`. Each read builds a new stream, but all of
    // them share `written` and `state`, so a test can switch `hang` or `fail` after the transport
    // has opened.
    get writable() {
      if (!opened) return null;
      return new WritableStream<Uint8Array>({
        write: (chunk) => {
          if (state.fail) return Promise.reject(state.fail);
          return state.hang ? new Promise<void>(() => undefined) : void written.push(...chunk);
        },
        abort: () => {
          state.aborted += 1;
        },
      });
    },
    readable: null as ReadableStream<Uint8Array> | null,
    open: async () => {
      opened = true;
      // `start` runs while the stream is being constructed, so `push` is set by the time `open`
      // resolves. Before that, `send` does nothing.
      port.readable = new ReadableStream<Uint8Array>({
        start: (controller) => {
          push = (bytes) => controller.enqueue(bytes);
        },
      });
    },
    close: async () => {
      opened = false;
      state.closed += 1;
    },
  };
  return { port, written, state, send: (bytes: number[]) => push?.(Uint8Array.from(bytes)) };
}

/** The browser's "disconnect" listeners, whichever fake they were added to. */
const disconnectListeners: ((event: Event) => void)[] = [];
/**
 * The listener list is never emptied, so listeners from earlier tests are called too; the event's
 * target is what tells a transport whether its own port is meant.
 */
const unplug = (port: object) =>
  disconnectListeners.forEach((l) => l({ target: port } as unknown as Event));

/**
 * Returns the live array behind `getPorts`, so a test unplugs a port by removing it from there.
 * `getPorts` hands out a copy, and `requestPort` answers as if the user had picked the first
 * entry.
 */
function fakeSerial(ports: ReturnType<typeof fakePort>[]) {
  const list = ports.map((p) => p.port);
  install('serial', {
    getPorts: async () => [...list],
    requestPort: async () => list[0],
    addEventListener: (_type: string, l: (event: Event) => void) => disconnectListeners.push(l),
  });
  return list;
}

describe('Web Serial printers', () => {
  it('are stored by what identifies them, and a port that is gone is not taken for another', async () => {
    // Two printers with the same ids on purpose: only the last number of the address tells them
    // apart, and it counts among ports with equal ids. `printerB` is third in the list, yet its
    // address ends in 1.
    const printerA = fakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const printerB = fakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const other = fakePort({ usbVendorId: 0x1a86, usbProductId: 0x7523 });
    const ports = fakeSerial([other, printerA, printerB]);
    expect((await webSerialDevices()).map((d) => d.address)).toEqual([
      'serial:usb:1a86:7523:0',
      'serial:usb:0416:5011:0',
      'serial:usb:0416:5011:1',
      'serial:new',
    ]);
    ports.splice(0, 1); // the other adapter is unplugged: positions shift, addresses do not
    const transport = await webSerialTransport('serial:usb:0416:5011:1');
    await transport.open();
    await transport.write(Uint8Array.of(0x41));
    expect(printerB.written).toEqual([0x41]);
    await expect(webSerialTransport('serial:usb:1a86:7523:0')).rejects.toThrow(
      'Porta serial não encontrada: serial:usb:1a86:7523:0',
    );
    // An address kept from the time ports were stored by their position.
    await expect(webSerialTransport('serial:0')).rejects.toThrow(/não encontrada/);
  });

  it('passes what the printer sends back, and a close ends a write that hangs', async () => {
    const printer = fakePort({ usbVendorId: 1, usbProductId: 2 });
    fakeSerial([printer]);
    const transport = await webSerialTransport('serial:new');
    expect(transport.address).toBe('serial:usb:0001:0002:0');
    await transport.open();
    const heard: number[] = [];
    transport.subscribe!((bytes) => heard.push(...bytes));
    printer.send([0x12, 0x72]);
    // Stream reads settle asynchronously, so one timer turn is given for the bytes to reach the
    // subscriber.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0x12, 0x72]);

    printer.state.hang = true;
    // Not awaited, since the fake would never complete it. The close has to make it settle, and
    // the counters below show that the stream was aborted once and the port closed once.
    const write = transport.write(Uint8Array.of(1, 2, 3));
    await transport.close();
    await expect(write).rejects.toThrow(WRITE_FAILED);
    expect(printer.state).toMatchObject({ aborted: 1, closed: 1 });
    expect(transport.isOpen()).toBe(false);
  });

  it('a port unplugged fails the write under way at once, as the link dropping', async () => {
    const printer = fakePort({ usbVendorId: 1, usbProductId: 2 });
    fakeSerial([printer]);
    const transport = await webSerialTransport('serial:usb:0001:0002:0');
    await transport.open();
    printer.state.hang = true;
    const write = transport.write(Uint8Array.of(1, 2, 3));
    // The expectation is attached before the unplug, so the rejection already has a handler when
    // it comes.
    const failed = expect(write).rejects.toThrow(LINK_DROPPED);
    unplug(printer.port);
    await failed;
    expect(transport.isOpen()).toBe(false);
    // `hang` is still set, so a write handed to the port would not settle by itself: the refusal
    // has to come from the transport having noted the drop.
    await expect(transport.write(Uint8Array.of(4))).rejects.toThrow(LINK_DROPPED);
  });

  it("a write the browser fails is told in Portuguese, the browser's text logged", async () => {
    const printer = fakePort({ usbVendorId: 1, usbProductId: 2 });
    fakeSerial([printer]);
    const transport = await webSerialTransport('serial:usb:0001:0002:0');
    await transport.open();
    printer.state.fail = new Error('Failed to write.');
    // An Error object makes `toThrow` compare the whole message; a plain string would also match
    // as part of a longer one.
    await expect(transport.write(Uint8Array.of(1))).rejects.toThrow(new Error(WRITE_FAILED));
    expect(log).toHaveBeenCalledWith(
      'printer write failed in the browser',
      'Error',
      'Failed to write.',
    );
  });
});

describe("the browser's link failures, in Portuguese", () => {
  const dom = (message: string, name: string) => Object.assign(new Error(message), { name });
  // The step matters as much as the error's name: NetworkError means a dropped link on `write`, a
  // busy port on `openSerial` and a printer out of reach on `connectBluetooth`.
  it.each<[WebLinkStep, Error | string, string]>([
    ['write', dom('The device has been lost.', 'NetworkError'), LINK_DROPPED],
    [
      'write',
      dom('GATT Server is disconnected. Cannot perform GATT operations.', 'NetworkError'),
      LINK_DROPPED,
    ],
    ['write', dom('Failed to write.', 'UnknownError'), WRITE_FAILED],
    ['write', 'whatever', WRITE_FAILED],
    ['chooseSerial', dom('No port selected by the user.', 'NotFoundError'), SERIAL_NOT_CHOSEN],
    ['openSerial', dom('Failed to open serial port.', 'NetworkError'), SERIAL_BUSY],
    [
      'chooseBluetooth',
      dom('User cancelled the requestDevice() chooser.', 'NotFoundError'),
      BLE_NOT_CHOSEN,
    ],
    [
      'chooseBluetooth',
      dom('Must be handling a user gesture to show a permission request.', 'SecurityError'),
      BLE_NOT_ALLOWED,
    ],
    [
      'connectBluetooth',
      dom('Bluetooth Device is no longer in range.', 'NetworkError'),
      BLE_OUT_OF_REACH,
    ],
    // A name that is an object's own property is no kind of failure.
    ['write', dom('odd', 'constructor'), WRITE_FAILED],
  ])('%s: %s', (step, error, text) => {
    const failure = webLinkFailure(step, error);
    expect(failure.message).toBe(text);
    expect(log).toHaveBeenCalledWith(
      `printer ${step} failed in the browser`,
      expect.any(String),
      error instanceof Error ? error.message : error,
    );
  });

  it('a failure already told in Portuguese passes unchanged', () => {
    // Identity, not just equal text: `openSerial` would otherwise replace the message with one of
    // its own.
    const ours = webLinkFailure('write', new Error('x'));
    expect(webLinkFailure('openSerial', ours)).toBe(ours);
  });
});

/** A fake BLE printer whose characteristic refuses pieces longer than `limit`. */
function fakeBlePrinter(limit: number, withoutResponse = true) {
  const pieces: number[][] = [];
  const listeners: ((event: Event) => void)[] = [];
  const server = {
    connected: false,
    connect: async () => {
      server.connected = true;
      return server;
    },
    disconnect: () => {
      server.connected = false;
    },
    // The first service has no characteristics, so the transport must search on. In the second,
    // notifying and writing are separate characteristics, and only listeners on the notifying one
    // are kept.
    getPrimaryServices: async () => [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [] },
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [
          {
            uuid: 'notify',
            properties: { notify: true },
            startNotifications: async () => undefined,
            addEventListener: (_t: string, l: (e: Event) => void) => listeners.push(l),
          },
          {
            uuid: 'write',
            properties: { write: true, writeWithoutResponse: withoutResponse },
            writeValueWithoutResponse: write,
            writeValueWithResponse: write,
            addEventListener: () => undefined,
            startNotifications: async () => undefined,
          },
        ],
      },
    ],
  };
  let piecesLeft = Infinity;
  async function write(value: BufferSource) {
    // The count is compared before it is lowered: after `dropAfter(1)` the first call sees 1 and
    // passes, the second sees 0 and cuts the link. Calls refused for length use up the count as
    // well.
    if (piecesLeft-- <= 0) server.connected = false;
    if (!server.connected) {
      throw Object.assign(
        new Error('GATT Server is disconnected. Cannot perform GATT operations.'),
        { name: 'NetworkError' },
      );
    }
    // A typed array is copied by its own elements, so a piece cut as a view counts only its own
    // bytes, whereas its underlying buffer would count whole.
    const bytes = new Uint8Array(value as ArrayBuffer);
    // Carries no NetworkError name, unlike the lost link above, so it stands for a refused piece
    // that can be retried smaller.
    if (bytes.length > limit) throw new Error('GATT operation failed');
    pieces.push(Array.from(bytes));
  }
  // Listeners on the device are discarded, so no disconnect event ever arrives and a lost link
  // shows only through a failing write.
  const device = { id: 'dev1', name: 'MPT-II', gatt: server, addEventListener: () => undefined };
  install('bluetooth', {
    requestDevice: async () => device,
    getDevices: async () => [device],
  });
  const notify = (bytes: number[]) =>
    listeners.forEach((l) =>
      l({ target: { value: new DataView(Uint8Array.from(bytes).buffer) } } as unknown as Event),
    );
  /** The printer goes away after taking `n` more pieces. */
  const dropAfter = (n: number) => (piecesLeft = n);
  return { pieces, notify, dropAfter };
}

describe('Bluetooth LE printers in the browser', () => {
  // The values repeat every 251 bytes, which matches neither piece size, so swapped or repeated
  // pieces would show in the comparison.
  const ticket = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

  // For 1000 bytes, a limit of 180 gives five full pieces and one of 100; a limit of 20 gives
  // exactly 50. Refused pieces are not recorded, so the counts hold even after larger sizes were
  // tried.
  it.each([
    [180, 6],
    [20, 50],
  ])(
    'a link that takes %i bytes gets the whole ticket in pieces of that size',
    async (limit, count) => {
      const printer = fakeBlePrinter(limit);
      const transport = await webBluetoothTransport('ble:new');
      expect(transport.address).toBe('ble:dev1');
      await transport.open();
      await transport.write(ticket);
      expect(printer.pieces).toHaveLength(count);
      expect(Math.max(...printer.pieces.map((p) => p.length))).toBe(
        Math.min(limit, BLE_PIECE_SIZES[0]!),
      );
      expect(printer.pieces.flat()).toEqual(Array.from(ticket));
    },
  );

  it('paces writes without response, and hears the printer through notifications', async () => {
    const printer = fakeBlePrinter(180);
    const transport = await webBluetoothTransport('ble:dev1');
    await transport.open();
    // Switched on only after `open`, so connecting runs on real time.
    jest.useFakeTimers();
    try {
      // Awaiting here would block, because the pauses end only when the test moves the clock.
      const write = transport.write(ticket);
      await jest.advanceTimersByTimeAsync(0);
      expect(printer.pieces).toHaveLength(1);
      // 180 bytes at 20 000 bytes a second: 9 ms before the next piece.
      await jest.advanceTimersByTimeAsync(9);
      expect(printer.pieces).toHaveLength(2);
      // Four pieces remain at 9 ms apart, 36 ms in all, so 100 ms covers them.
      await jest.advanceTimersByTimeAsync(100);
      await write;
      expect(printer.pieces).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
    const heard: number[] = [];
    transport.subscribe!((bytes) => heard.push(...bytes));
    printer.notify([0x12, 0x12]);
    expect(heard).toEqual([0x12, 0x12]);
    await transport.close();
    expect(transport.isOpen()).toBe(false);
    await expect(transport.write(ticket)).rejects.toThrow(/desconectada/);
  });

  it('a printer gone mid-write fails the write as the link dropping', async () => {
    const printer = fakeBlePrinter(180);
    const transport = await webBluetoothTransport('ble:dev1');
    await transport.open();
    printer.dropAfter(1);
    await expect(transport.write(ticket)).rejects.toThrow(new Error(LINK_DROPPED));
    expect(transport.isOpen()).toBe(false);
  });
});
