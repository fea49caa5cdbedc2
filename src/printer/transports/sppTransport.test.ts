/*
 * Tests the paired-device list and the serial printer link against the in-memory classic Bluetooth
 * fake, with no radio involved. Flags on the fake cause the failures, and its recorded writes,
 * connections and listener count show what the link really did. Link tests start from `opened`,
 * except the one where connecting itself must fail.
 */
import { fakeClassic } from './bluetoothFakes';
import { BLUETOOTH_OFF, SPP_DISCONNECTED, sppPairedDevices, sppTransport } from './sppTransport';

const PRINTER = '66:22:B1:0C:3A:01';
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('paired serial printers', () => {
  it('lists paired devices that can take a serial link, by the name the agent knows', async () => {
    const lib = fakeClassic([
      { name: 'MPT-II', address: PRINTER, type: 'CLASSIC' },
      { name: '', address: '00:11:22:33:44:55', type: 'DUAL' },
      { name: 'Relógio', address: 'AA:BB:CC:DD:EE:FF', type: 'LOW_ENERGY' },
    ]);
    // The nameless device is listed under its address, and the LE-only one is left out because it
    // takes no serial link.
    expect(await sppPairedDevices(lib)).toEqual([
      { name: 'MPT-II', address: PRINTER },
      { name: '00:11:22:33:44:55', address: '00:11:22:33:44:55' },
    ]);
  });

  it('asks to switch Bluetooth on, and says so when the agent refuses', async () => {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    lib.enabled = false;
    expect(await sppPairedDevices(lib)).toHaveLength(1);

    // The first call switched the fake on, so it has to be turned off again before the refusal can
    // be tried.
    lib.enabled = false;
    lib.allowEnable = false;
    await expect(sppPairedDevices(lib)).rejects.toThrow(BLUETOOTH_OFF);
  });
});

describe('serial printer link', () => {
  async function opened() {
    const lib = fakeClassic([{ name: 'MPT-II', address: PRINTER }]);
    const link = sppTransport(lib, PRINTER);
    await link.open();
    return { lib, link };
  }

  it('connects as a binary link once, writes the bytes exactly and disconnects', async () => {
    const { lib, link } = await opened();
    await link.open();
    expect(lib.connectOptions).toEqual([{ connectionType: 'binary' }]);
    // A lone 0xff is not valid UTF-8, so handling these bytes as text would be caught.
    await link.write(bytes(0x1b, 0x40, 0x00, 0xff, 0x0a));
    expect(lib.written).toEqual([bytes(0x1b, 0x40, 0x00, 0xff, 0x0a)]);
    await link.close();
    expect(link.isOpen()).toBe(false);
    expect(lib.connected.has(PRINTER)).toBe(false);
    expect(lib.listenerCount()).toBe(0);
  });

  it('fails to open with the library text when the printer cannot be reached', async () => {
    // With no bonded device the fake's connect throws its `no device` text, which the link must
    // carry in its own message.
    const link = sppTransport(fakeClassic([]), PRINTER);
    await expect(link.open()).rejects.toThrow(/Não foi possível conectar à impressora: no device/);
    expect(link.isOpen()).toBe(false);
  });

  it('closes the link when a write fails, and refuses the writes after it', async () => {
    const { lib, link } = await opened();
    lib.failNextWrite = new Error('Broken pipe');
    await expect(link.write(bytes(1))).rejects.toThrow('Broken pipe');
    expect(link.isOpen()).toBe(false);
    // The fake keeps the address connected after a failed write, so this shows that the link
    // itself disconnected.
    expect(lib.connected.has(PRINTER)).toBe(false);
    await expect(link.write(bytes(2))).rejects.toThrow(SPP_DISCONNECTED);
    expect(lib.written).toEqual([]);
  });

  it('fails a write that is waiting when the printer drops the link', async () => {
    const { lib, link } = await opened();
    lib.hangWrites = true;
    // The fake never settles this promise, so the drop is what has to end it.
    const pending = link.write(bytes(1, 2, 3));
    lib.deviceDrops(PRINTER);
    await expect(pending).rejects.toThrow(SPP_DISCONNECTED);
    expect(link.isOpen()).toBe(false);
  });

  it('ignores another device dropping its link', async () => {
    const { lib, link } = await opened();
    // Drop listeners hear of every device, so the link has to compare addresses.
    lib.deviceDrops('00:00:00:00:00:00');
    expect(link.isOpen()).toBe(true);
  });

  it('passes the bytes the printer sends back to the listeners until they leave', async () => {
    const { lib, link } = await opened();
    const heard: Uint8Array[] = [];
    const leave = link.subscribe!((b) => heard.push(b));
    lib.deviceSends(PRINTER, bytes(0x12));
    leave();
    lib.deviceSends(PRINTER, bytes(0x16));
    expect(heard).toEqual([bytes(0x12)]);
  });
});
