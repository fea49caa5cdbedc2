/*
 * Drives the paired-device list and the serial link against a fake library, whose fields the tests
 * set to refuse, fail or hold a call and then read to see what was connected and written. The
 * cases go from listing, through a link in ordinary use, to drops that happen while the app is
 * paused and connection attempts that outlast the link that began them. Each test builds its own
 * fake, which matters because running attempts are shared per library object and address.
 */
import { fakeClassic } from './bluetoothFakes';
import {
  BLUETOOTH_NOT_TURNED_ON,
  NOT_RECEIVED,
  PRINTER_UNREACHABLE,
  SPP_DISCONNECTED,
} from './phoneErrors';
import { sppPairedDevices, sppTransport } from './sppTransport';

jest.mock('../../kernel/log');

const PRINTER = '66:22:B1:0C:3A:01';
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Waits one timer turn, so promise callbacks already queued run first. Tests use it to let `open`
 * get past its isDeviceConnected question and start connecting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paired serial printers', () => {
  // A DUAL device stays because just LOW_ENERGY is filtered out, and an empty name is replaced by
  // the address so the entry can still be told apart.
  it('lists paired devices that can take a serial link, by the name the agent knows', async () => {
    const lib = fakeClassic([
      { name: 'MPT-II', address: PRINTER, type: 'CLASSIC' },
      { name: '', address: '00:11:22:33:44:55', type: 'DUAL' },
      { name: 'Relógio', address: 'AA:BB:CC:DD:EE:FF', type: 'LOW_ENERGY' },
    ]);
    expect(await sppPairedDevices(lib)).toEqual([
      { name: 'MPT-II', address: PRINTER },
      { name: '00:11:22:33:44:55', address: '00:11:22:33:44:55' },
    ]);
  });

  it('asks to switch Bluetooth on, and says in Portuguese when the agent refuses', async () => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    lib.enabled = false;
    expect(await sppPairedDevices(lib)).toHaveLength(1);

    // Off again, so the second listing has to go through the switch-on request too.
    lib.enabled = false;
    lib.agentTurnsOn = false;
    // The library rejects with "User did not enable Bluetooth".
    await expect(sppPairedDevices(lib)).rejects.toThrow(BLUETOOTH_NOT_TURNED_ON);
  });
});

describe('serial printer link', () => {
  function setup() {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    const resumes = new Set<() => void>();
    const onAppActive = (listener: () => void) => {
      resumes.add(listener);
      return { remove: () => resumes.delete(listener) };
    };
    const link = sppTransport(lib, PRINTER, { onAppActive });
    const appReturns = () => {
      lib.resumed = true;
      for (const listener of resumes) listener();
    };
    return { lib, link, appReturns };
  }
  async function opened() {
    const parts = setup();
    await parts.link.open();
    return parts;
  }

  // The second `open` asks the library, hears that the connection still stands and returns, hence
  // a single connect call. The bytes include 0x00 and 0xff, which must survive the base64 crossing
  // unchanged. After `close` the listener count must be zero, or a later drop event would still
  // reach a finished link.
  it('connects as a binary link once, writes the bytes exactly and disconnects', async () => {
    const { lib, link } = await opened();
    await link.open();
    expect(lib.connectCalls).toEqual([{ address: PRINTER, options: { connectionType: 'binary' } }]);
    await link.write(bytes(0x1b, 0x40, 0x00, 0xff, 0x0a));
    expect(lib.written).toEqual([bytes(0x1b, 0x40, 0x00, 0xff, 0x0a)]);
    await link.close();
    expect(link.isOpen()).toBe(false);
    expect(lib.connected.has(PRINTER)).toBe(false);
    expect(lib.listenerCount()).toBe(0);
  });

  it('fails to open in Portuguese when the printer cannot be reached', async () => {
    const { lib, link } = setup();
    lib.printerOff(PRINTER);
    const failure = link.open();
    await expect(failure).rejects.toThrow(PRINTER_UNREACHABLE);
    // toThrow with a string accepts a message that merely contains it, so this second check rules
    // out library text tacked on to the Portuguese one. Both look at the same promise, so one
    // attempt is made.
    await expect(failure).rejects.not.toThrow(/java|socket/);
    expect(link.isOpen()).toBe(false);
  });

  it('closes the link when a write fails, and refuses the writes after it', async () => {
    const { lib, link } = await opened();
    lib.failNextWrite = 'Broken pipe';
    await expect(link.write(bytes(1))).rejects.toThrow(NOT_RECEIVED);
    expect(link.isOpen()).toBe(false);
    expect(lib.connected.has(PRINTER)).toBe(false);
    // The failed write already marked the link as not open, so this one is refused before it
    // reaches the library, with the disconnected text instead of NOT_RECEIVED.
    await expect(link.write(bytes(2))).rejects.toThrow(SPP_DISCONNECTED);
    expect(lib.written).toEqual([]);
  });

  it('fails a write that is waiting when the printer drops the link', async () => {
    const { lib, link } = await opened();
    lib.hangWrites = true;
    // Not awaited, since the library call stays pending. `write` installs its drop handler before
    // its first await, so the drop on the next line already finds it and rejects the race.
    const pending = link.write(bytes(1, 2, 3));
    lib.printerOff(PRINTER);
    await expect(pending).rejects.toThrow(SPP_DISCONNECTED);
    expect(link.isOpen()).toBe(false);
  });

  // The module-wide drop event covers all devices, so the link compares addresses. An event
  // without an address would count as its own.
  it('ignores another device dropping its link', async () => {
    const { lib, link } = await opened();
    lib.otherDeviceDrops('00:00:00:00:00:00');
    expect(link.isOpen()).toBe(true);
  });

  it('passes the bytes the printer sends back to the listeners until they leave', async () => {
    const { lib, link } = await opened();
    const heard: Uint8Array[] = [];
    // `subscribe` is optional in PrinterTransport, hence the assertion; the serial link provides
    // it. After `leave` the link stays open, so 0x16 still arrives but finds no listener.
    const leave = link.subscribe!((b) => heard.push(b));
    lib.deviceSends(PRINTER, bytes(0x12));
    leave();
    lib.deviceSends(PRINTER, bytes(0x16));
    expect(heard).toEqual([bytes(0x12)]);
  });
});

describe('a serial printer restarted while the app was paused', () => {
  /** The share sheet is open: the library's module-wide receivers are gone meanwhile. */
  async function restartWhilePaused(lib: ReturnType<typeof fakeClassic>) {
    // Pausing comes first so that the module-wide drop event is missed. Switching the printer back
    // on makes it reachable again but does not restore the old connection.
    lib.resumed = false;
    lib.printerOff(PRINTER);
    lib.printerOn(PRINTER);
  }

  // Each row leaves one of the two ways to learn of the drop, so neither can hide a failure of the
  // other.
  it.each([
    ['the connection’s own drop event', true, false],
    ['the check on return to the front', false, true],
  ])('no longer counts as open, heard through %s', async (_how, linkEvent, resumeCheck) => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    // The link subscribes to this event when the method exists, so deleting it before `open`
    // closes that path.
    if (!linkEvent) delete (lib as { onDeviceLinkLost?: unknown }).onDeviceLinkLost;
    const resumes: (() => void)[] = [];
    const link = sppTransport(lib, PRINTER, {
      onAppActive: resumeCheck
        ? (listener) => {
            resumes.push(listener);
            return { remove: () => undefined };
          }
        : undefined,
    });
    await link.open();
    await restartWhilePaused(lib);
    lib.resumed = true;
    for (const listener of resumes) listener();
    // The check on return asks the library asynchronously and nobody awaits it, so its answer
    // needs a turn to arrive.
    await settle();
    expect(link.isOpen()).toBe(false);
  });

  it('is connected anew by the next open, and the printout goes through at the first try', async () => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    delete (lib as { onDeviceLinkLost?: unknown }).onDeviceLinkLost;
    // With no onAppActive and no link event, the link still believes it is open after the restart.
    const link = sppTransport(lib, PRINTER);
    await link.open();
    await restartWhilePaused(lib);
    lib.resumed = true;
    // Nothing told the link; its open asks the library again.
    await link.open();
    await link.write(bytes(7));
    expect(lib.written).toEqual([bytes(7)]);
    // One connect from the first `open`, one from the second: that one is told the connection is
    // gone, drops its stale state and connects again before the write.
    expect(lib.connectCalls).toHaveLength(2);
  });
});

describe('a serial connection that outlives its caller', () => {
  it('given up while being made, it is dropped once it comes up', async () => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    lib.holdConnects = true;
    const link = sppTransport(lib, PRINTER);
    const opening = link.open();
    // The attempt must be registered before `close` runs, because `close` marks the running
    // attempt as unwanted. When the connection then comes up, `open` sees that mark, disconnects
    // and rejects.
    await settle();
    // The facility's limit passed: it closes the link without waiting for the open.
    await link.close();
    lib.settleConnects();
    await expect(opening).rejects.toThrow(SPP_DISCONNECTED);
    await settle();
    expect(lib.connected.has(PRINTER)).toBe(false);
    expect(link.isOpen()).toBe(false);
  });

  it('a new link while the old attempt runs joins it instead of being refused', async () => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    lib.holdConnects = true;
    const first = sppTransport(lib, PRINTER);
    // Catching at once keeps this rejection from going unhandled while the test awaits the retry,
    // and turns it into its message for the comparison below.
    const abandoned = first.open().catch((error: Error) => error.message);
    await settle();
    await first.close();
    const second = sppTransport(lib, PRINTER);
    // Joining marks the attempt as wanted again, undoing what the first link's `close` did. When
    // it settles, the first `open` still fails because its own link was closed, but it leaves the
    // connection up for the second.
    const retry = second.open();
    await settle();
    lib.settleConnects();
    await retry;
    expect(await abandoned).toBe(SPP_DISCONNECTED);
    expect(lib.connectCalls).toHaveLength(1);
    // Proves that the abandoned link did not disconnect the shared connection on its way out.
    await second.write(bytes(9));
    expect(lib.written).toEqual([bytes(9)]);
  });
});
