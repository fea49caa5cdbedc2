import RNBluetoothClassic from 'react-native-bluetooth-classic';
import { BleManager } from 'react-native-ble-plx';

import type { PhoneBluetooth } from '../phoneDeviceSource';
import { onAppActive } from './appActive';
import type { LowEnergyBluetooth } from './bleTransport';
import type { ClassicBluetooth } from './sppTransport';

let manager: LowEnergyBluetooth | undefined;

type EventSource = {
  createBluetoothEventSubscription?: (
    event: string,
    listener: (event: unknown) => void,
  ) => { remove(): void };
};

/**
 * The serial library, with the connection's own drop event: its read thread
 * sends "DEVICE_DISCONNECTED@address" when the printer goes away, which its
 * `onDeviceDisconnected` (the module-wide event of a receiver that is not
 * registered while the app is paused) does not hear. The library makes such
 * subscriptions with a method its typings keep private.
 */
const classic: ClassicBluetooth = Object.assign(Object.create(RNBluetoothClassic) as object, {
  onDeviceLinkLost(address: string, listener: (event: unknown) => void) {
    const source = RNBluetoothClassic as unknown as EventSource;
    if (!source.createBluetoothEventSubscription) return { remove() {} };
    return source.createBluetoothEventSubscription.call(
      RNBluetoothClassic,
      `DEVICE_DISCONNECTED@${address}`,
      listener,
    );
  },
}) as ClassicBluetooth;

/** Android: printers paired over Bluetooth serial, and Bluetooth LE printers. */
export const phoneBluetooth: PhoneBluetooth = {
  classic,
  lowEnergy: () => (manager ??= new BleManager()),
  onAppActive,
};
