/*
 * Two in-memory Bluetooth libraries for tests, one for serial links and one for LE, so transports
 * can run without a radio or a printer. Each builder keeps its state in closures and on the
 * returned `fake` object, whose methods read that object at call time, so a test can flip a flag
 * such as `hangWrites` midway. Code under test calls the library-like methods, which record
 * connections and decoded writes. The test then plays the device by sending bytes or dropping the
 * link, and this calls the registered listeners synchronously. Both need a connect before a write
 * succeeds.
 */
import { decodeBase64, encodeBase64 } from '../encoding/base64';
import type { BleCharacteristic, BleScannedDevice, LowEnergyBluetooth } from './bleTransport';
import type { ClassicBluetooth } from './sppTransport';

type Listener<T> = (event: T) => void;

/** A stand-in for the Bluetooth serial library's JavaScript module, with the same calls and events. */
export function fakeClassic(
  bonded: { name?: string; address: string; type?: string }[] = [],
): ClassicBluetooth & {
  enabled: boolean;
  allowEnable: boolean;
  connected: Set<string>;
  connectOptions: unknown[];
  written: Uint8Array[];
  failNextWrite?: Error;
  /** A write that never answers until the test settles it. */
  hangWrites: boolean;
  deviceSends(address: string, bytes: Uint8Array): void;
  deviceDrops(address: string): void;
  listenerCount(): number;
} {
  // Read listeners are kept per address, while drop listeners share one set for all devices, so a
  // drop reaches listeners that must check the address themselves.
  const reads = new Map<string, Set<Listener<{ data: string }>>>();
  const drops = new Set<Listener<{ device?: { address?: string } }>>();
  const fake = {
    enabled: true,
    allowEnable: true,
    connected: new Set<string>(),
    connectOptions: [] as unknown[],
    written: [] as Uint8Array[],
    failNextWrite: undefined as Error | undefined,
    hangWrites: false,
    isBluetoothEnabled: async () => fake.enabled,
    requestBluetoothEnabled: async () => {
      if (fake.allowEnable) fake.enabled = true;
      return fake.enabled;
    },
    getBondedDevices: async () => {
      if (!fake.enabled) throw new Error('Bluetooth desligado');
      return bonded;
    },
    connectToDevice: async (address: string, options?: unknown) => {
      if (!bonded.some((d) => d.address === address)) throw new Error(`no device ${address}`);
      // Recorded after the address check, so a refused connect leaves no entry, while a repeated
      // connect to a known device adds another.
      fake.connectOptions.push(options);
      fake.connected.add(address);
      return { address };
    },
    isDeviceConnected: async (address: string) => fake.connected.has(address),
    writeToDevice: async (address: string, message: string, encoding: 'base64') => {
      if (encoding !== 'base64') throw new Error('not base64');
      if (!fake.connected.has(address)) throw new Error('Not connected');
      // Checked before `failNextWrite`, so an armed failure stays armed while writes hang, and
      // hung bytes are not recorded.
      if (fake.hangWrites) return new Promise<boolean>(() => {});
      const failure = fake.failNextWrite;
      // Cleared before the throw so that one write fails and the next goes through.
      fake.failNextWrite = undefined;
      if (failure) throw failure;
      fake.written.push(decodeBase64(message));
      return true;
    },
    disconnectFromDevice: async (address: string) => fake.connected.delete(address),
    onDeviceRead: (address: string, listener: Listener<{ data: string }>) => {
      const set = reads.get(address) ?? new Set();
      reads.set(address, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    onDeviceDisconnected: (listener: Listener<{ device?: { address?: string } }>) => {
      drops.add(listener);
      return { remove: () => drops.delete(listener) };
    },
    deviceSends(address: string, bytes: Uint8Array) {
      for (const listener of reads.get(address) ?? []) listener({ data: encodeBase64(bytes) });
    },
    deviceDrops(address: string) {
      fake.connected.delete(address);
      // The copy lets a listener remove itself or others while the loop runs; the address left
      // `connected` first, so a listener that asks sees the link down.
      for (const listener of [...drops]) listener({ device: { address } });
    },
    listenerCount: () => drops.size + [...reads.values()].reduce((n, s) => n + s.size, 0),
  };
  return fake;
}

export const characteristic = (
  serviceUUID: string,
  uuid: string,
  kinds: ('write' | 'writeNoResponse' | 'notify' | 'indicate')[],
): BleCharacteristic => ({
  serviceUUID,
  uuid,
  isWritableWithResponse: kinds.includes('write'),
  isWritableWithoutResponse: kinds.includes('writeNoResponse'),
  isNotifiable: kinds.includes('notify'),
  isIndicatable: kinds.includes('indicate'),
});

type FakePeripheral = {
  device: BleScannedDevice;
  mtu: number;
  characteristics: BleCharacteristic[];
};

/** A stand-in for the LE library's manager, with the same calls and callbacks. */
export function fakeLowEnergy(peripherals: FakePeripheral[]) {
  // One listener per device and characteristic: monitoring the same pair again replaces the
  // earlier listener.
  const monitors = new Map<string, (e: null, c: { value: string }) => void>();
  const dropListeners = new Map<string, Set<(e: null, d: unknown) => void>>();
  let scanListener:
    ((e: { message: string } | null, d: BleScannedDevice | null) => void) | undefined;
  const find = (id: string) => {
    const p = peripherals.find((x) => x.device.id === id);
    if (!p) throw new Error(`Device ${id} was not found`);
    return p;
  };
  const fake = {
    radio: 'PoweredOn',
    scanning: false,
    connected: new Set<string>(),
    writes: [] as { kind: 'answered' | 'unanswered'; characteristic: string; bytes: Uint8Array }[],
    failWriteAt: -1,
    hangWrites: false,
    state: async () => fake.radio,
    startDeviceScan: async (
      _uuids: string[] | null,
      _options: unknown,
      listener: (e: { message: string } | null, d: BleScannedDevice | null) => void,
    ) => {
      fake.scanning = true;
      scanListener = listener;
      for (const p of peripherals) {
        // A real scan can repeat a device, so each one is reported twice: two peripherals give
        // four calls, made before the returned promise settles, and the caller's listener must
        // cope with duplicates.
        listener(null, p.device);
        listener(null, p.device);
      }
    },
    stopDeviceScan: async () => {
      fake.scanning = false;
      scanListener = undefined;
    },
    scanFails(message: string) {
      scanListener?.({ message }, null);
    },
    connectToDevice: async (id: string, options?: { requestMTU?: number }) => {
      const p = find(id);
      fake.connected.add(id);
      // The link gets the smaller of both sides, with 23, the LE default, when nothing is
      // requested: a peripheral with 185 asked for 512 gives 185, and without a request 23.
      return { mtu: Math.min(p.mtu, options?.requestMTU ?? 23) };
    },
    isDeviceConnected: async (id: string) => fake.connected.has(id),
    discoverAllServicesAndCharacteristicsForDevice: async (id: string) => find(id),
    // Services are derived from the characteristics: the set drops repeated UUIDs and keeps
    // first-seen order, so a service without characteristics cannot appear.
    servicesForDevice: async (id: string) =>
      [...new Set(find(id).characteristics.map((c) => c.serviceUUID))].map((uuid) => ({ uuid })),
    characteristicsForDevice: async (id: string, service: string) =>
      find(id).characteristics.filter((c) => c.serviceUUID === service),
    writeCharacteristicWithResponseForDevice: (id: string, s: string, c: string, v: string) =>
      fake.write('answered', id, c, v),
    writeCharacteristicWithoutResponseForDevice: (id: string, s: string, c: string, v: string) =>
      fake.write('unanswered', id, c, v),
    async write(kind: 'answered' | 'unanswered', id: string, c: string, value: string) {
      if (!fake.connected.has(id)) throw new Error(`Device ${id} is not connected`);
      if (fake.hangWrites) return new Promise(() => {});
      // Compares with the count of recorded writes: 0 fails the first write, 2 the third. A failed
      // write is not recorded, so later writes keep failing until the test changes the value; -1
      // never matches.
      if (fake.writes.length === fake.failWriteAt) throw new Error('Characteristic write failed');
      fake.writes.push({ kind, characteristic: c, bytes: decodeBase64(value) });
      return {};
    },
    monitorCharacteristicForDevice: (
      id: string,
      s: string,
      c: string,
      listener: (e: null, c: { value: string }) => void,
    ) => {
      monitors.set(`${id}/${c}`, listener);
      return { remove: () => monitors.delete(`${id}/${c}`) };
    },
    onDeviceDisconnected: (id: string, listener: (e: null, d: unknown) => void) => {
      const set = dropListeners.get(id) ?? new Set();
      dropListeners.set(id, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    cancelDeviceConnection: async (id: string) => {
      fake.connected.delete(id);
      return {};
    },
    notify(id: string, c: string, bytes: Uint8Array) {
      monitors.get(`${id}/${c}`)?.(null, { value: encodeBase64(bytes) });
    },
    drop(id: string) {
      fake.connected.delete(id);
      for (const listener of [...(dropListeners.get(id) ?? [])]) listener(null, {});
    },
    monitorCount: () => monitors.size,
  };
  // The assignment makes the compiler check the fake against the interface, while returning `fake`
  // keeps the extra test controls visible in the inferred type.
  const typed: LowEnergyBluetooth = fake;
  void typed;
  return fake;
}
