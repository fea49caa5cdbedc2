import { log } from '../../kernel/log';

/**
 * The agent's words for what the phone's Bluetooth libraries report. The
 * libraries reject in English (and with Java exception texts); those texts go
 * to the device log only, and what reaches a message is one of these.
 */

export const BLUETOOTH_OFF = 'O Bluetooth está desligado. Ligue o Bluetooth e tente de novo.';
export const BLUETOOTH_NOT_TURNED_ON =
  'O Bluetooth não foi ligado. Para usar a impressora, aceite ligar o Bluetooth.';
export const BLUETOOTH_NOT_READY =
  'O Bluetooth do telefone ainda não está pronto. Aguarde um instante e tente de novo.';
export const BLUETOOTH_UNAUTHORIZED = 'Sem permissão para usar o Bluetooth.';
export const BLUETOOTH_UNSUPPORTED = 'Este telefone não tem Bluetooth LE.';
export const STILL_CONNECTING =
  'A impressora ainda está terminando a conexão anterior. Aguarde alguns segundos e tente de novo.';
export const PRINTER_UNREACHABLE =
  'A impressora não respondeu. Verifique se ela está ligada, pareada com o telefone e perto dele.';
export const PRINTER_UNREACHABLE_LE =
  'A impressora não respondeu. Verifique se ela está ligada e perto do telefone.';
export const CONNECT_TIMED_OUT = 'A impressora não respondeu a tempo.';
export const CONNECT_CANCELLED = 'A conexão com a impressora foi interrompida.';
export const SPP_DISCONNECTED = 'A impressora Bluetooth se desconectou.';
export const BLE_DISCONNECTED = 'A impressora Bluetooth LE se desconectou.';
export const NOT_RECEIVED =
  'A impressora não recebeu os dados. Verifique se ela está ligada e perto do telefone.';
export const NO_SERVICES =
  'A impressora não mostrou seus canais Bluetooth. Desligue e ligue a impressora e tente de novo.';
export const LOCATION_SERVICES_OFF =
  'Para encontrar impressoras Bluetooth LE, este Android precisa da localização ligada. Ligue a localização e abra Impressão de novo.';
export const SCAN_FAILED = 'Não foi possível procurar impressoras Bluetooth LE.';
export const STATE_UNKNOWN = 'Não foi possível saber se o Bluetooth está ligado.';
export const CONNECT_FAILED = 'Não foi possível conectar à impressora.';

/** A failure whose text is already the agent's: passed on as it is. */
export class BluetoothFailure extends Error {}

/** What a library step was doing when it failed, for a failure the tables do not name. */
export type BluetoothStep = 'state' | 'list' | 'scan' | 'connect' | 'write';

const FALLBACK: Record<BluetoothStep, string> = {
  state: STATE_UNKNOWN,
  list: STATE_UNKNOWN,
  scan: SCAN_FAILED,
  connect: CONNECT_FAILED,
  write: NOT_RECEIVED,
};

type Raw = { code?: unknown; errorCode?: unknown; message?: unknown; reason?: unknown };

const rawOf = (error: unknown): Raw =>
  typeof error === 'object' && error !== null ? (error as Raw) : { message: String(error) };

const textOf = (raw: Raw) =>
  [raw.message, raw.reason].filter((t): t is string => typeof t === 'string').join(' | ');

/**
 * The serial library's rejections: its Android module rejects with these
 * codes (`Exceptions` names) and texts; connection failures reach the app as
 * the Java exception text ("java.io.IOException: read failed, socket might
 * closed or timeout …").
 */
const CLASSIC: { code?: string; text: RegExp; says: string }[] = [
  { text: /User did not enable Bluetooth/i, says: BLUETOOTH_NOT_TURNED_ON },
  { code: 'BLUETOOTH_NOT_ENABLED', text: /adapter is not enabled/i, says: BLUETOOTH_OFF },
  { code: 'ALREADY_CONNECTING', text: /Already attempting connection/i, says: STILL_CONNECTING },
  { code: 'NOT_CURRENTLY_CONNECTED', text: /^Not connected to/i, says: SPP_DISCONNECTED },
  { code: 'WRITE_FAILED', text: /Unable to write to device/i, says: NOT_RECEIVED },
  {
    code: 'CONNECTION_FAILED',
    text: /Connection to .* failed|socket|read failed|IOException|timeout/i,
    says: PRINTER_UNREACHABLE,
  },
  { code: 'CONNECTION_LOST', text: /Connection to .* was lost/i, says: SPP_DISCONNECTED },
];

/** The LE library's error codes (its `BleErrorCode`), by what they mean to the agent. */
const LOW_ENERGY: Record<number, string> = {
  1: BLUETOOTH_NOT_READY,
  2: CONNECT_CANCELLED,
  3: CONNECT_TIMED_OUT,
  100: BLUETOOTH_UNSUPPORTED,
  101: BLUETOOTH_UNAUTHORIZED,
  102: BLUETOOTH_OFF,
  103: BLUETOOTH_NOT_READY,
  104: BLUETOOTH_NOT_READY,
  200: PRINTER_UNREACHABLE_LE,
  201: BLE_DISCONNECTED,
  204: PRINTER_UNREACHABLE_LE,
  205: BLE_DISCONNECTED,
  300: NO_SERVICES,
  302: NO_SERVICES,
  303: NO_SERVICES,
  400: NO_SERVICES,
  401: NOT_RECEIVED,
  404: NO_SERVICES,
  405: NO_SERVICES,
  600: SCAN_FAILED,
  601: LOCATION_SERVICES_OFF,
};

/** The agent's text for a failure of a phone Bluetooth library; the library's own goes to the log. */
export function bluetoothText(error: unknown, step: BluetoothStep): string {
  if (error instanceof BluetoothFailure) return error.message;
  const raw = rawOf(error);
  const said = textOf(raw);
  log(`bluetooth ${step} failed`, typeof raw.code === 'string' ? raw.code : '', said);
  if (typeof raw.errorCode === 'number') return LOW_ENERGY[raw.errorCode] ?? FALLBACK[step];
  const code = typeof raw.code === 'string' ? raw.code : undefined;
  const known = CLASSIC.find((c) => (code !== undefined && c.code === code) || c.text.test(said));
  return known?.says ?? FALLBACK[step];
}

/** The failure to throw for a library failure: the agent's text, the library's logged. */
export function bluetoothFailure(error: unknown, step: BluetoothStep): BluetoothFailure {
  return new BluetoothFailure(bluetoothText(error, step));
}
