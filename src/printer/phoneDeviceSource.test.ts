/*
 * Checks the Bluetooth permission gate on its own, then the phone device source built on top of
 * it, with fakes in place of the permission library and both radios. `gate` wraps a scripted
 * library and a mock alert in a real permission object; `source` joins such a permission to a fake
 * serial and a fake LE radio. The helpers hand the fakes back, so a test drives the real code and
 * then reads the fakes' counters, recorded writes and alert calls. Each test builds its own set,
 * so nothing carries over between them.
 */
import {
  NO_PERMISSION,
  PERMISSION_TITLE,
  bluetoothPermissionsFor,
  createBluetoothPermission,
  type PermissionStatus,
} from './bluetoothPermission';
import { createPrinterFacility } from './createPrinterFacility';
import { concatBytes } from './encoding/escpos';
import { phoneDeviceSource } from './phoneDeviceSource';
import { characteristic, fakeClassic, fakeLowEnergy } from './transports/bluetoothFakes';
import { BLUETOOTH_NOT_TURNED_ON } from './transports/phoneErrors';

jest.mock('../kernel/log');

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

/** A stand-in for the permission library: answers the system would give, one per request. */
function fakePermissions(answers: PermissionStatus[], current: PermissionStatus = 'denied') {
  // The status is one value shared by both methods: a check reports what the last request left
  // behind, and the same status is given for each permission in the list.
  const lib = {
    status: current,
    requests: 0,
    settingsOpened: 0,
    checkMultiple: async (list: string[]) =>
      Object.fromEntries(list.map((p) => [p, lib.status])) as Record<string, PermissionStatus>,
    requestMultiple: async (list: string[]) => {
      lib.requests += 1;
      // Takes the next scripted answer; once the script is used up the last status stays. With
      // ['denied', 'granted'] the first request leaves "denied", the second "granted", and a third
      // would still say "granted".
      lib.status = answers.shift() ?? lib.status;
      return Object.fromEntries(list.map((p) => [p, lib.status])) as Record<
        string,
        PermissionStatus
      >;
    },
    openSettings: async () => {
      lib.settingsOpened += 1;
    },
  };
  return lib;
}

function gate(
  answers: PermissionStatus[],
  current?: PermissionStatus,
  os: 'android' | 'ios' = 'android',
  apiLevel = 33,
) {
  const library = fakePermissions(answers, current);
  const alert = jest.fn();
  const permission = createBluetoothPermission({ os, apiLevel, library, alert });
  return { library, alert, permission };
}

describe('Bluetooth permission', () => {
  // API level 33 expects the scan and connect pair, level 30 only location. That difference is
  // what the Android 11 test further down builds on.
  it.each([
    ['android', 33, [SCAN, CONNECT]],
    ['android', 30, ['android.permission.ACCESS_FINE_LOCATION']],
    ['ios', 0, ['ios.permission.BLUETOOTH']],
  ] as const)('on %s %p asks for %p', (os, level, wanted) => {
    expect(bluetoothPermissionsFor(os, level)).toEqual(wanted);
  });

  it('granted already: no question, no alert', async () => {
    const { library, alert, permission } = gate([], 'granted');
    expect(await permission.askAnew()).toBe(true);
    expect(library.requests).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('granted when asked', async () => {
    const { library, alert, permission } = gate(['granted']);
    expect(await permission.askAnew()).toBe(true);
    // The script is used up here, yet a second request would still come back "granted". Only the
    // request counter shows that no second question was put.
    expect(await permission.askUnlessRefused()).toBe(true);
    expect(library.requests).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('refused: its own alert says where to allow it, and the connection after it does not ask again', async () => {
    // The second answer is "granted" on purpose: if the connection asked again it would succeed,
    // so the `false` expected from `askUnlessRefused` proves the refusal was remembered.
    const { library, alert, permission } = gate(['denied', 'granted']);
    expect(await permission.askAnew()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe(PERMISSION_TITLE);
    expect(message).toMatch(/Dispositivos por perto/);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual([
      'Agora não',
      'Abrir configurações',
    ]);

    expect(await permission.askUnlessRefused()).toBe(false);
    expect(library.requests).toBe(1);
    // Opening the printer settings again asks again.
    expect(await permission.askAnew()).toBe(true);
    expect(library.requests).toBe(2);
  });

  it('refused for good: the alert says so and its button opens the phone settings', async () => {
    const { library, alert, permission } = gate(['blocked'], 'denied', 'ios');
    expect(await permission.askAnew()).toBe(false);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toMatch(/recusada.*Ajustes > Lumeria > Bluetooth/);
    // Index 1 is the settings button, after the "not now" one, as the order checked in the
    // previous test shows. Pressing it has to reach the library's `openSettings`.
    buttons[1].onPress();
    expect(library.settingsOpened).toBe(1);
  });

  it('one question for calls made while it is open', async () => {
    const { library, permission } = gate(['granted']);
    // Both calls start before either is awaited, so the second arrives while the first question is
    // still open. Two separate requests would also give two `true` results; the count of 1 is what
    // tells them apart.
    expect(await Promise.all([permission.askAnew(), permission.askUnlessRefused()])).toEqual([
      true,
      true,
    ]);
    expect(library.requests).toBe(1);
  });
});

describe('the phone device source', () => {
  const SERIAL = '66:22:B1:0C:3A:01';
  const SVC = '000018f0-0000-1000-8000-00805f9b34fb';
  const lePrinter = {
    device: { id: 'LE1', name: 'MTP-3', serviceUUIDs: [SVC] },
    mtu: 100,
    characteristics: [characteristic(SVC, '00002af1-0000-1000-8000-00805f9b34fb', ['write'])],
  };

  // Defaults to a granted Android phone with serial links. `serial` false leaves `classic`
  // undefined, as on a phone that offers LE only.
  function source(
    answers: PermissionStatus[] = [],
    current: PermissionStatus = 'granted',
    serial = true,
    apiLevel = 33,
  ) {
    const classic = fakeClassic([{ name: 'MPT-II', address: SERIAL }]);
    const ble = fakeLowEnergy([lePrinter]);
    const { permission, alert } = gate(answers, current, 'android', apiLevel);
    // Wrapped in a mock so a test can tell whether the LE library was ever made, since making it
    // may already prompt the agent.
    const made = jest.fn(() => ble);
    const src = phoneDeviceSource(
      { classic: serial ? classic : undefined, lowEnergy: made },
      permission,
      0,
    );
    return { src, classic, ble, alert, made };
  }

  it('lists the paired serial printers and the LE printers nearby, each kind by its address', async () => {
    const { src } = source();
    expect(await src.pairedDevices()).toEqual([
      { name: 'MPT-II', address: SERIAL },
      { name: 'MTP-3 (BLE)', address: 'ble:LE1' },
    ]);
  });

  it('reaches each stored printer over its own kind of link', async () => {
    const { src, classic, ble } = source();
    const serial = await src.transportFor(SERIAL);
    await serial.open();
    await serial.write(Uint8Array.from([1]));
    const le = await src.transportFor('ble:LE1');
    await le.open();
    await le.write(Uint8Array.from([2]));
    expect(classic.written).toEqual([Uint8Array.from([1])]);
    expect(ble.writes.map((w) => [...w.bytes])).toEqual([[2]]);
  });

  it('keeps the serial list when the LE scan fails, and fails when neither finds anything', async () => {
    const { src, ble, classic } = source();
    // Only the LE scan fails here. The serial printer is already in the list, so that error is
    // dropped and the list is returned.
    ble.radio = 'Unauthorized';
    expect(await src.pairedDevices()).toEqual([{ name: 'MPT-II', address: SERIAL }]);
    // Now the serial side fails as well and the list stays empty. The serial failure takes
    // precedence over the LE one, so its message is the one expected.
    classic.enabled = false;
    classic.agentTurnsOn = false;
    await expect(src.pairedDevices()).rejects.toThrow(BLUETOOTH_NOT_TURNED_ON);
  });

  it('refused permission: an empty list, no radio touched, and connections fail with the reason', async () => {
    // Without serial, `bluetoothState` has to go through the permission and answers `false`
    // without asking. The single alert comes from `pairedDevices`; `transportFor` then relies on
    // the remembered refusal.
    const { src, alert, made } = source(['denied'], 'denied', false);
    expect(await src.bluetoothState()).toBe(false);
    expect(await src.pairedDevices()).toEqual([]);
    await expect(src.transportFor('ble:LE1')).rejects.toThrow(NO_PERMISSION);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(made).not.toHaveBeenCalled();
  });

  it('Android 11 and older: refused location leaves out LE printers only', async () => {
    // At level 30 the permission matters only for scanning, so a refusal skips the LE scan but not
    // the serial list, and `transportFor` does not consult the answer at all.
    const { src, classic, made } = source(['denied'], 'denied', true, 30);
    expect(await src.pairedDevices()).toEqual([{ name: 'MPT-II', address: SERIAL }]);
    expect(made).not.toHaveBeenCalled();
    const link = await src.transportFor(SERIAL);
    await link.open();
    expect(classic.connected.has(SERIAL)).toBe(true);
  });

  it('iPhone cold start: the radio says "Unknown" at first; the first list and print still work', async () => {
    const ble = fakeLowEnergy([lePrinter], 'Unknown');
    const { permission } = gate([], 'granted', 'ios', 0);
    const src = phoneDeviceSource({ lowEnergy: () => ble }, permission, 0);
    // Neither call is awaited yet: both must already be waiting on the "Unknown" radio when it
    // turns on 5 ms later. Awaiting the first one here would block before the timer is set.
    const state = src.bluetoothState();
    const listed = src.pairedDevices();
    setTimeout(() => ble.setRadio('PoweredOn'), 5);
    expect(await state).toBe(true);
    expect(await listed).toEqual([{ name: 'MTP-3 (BLE)', address: 'ble:LE1' }]);
    const link = await src.transportFor('ble:LE1');
    await link.open();
    await link.write(Uint8Array.from([0x1b, 0x40]));
    expect(ble.writes.map((w) => [...w.bytes])).toEqual([[0x1b, 0x40]]);
  });

  it('a serial printer restarted while the share sheet was open prints at the first try', async () => {
    const classic = fakeClassic([{ name: 'MPT-II', address: SERIAL }]);
    const { permission } = gate([], 'granted');
    const facility = createPrinterFacility(
      phoneDeviceSource({ classic, lowEnergy: () => fakeLowEnergy([]) }, permission, 0),
    );
    await facility.connect(SERIAL);
    await facility.printText('um\n');
    await facility.drain();
    // The printer goes off and on between the two `resumed` changes, so the link from the first
    // print is stale by the time `connect` runs again.
    classic.resumed = false;
    classic.printerOff(SERIAL);
    classic.printerOn(SERIAL);
    classic.resumed = true;
    // Empties the record in place, so the check below sees only what was sent after the restart.
    classic.written.length = 0;

    await facility.connect(SERIAL);
    await facility.printText('dois\n');
    await facility.drain();
    // The text may be spread over several writes and surrounded by other bytes, so the writes are
    // joined and searched rather than compared whole.
    expect(new TextDecoder().decode(concatBytes(classic.written))).toContain('dois');
  });

  it('a phone without serial links says so for a serial address', async () => {
    // Permission is granted, so the rejection can only come from the missing serial library and
    // not from a refusal.
    const { src } = source([], 'granted', false);
    await expect(src.transportFor(SERIAL)).rejects.toThrow(/só conecta impressoras Bluetooth LE/);
  });
});
