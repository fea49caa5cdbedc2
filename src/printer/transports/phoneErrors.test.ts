/*
 * Checks which Portuguese text comes out for a rejected value and the step it happened in. The
 * table hands bluetoothText failures in the two shapes it tells apart, a string `code` or a
 * numeric `errorCode`, plus values that carry neither. The last test turns to the other half of
 * the contract: the library's own words reach the log, while a BluetoothFailure comes back with
 * its message untouched. The log module is mocked, and its call record is shared by all the cases.
 */
import { log } from '../../kernel/log';
import {
  BLE_DISCONNECTED,
  BLUETOOTH_NOT_READY,
  BLUETOOTH_NOT_TURNED_ON,
  BLUETOOTH_OFF,
  BLUETOOTH_UNAUTHORIZED,
  BluetoothFailure,
  CONNECT_FAILED,
  CONNECT_TIMED_OUT,
  LOCATION_SERVICES_OFF,
  NOT_RECEIVED,
  NO_SERVICES,
  PRINTER_UNREACHABLE,
  PRINTER_UNREACHABLE_LE,
  SPP_DISCONNECTED,
  STATE_UNKNOWN,
  STILL_CONNECTING,
  bluetoothText,
  type BluetoothStep,
} from './phoneErrors';

jest.mock('../../kernel/log');

/**
 * Serial library shape. Without a code the property is present but undefined, so the lookup has
 * just the message to go by.
 */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });
/**
 * LE library shape. The numeric errorCode alone picks the text; a null reason is left out of the
 * logged line, while 'GATT 133' is appended to the message after ' | '.
 */
const bleError = (errorCode: number, message: string, reason: string | null = null) =>
  Object.assign(new Error(message), { errorCode, reason });

describe('Bluetooth library failures in the agent’s words', () => {
  // Rows hold case name, failure, step and expected text. The step decides when the lookup finds
  // nothing: 999 has no entry, so 'connect' yields CONNECT_FAILED, and 42 is read as the message
  // '42', so 'write' yields NOT_RECEIVED. 'EUNSPECIFIED' matches no known code, so there the word
  // "socket" in the message leads to PRINTER_UNREACHABLE.
  it.each<[string, unknown, BluetoothStep, string]>([
    [
      'refused "turn on"',
      new Error('User did not enable Bluetooth'),
      'list',
      BLUETOOTH_NOT_TURNED_ON,
    ],
    [
      'radio off',
      rejection('Bluetooth mAdapter is not enabled', 'BLUETOOTH_NOT_ENABLED'),
      'connect',
      BLUETOOTH_OFF,
    ],
    [
      'an earlier attempt still running',
      rejection('Already attempting connection to device 66:22:B1:0C:3A:01', 'ALREADY_CONNECTING'),
      'connect',
      STILL_CONNECTING,
    ],
    [
      'connection gone',
      rejection('Not connected to 66:22:B1:0C:3A:01', 'NOT_CURRENTLY_CONNECTED'),
      'write',
      SPP_DISCONNECTED,
    ],
    [
      'write refused',
      rejection('Unable to write to device, due to: Broken pipe', 'WRITE_FAILED'),
      'write',
      NOT_RECEIVED,
    ],
    [
      'RFCOMM failure (the Java exception text)',
      rejection(
        'java.io.IOException: read failed, socket might closed or timeout, read ret: -1',
        'EUNSPECIFIED',
      ),
      'connect',
      PRINTER_UNREACHABLE,
    ],
    [
      'LE radio not ready',
      bleError(103, 'BluetoothLE is in unknown state'),
      'scan',
      BLUETOOTH_NOT_READY,
    ],
    [
      'LE not allowed',
      bleError(101, 'Device is not authorized to use BluetoothLE'),
      'scan',
      BLUETOOTH_UNAUTHORIZED,
    ],
    [
      'LE location off',
      bleError(601, 'Location services are disabled'),
      'scan',
      LOCATION_SERVICES_OFF,
    ],
    ['LE connect timed out', bleError(3, 'Operation timed out'), 'connect', CONNECT_TIMED_OUT],
    [
      'LE connect failed',
      bleError(200, 'Device P1 connection failed', 'GATT 133'),
      'connect',
      PRINTER_UNREACHABLE_LE,
    ],
    ['LE dropped', bleError(201, 'Device P1 was disconnected'), 'write', BLE_DISCONNECTED],
    [
      'LE discovery failed',
      bleError(300, 'Services discovery failed for device P1'),
      'connect',
      NO_SERVICES,
    ],
    ['LE code never seen', bleError(999, 'Something new'), 'connect', CONNECT_FAILED],
    ['a text never seen', new Error('Whatever happened'), 'state', STATE_UNKNOWN],
    ['not even an Error', 42, 'write', NOT_RECEIVED],
  ])('%s', (_case, error, step, text) => {
    expect(bluetoothText(error, step)).toBe(text);
  });

  it('keeps the library’s own text for the device log, and passes the app’s texts unchanged', () => {
    // The "write refused" row logged these same arguments through this mock; without clearing, the
    // assertion below could pass on that earlier call.
    jest.mocked(log).mockClear();
    bluetoothText(
      rejection('Unable to write to device, due to: Broken pipe', 'WRITE_FAILED'),
      'write',
    );
    expect(jest.mocked(log)).toHaveBeenCalledWith(
      'bluetooth write failed',
      'WRITE_FAILED',
      'Unable to write to device, due to: Broken pipe',
    );
    // This returns before any lookup; otherwise the unknown text would become CONNECT_FAILED.
    expect(bluetoothText(new BluetoothFailure('Texto já pronto.'), 'connect')).toBe(
      'Texto já pronto.',
    );
  });
});
