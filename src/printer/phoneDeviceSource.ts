import type { DeviceSource } from './createPrinterFacility';
import { NO_PERMISSION, type BluetoothPermission } from './bluetoothPermission';
import {
  BLE_PREFIX,
  bleTransport,
  scanBlePrinters,
  settledRadio,
  type LowEnergyBluetooth,
} from './transports/bleTransport';
import { BluetoothFailure, bluetoothFailure } from './transports/phoneErrors';
import type { PairedDevice } from './transports/printerTransport';
import {
  sppPairedDevices,
  sppTransport,
  type ClassicBluetooth,
  type SppOptions,
} from './transports/sppTransport';

export const LE_ONLY = 'Este telefone só conecta impressoras Bluetooth LE.';

/** The phone's Bluetooth libraries: serial where the phone offers it (Android), LE everywhere. */
export type PhoneBluetooth = {
  classic?: ClassicBluetooth;
  /** Made on first use: on iOS making it is what asks the agent. */
  lowEnergy: () => LowEnergyBluetooth;
  /** Tells each return of the app to the front (a serial link is checked again then). */
  onAppActive?: SppOptions['onAppActive'];
};

/**
 * Where the phone finds its printers: the paired serial printers first, then
 * LE printers nearby. A serial printer's address is its Bluetooth address; an
 * LE printer's is "ble:" + its id, so the stored "printer" tells the kind.
 */
export function phoneDeviceSource(
  bluetooth: PhoneBluetooth,
  permission: BluetoothPermission,
  scanMs?: number,
): DeviceSource {
  return {
    async bluetoothState() {
      try {
        if (bluetooth.classic) return await bluetooth.classic.isBluetoothEnabled();
        // Asking the LE radio before the agent allowed it would ask at once: answer "off" instead.
        if (!(await permission.granted())) return false;
        // iOS reports "Unknown" until it has powered the radio on: the settled state answers.
        return (await settledRadio(bluetooth.lowEnergy())) === 'PoweredOn';
      } catch (error) {
        throw bluetoothFailure(error, 'state');
      }
    },
    async pairedDevices() {
      const allowed = await permission.askAnew().catch((error: unknown) => {
        throw bluetoothFailure(error, 'list');
      });
      if (!allowed && !permission.onlyForScanning) return [];
      const devices: PairedDevice[] = [];
      let serialFailure: unknown;
      if (bluetooth.classic) {
        try {
          devices.push(...(await sppPairedDevices(bluetooth.classic)));
        } catch (error) {
          serialFailure = error;
        }
      }
      if (allowed) {
        try {
          devices.push(...(await scanBlePrinters(bluetooth.lowEnergy(), scanMs)));
        } catch (error) {
          if (devices.length === 0) throw bluetoothFailure(serialFailure ?? error, 'scan');
        }
      }
      if (serialFailure !== undefined && devices.length === 0) {
        throw bluetoothFailure(serialFailure, 'list');
      }
      return devices;
    },
    async transportFor(address) {
      const allowed =
        permission.onlyForScanning ||
        (await permission.askUnlessRefused().catch((error: unknown) => {
          throw bluetoothFailure(error, 'connect');
        }));
      if (!allowed) throw new BluetoothFailure(NO_PERMISSION);
      if (address.startsWith(BLE_PREFIX)) {
        try {
          return bleTransport(bluetooth.lowEnergy(), address);
        } catch (error) {
          throw bluetoothFailure(error, 'connect');
        }
      }
      if (!bluetooth.classic) throw new BluetoothFailure(LE_ONLY);
      return sppTransport(bluetooth.classic, address, { onAppActive: bluetooth.onAppActive });
    },
  };
}
