import { Platform } from 'react-native';
import {
  checkMultiple,
  openSettings,
  requestMultiple,
  type Permission,
} from 'react-native-permissions';

import { showAlert } from '../kernel/messages';
import { createBluetoothPermission } from './bluetoothPermission';
import { createPrinterFacility, LINK_LIMITS } from './createPrinterFacility';
import { storedPaperDots } from './storedPaperDots';
import { phoneDeviceSource } from './phoneDeviceSource';
import { phoneBluetooth } from './transports/phoneBluetooth';

const permission = createBluetoothPermission({
  os: Platform.OS === 'android' ? 'android' : 'ios',
  apiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
  library: {
    checkMultiple: (list) => checkMultiple(list as Permission[]),
    requestMultiple: (list) => requestMultiple(list as Permission[]),
    openSettings: () => openSettings(),
  },
  alert: showAlert,
});

/**
 * The phone's printer facility: printers paired over Bluetooth serial
 * (Android) and Bluetooth LE printers nearby (Android and iOS). Bluetooth
 * permission is asked when the printer settings open or a printout connects.
 */
export const printerFacility = createPrinterFacility(
  phoneDeviceSource(phoneBluetooth, permission),
  LINK_LIMITS,
  storedPaperDots,
);

/** The phone lists only its Bluetooth printers. */
export const virtualPrinterListed = false;
