import RNBluetoothClassic from 'react-native-bluetooth-classic';
import { BleManager } from 'react-native-ble-plx';

import type { PhoneBluetooth } from '../phoneDeviceSource';
import type { LowEnergyBluetooth } from './bleTransport';

let manager: LowEnergyBluetooth | undefined;

/** Android: printers paired over Bluetooth serial, and Bluetooth LE printers. */
export const phoneBluetooth: PhoneBluetooth = {
  classic: RNBluetoothClassic,
  lowEnergy: () => (manager ??= new BleManager()),
};
