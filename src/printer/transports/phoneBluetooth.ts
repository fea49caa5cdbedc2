import { BleManager } from 'react-native-ble-plx';

import type { PhoneBluetooth } from '../phoneDeviceSource';
import type { LowEnergyBluetooth } from './bleTransport';

let manager: LowEnergyBluetooth | undefined;

/** iOS offers no serial profile to these printers: only Bluetooth LE. */
export const phoneBluetooth: PhoneBluetooth = {
  classic: undefined,
  lowEnergy: () => (manager ??= new BleManager()),
};
