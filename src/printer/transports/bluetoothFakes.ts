import { decodeBase64, encodeBase64 } from '../encoding/base64';
import type { BleCharacteristic, BleScannedDevice, LowEnergyBluetooth } from './bleTransport';
import type { ClassicBluetooth } from './sppTransport';

type Listener<T> = (event: T) => void;

/** A promise rejection as React Native hands it over from a native module: an Error with a code. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** What the serial library's Java connection failure reaches the app as (the IOException's text). */
export const RFCOMM_FAILURE =
  'java.io.IOException: read failed, socket might closed or timeout, read ret: -1';

/**
 * A stand-in for the Bluetooth serial library (react-native-bluetooth-classic
 * 1.73.0-rc.17) as its Android module behaves:
 * - every call but `isBluetoothEnabled` rejects with BLUETOOTH_NOT_ENABLED
 *   ("Bluetooth mAdapter is not enabled") while the radio is off;
 * - `requestBluetoothEnabled` resolves true, or rejects with "User did not
 *   enable Bluetooth" when the agent refuses (it never resolves false);
 * - `connectToDevice` rejects ALREADY_CONNECTING while an earlier attempt to
 *   that address runs (its RFCOMM attempts outlast whoever asked), resolves at
 *   once when the device is connected, and a failed attempt rejects with the
 *   Java exception's text;
 * - `writeToDevice` / `disconnectFromDevice` reject NOT_CURRENTLY_CONNECTED
 *   ("Not connected to …") once the connection is gone;
 * - a device that goes away is dropped by the connection's read thread, which
 *   sends "DEVICE_DISCONNECTED@address" always, while the module-wide
 *   "DEVICE_DISCONNECTED" (the one `onDeviceDisconnected` hears) comes from a
 *   receiver that is unregistered while the app is paused;
 * - `onDeviceRead` throws when the device is not connected.
 */
export function fakeClassic(bonded: { name?: string; address: string; type?: string }[] = []) {
  const events = new Map<string, Set<Listener<never>>>();
  const emit = (name: string, event: unknown) => {
    for (const listener of [...(events.get(name) ?? [])]) (listener as Listener<unknown>)(event);
  };
  const listen = <T>(name: string, listener: Listener<T>) => {
    const set = events.get(name) ?? new Set();
    events.set(name, set);
    set.add(listener as Listener<never>);
    return { remove: () => set.delete(listener as Listener<never>) };
  };
  const notEnabled = () =>
    nativeRejection('BLUETOOTH_NOT_ENABLED', 'Bluetooth mAdapter is not enabled');
  const heldConnects: { address: string; settle: () => void }[] = [];

  const fake = {
    enabled: true,
    /** What the agent answers to the system's "turn Bluetooth on?". */
    agentTurnsOn: true,
    /** Whether the app is in front: the module's receivers are registered only then. */
    resumed: true,
    /** Printers switched on and in reach. */
    reachable: new Set(bonded.map((d) => d.address)),
    /** Connection attempts wait for `settleConnects` instead of ending at once. */
    holdConnects: false,
    connected: new Set<string>(),
    connecting: new Set<string>(),
    connectCalls: [] as { address: string; options: unknown }[],
    written: [] as Uint8Array[],
    failNextWrite: undefined as string | undefined,
    /** A write that never answers until the test settles it. */
    hangWrites: false,
    isBluetoothEnabled: async () => fake.enabled,
    requestBluetoothEnabled: async () => {
      if (fake.enabled) return true;
      if (!fake.agentTurnsOn) throw new Error('User did not enable Bluetooth');
      fake.enabled = true;
      return true;
    },
    getBondedDevices: async () => {
      if (!fake.enabled) throw notEnabled();
      return bonded;
    },
    connectToDevice: (address: string, options?: unknown) => {
      if (!fake.enabled) return Promise.reject(notEnabled());
      if (fake.connecting.has(address)) {
        return Promise.reject(
          nativeRejection(
            'ALREADY_CONNECTING',
            `Already attempting connection to device ${address}`,
          ),
        );
      }
      if (fake.connected.has(address)) return Promise.resolve({ address });
      fake.connectCalls.push({ address, options });
      fake.connecting.add(address);
      return new Promise((resolve, reject) => {
        const settle = () => {
          fake.connecting.delete(address);
          if (fake.enabled && fake.reachable.has(address)) {
            fake.connected.add(address);
            resolve({ address });
          } else reject(nativeRejection('EUNSPECIFIED', RFCOMM_FAILURE));
        };
        if (fake.holdConnects) heldConnects.push({ address, settle });
        else settle();
      });
    },
    /** Ends the connection attempts held so far, as the RFCOMM socket would. */
    settleConnects() {
      for (const held of heldConnects.splice(0)) held.settle();
    },
    isDeviceConnected: async (address: string) => {
      if (!fake.enabled) throw notEnabled();
      return fake.connected.has(address);
    },
    writeToDevice: async (address: string, message: string, encoding: 'base64') => {
      if (encoding !== 'base64') throw new Error('not base64');
      if (!fake.enabled) throw notEnabled();
      if (!fake.connected.has(address)) {
        throw nativeRejection('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
      }
      if (fake.hangWrites) return new Promise<boolean>(() => {});
      const failure = fake.failNextWrite;
      fake.failNextWrite = undefined;
      if (failure) {
        throw nativeRejection('WRITE_FAILED', `Unable to write to device, due to: ${failure}`);
      }
      fake.written.push(decodeBase64(message));
      return true;
    },
    disconnectFromDevice: async (address: string) => {
      if (!fake.enabled) throw notEnabled();
      if (!fake.connected.has(address)) {
        throw nativeRejection('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);
      }
      fake.connected.delete(address);
      return true;
    },
    onDeviceRead: (address: string, listener: Listener<{ data: string }>) => {
      if (!fake.connected.has(address)) {
        throw new Error(`Cannot read from DEVICE_READ@${address}, not currently connected`);
      }
      return listen(`DEVICE_READ@${address}`, listener);
    },
    onDeviceDisconnected: (listener: Listener<{ device?: { address?: string } }>) =>
      listen('DEVICE_DISCONNECTED', listener),
    /** The read thread's own event for one device. */
    onDeviceLinkLost: (address: string, listener: Listener<unknown>) =>
      listen(`DEVICE_DISCONNECTED@${address}`, listener),
    deviceSends(address: string, bytes: Uint8Array) {
      emit(`DEVICE_READ@${address}`, { data: encodeBase64(bytes) });
    },
    /** The printer is switched off or leaves reach. */
    printerOff(address: string) {
      fake.reachable.delete(address);
      if (!fake.connected.delete(address)) return;
      emit(`DEVICE_DISCONNECTED@${address}`, { device: { address }, error: 'socket closed' });
      if (fake.resumed) emit('DEVICE_DISCONNECTED', { device: { address } });
    },
    printerOn(address: string) {
      fake.reachable.add(address);
    },
    /** Another device of the phone drops its link: the module-wide event only. */
    otherDeviceDrops(address: string) {
      if (fake.resumed) emit('DEVICE_DISCONNECTED', { device: { address } });
    },
    listenerCount: () => [...events.values()].reduce((n, s) => n + s.size, 0),
  };
  const typed: ClassicBluetooth = fake;
  void typed;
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

/** The LE library's error codes the fake uses (its `BleErrorCode`). */
export const BleCode = {
  OperationCancelled: 2,
  OperationTimedOut: 3,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothInUnknownState: 103,
  DeviceConnectionFailed: 200,
  DeviceNotConnected: 205,
  CharacteristicWriteFailed: 401,
  LocationServicesDisabled: 601,
} as const;

/** An error as the LE library's `BleError`: an Error with `errorCode` and the platform's `reason`. */
function bleError(errorCode: number, message: string, reason: string | null = null) {
  return Object.assign(new Error(message), { errorCode, reason });
}

const STATE_ERRORS: Record<string, [number, string]> = {
  Unknown: [BleCode.BluetoothInUnknownState, 'BluetoothLE is in unknown state'],
  Resetting: [104, 'BluetoothLE is resetting'],
  PoweredOff: [BleCode.BluetoothPoweredOff, 'BluetoothLE is powered off'],
  Unauthorized: [BleCode.BluetoothUnauthorized, 'Device is not authorized to use BluetoothLE'],
  Unsupported: [100, 'BluetoothLE is unsupported on this device'],
};

/**
 * A stand-in for the LE library's manager (react-native-ble-plx 3.5.1):
 * - on iOS the radio reports "Unknown" until the system has powered it on;
 *   `onStateChange(listener, true)` also tells the current state (read
 *   through `state()`), later changes come as events;
 * - scanning or connecting while the radio is not PoweredOn fails with the
 *   state's error (a scan reports it through its listener);
 * - an Android 10–11 scan with the phone's location off reports
 *   LocationServicesDisabled (601);
 * - `connectToDevice` without `timeout` waits as long as the device takes;
 *   with it, it fails with OperationTimedOut (3) and the device is dropped;
 *   `cancelDeviceConnection` ends a pending connection too (that connect
 *   fails with OperationCancelled, 2) and rejects DeviceNotConnected when
 *   there is neither.
 */
export function fakeLowEnergy(peripherals: FakePeripheral[], startState = 'PoweredOn') {
  const monitors = new Map<string, (e: null, c: { value: string }) => void>();
  const dropListeners = new Map<string, Set<(e: null, d: unknown) => void>>();
  const stateListeners = new Set<(state: string) => void>();
  const pending = new Map<string, { fail: (e: Error) => void; finish: () => void }>();
  let scanListener:
    ((e: { message: string } | null, d: BleScannedDevice | null) => void) | undefined;
  const find = (id: string) => {
    const p = peripherals.find((x) => x.device.id === id);
    if (!p) throw bleError(204, `Device ${id} not found`);
    return p;
  };
  const stateError = () => {
    const known = STATE_ERRORS[fake.radio];
    return known ? bleError(known[0], known[1]) : undefined;
  };
  const fake = {
    radio: startState,
    locationServicesOn: true,
    scanning: false,
    /** Connections wait for `finishConnects` (or their timeout) instead of ending at once. */
    holdConnects: false,
    connected: new Set<string>(),
    connectOptions: [] as unknown[],
    writes: [] as { kind: 'answered' | 'unanswered'; characteristic: string; bytes: Uint8Array }[],
    failWriteAt: -1,
    hangWrites: false,
    state: async () => fake.radio,
    onStateChange(listener: (state: string) => void, emitCurrentState = false) {
      let cancelled = false;
      stateListeners.add(listener);
      if (emitCurrentState) {
        void fake.state().then((current) => {
          if (!cancelled) listener(current);
        });
      }
      return {
        remove: () => {
          cancelled = true;
          stateListeners.delete(listener);
        },
      };
    },
    /** The system changes the radio's state (powers it on, the agent switches it off …). */
    setRadio(state: string) {
      fake.radio = state;
      for (const listener of [...stateListeners]) listener(state);
    },
    stateListenerCount: () => stateListeners.size,
    startDeviceScan: async (
      _uuids: string[] | null,
      _options: unknown,
      listener: (e: { message: string } | null, d: BleScannedDevice | null) => void,
    ) => {
      fake.scanning = true;
      scanListener = listener;
      const refused = stateError();
      if (refused) {
        listener(refused, null);
        return;
      }
      if (!fake.locationServicesOn) {
        listener(
          bleError(BleCode.LocationServicesDisabled, 'Location services are disabled'),
          null,
        );
        return;
      }
      for (const p of peripherals) {
        listener(null, p.device);
        listener(null, p.device);
      }
    },
    stopDeviceScan: async () => {
      fake.scanning = false;
      scanListener = undefined;
    },
    scanFails(message: string) {
      scanListener?.(bleError(600, message), null);
    },
    connectToDevice: (id: string, options?: { requestMTU?: number; timeout?: number }) => {
      fake.connectOptions.push(options);
      const refused = stateError();
      if (refused) return Promise.reject(refused);
      let p: FakePeripheral;
      try {
        p = find(id);
      } catch (error) {
        return Promise.reject(error);
      }
      return new Promise<{ mtu: number }>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const end = () => {
          if (timer !== undefined) clearTimeout(timer);
          pending.delete(id);
        };
        const finish = () => {
          end();
          fake.connected.add(id);
          resolve({ mtu: Math.min(p.mtu, options?.requestMTU ?? 23) });
        };
        const fail = (error: Error) => {
          end();
          reject(error);
        };
        if (!fake.holdConnects) {
          finish();
          return;
        }
        pending.set(id, { fail, finish });
        if (options?.timeout !== undefined) {
          timer = setTimeout(
            () => fail(bleError(BleCode.OperationTimedOut, 'Operation timed out')),
            options.timeout,
          );
        }
      });
    },
    /** The devices answer the connections that wait for them. */
    finishConnects() {
      for (const attempt of [...pending.values()]) attempt.finish();
    },
    isDeviceConnected: async (id: string) => fake.connected.has(id),
    discoverAllServicesAndCharacteristicsForDevice: async (id: string) => find(id),
    servicesForDevice: async (id: string) =>
      [...new Set(find(id).characteristics.map((c) => c.serviceUUID))].map((uuid) => ({ uuid })),
    characteristicsForDevice: async (id: string, service: string) =>
      find(id).characteristics.filter((c) => c.serviceUUID === service),
    writeCharacteristicWithResponseForDevice: (id: string, s: string, c: string, v: string) =>
      fake.write('answered', id, c, v),
    writeCharacteristicWithoutResponseForDevice: (id: string, s: string, c: string, v: string) =>
      fake.write('unanswered', id, c, v),
    async write(kind: 'answered' | 'unanswered', id: string, c: string, value: string) {
      if (!fake.connected.has(id)) {
        throw bleError(BleCode.DeviceNotConnected, `Device ${id} is not connected`);
      }
      if (fake.hangWrites) return new Promise(() => {});
      if (fake.writes.length === fake.failWriteAt) {
        throw bleError(
          BleCode.CharacteristicWriteFailed,
          `Characteristic ${c} write failed for device ${id}`,
          'GATT_ERROR',
        );
      }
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
      const attempt = pending.get(id);
      if (attempt) {
        attempt.fail(bleError(BleCode.OperationCancelled, 'Operation was cancelled'));
        return {};
      }
      if (!fake.connected.delete(id)) {
        throw bleError(BleCode.DeviceNotConnected, `Device ${id} is not connected`);
      }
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
  const typed: LowEnergyBluetooth = fake;
  void typed;
  return fake;
}
