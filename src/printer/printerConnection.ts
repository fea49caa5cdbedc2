import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { Storage, StorageKey } from '../kernel/storage';
import { printerFacility } from './printerFacility';
import { failureText } from './transports/printerTransport';

export const CONNECTED_MESSAGE = 'Impressora conectada com sucesso.';
export const CONNECT_FAILED_MESSAGE =
  'Ocorreu algum erro ao conectar a impressora. Por favor, tente novamente.';

/**
 * Connects the printer at `address`. On success the connected address is
 * stored under "printer" and, unless `showSuccess` is false, the success alert
 * is shown; on failure the failure alert carries the failure's text. The
 * caller never sees the failure.
 */
export async function connectBluetooth(address: string, showSuccess = true): Promise<void> {
  let connected: string;
  try {
    connected = await printerFacility.connect(address);
  } catch (error) {
    showAlert('Erro!', `${CONNECT_FAILED_MESSAGE} ${failureText(error)}`);
    return;
  }
  try {
    await Storage.set(StorageKey.printer, connected);
  } catch (error) {
    // The printer is connected all the same; only the next start will not find it.
    log('printer address not stored', failureText(error));
  }
  if (showSuccess) showAlert('Sucesso!', CONNECTED_MESSAGE);
}

/**
 * Whether a ticket may be printed: a printer address is stored. It reconnects
 * to it without the success alert and answers true even when that failed (the
 * agent has seen the failure alert, and the printer operations then fail).
 */
export async function hasPrinterConnected(): Promise<boolean> {
  try {
    const address = await Storage.get(StorageKey.printer);
    if (!address) return false;
    await connectBluetooth(address, false);
    return true;
  } catch {
    showAlert('Erro!', 'Verifique a conexão da sua impressora!');
    return false;
  }
}
