import { log } from '../../kernel/log';
import { LINK_DROPPED } from '../createPrinterFacility';

/**
 * A failure of a browser printer link told in the agent's language. The
 * browser's own text (English, and meant for developers) goes to the device
 * log only.
 */
export class WebLinkError extends Error {}

/** What the link was doing when the browser failed it. */
export type WebLinkStep =
  'chooseSerial' | 'listSerial' | 'openSerial' | 'chooseBluetooth' | 'connectBluetooth' | 'write';

export const WRITE_FAILED = 'Falha ao enviar para a impressora.';
export const SERIAL_NOT_CHOSEN = 'Nenhuma porta serial escolhida.';
export const SERIAL_NOT_ALLOWED = 'O navegador não permitiu usar a porta serial.';
export const SERIAL_BUSY =
  'Não foi possível abrir a porta serial: ela está em uso por outro programa ou foi desconectada.';
export const SERIAL_OPEN_FAILED = 'Não foi possível abrir a porta serial.';
export const SERIAL_LIST_FAILED = 'Não foi possível ler as portas seriais do navegador.';
export const BLE_NOT_CHOSEN = 'Nenhuma impressora Bluetooth escolhida.';
export const BLE_NOT_ALLOWED = 'O navegador não permitiu usar o Bluetooth.';
export const BLE_OUT_OF_REACH =
  'Não foi possível conectar por Bluetooth: a impressora está desligada ou fora de alcance.';
export const BLE_NOT_A_PRINTER = 'Este aparelho Bluetooth não recebe impressões.';
export const BLE_CONNECT_FAILED = 'Não foi possível conectar por Bluetooth.';

/**
 * The text per step and per kind of browser failure (the DOMException's
 * name); `other` for any kind not listed, or a failure that is no DOMException.
 */
const TEXTS: Record<WebLinkStep, Record<string, string> & { other: string }> = {
  chooseSerial: {
    NotFoundError: SERIAL_NOT_CHOSEN,
    AbortError: SERIAL_NOT_CHOSEN,
    SecurityError: SERIAL_NOT_ALLOWED,
    NotAllowedError: SERIAL_NOT_ALLOWED,
    other: SERIAL_NOT_CHOSEN,
  },
  listSerial: {
    SecurityError: SERIAL_NOT_ALLOWED,
    NotAllowedError: SERIAL_NOT_ALLOWED,
    other: SERIAL_LIST_FAILED,
  },
  openSerial: {
    NetworkError: SERIAL_BUSY,
    InvalidStateError: SERIAL_BUSY,
    SecurityError: SERIAL_NOT_ALLOWED,
    NotAllowedError: SERIAL_NOT_ALLOWED,
    other: SERIAL_OPEN_FAILED,
  },
  chooseBluetooth: {
    NotFoundError: BLE_NOT_CHOSEN,
    AbortError: BLE_NOT_CHOSEN,
    SecurityError: BLE_NOT_ALLOWED,
    NotAllowedError: BLE_NOT_ALLOWED,
    other: BLE_NOT_CHOSEN,
  },
  connectBluetooth: {
    NetworkError: BLE_OUT_OF_REACH,
    NotFoundError: BLE_NOT_A_PRINTER,
    SecurityError: BLE_NOT_ALLOWED,
    NotAllowedError: BLE_NOT_ALLOWED,
    other: BLE_CONNECT_FAILED,
  },
  // A device lost, a GATT server gone, a port closed under the write: the link dropped.
  write: {
    NetworkError: LINK_DROPPED,
    InvalidStateError: LINK_DROPPED,
    other: WRITE_FAILED,
  },
};

const nameOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as Error).name === 'string'
    ? (error as Error).name
    : '';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/**
 * The failure to raise for what the browser failed with at `step`: a text
 * of this app for the agent, the browser's text in the log. A failure that
 * already is one of ours passes unchanged. `linkLost`: the link is known to
 * be gone, whatever the browser called the failure.
 */
export function webLinkFailure(
  step: WebLinkStep,
  error: unknown,
  { linkLost = false }: { linkLost?: boolean } = {},
): WebLinkError {
  if (error instanceof WebLinkError) return error;
  const name = nameOf(error);
  const texts = TEXTS[step];
  const listed = name !== 'other' && Object.prototype.hasOwnProperty.call(texts, name);
  const text = linkLost ? LINK_DROPPED : listed ? texts[name]! : texts.other;
  log(`printer ${step} failed in the browser`, name || '-', messageOf(error));
  return new WebLinkError(text);
}
