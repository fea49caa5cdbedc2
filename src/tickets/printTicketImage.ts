import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { Storage, StorageKey } from '../kernel/storage';
import { hasPrinterConnected } from '../printer/printerConnection';
import { printerFacility } from '../printer/printerFacility';
import { failureText } from '../printer/transports/printerTransport';
import { runPrintout } from '../printer/printoutRunner';

/** Picture width in printer dots: 560 on 80 mm paper, otherwise 380. */
export function pictureWidthFor(printSize: string | undefined): number {
  return printSize === '80' ? 560 : 380;
}

/** What a screen hands to the picture print: its busy and print-style switches and its capture. */
export type PrintTicketImageArgs = {
  setBusy: (on: boolean) => void;
  setPrinting: (on: boolean) => void;
  /** Captures the ticket view, drawn in print style, as base64 text. */
  capture: () => Promise<string>;
  /** Aborted when the screen is left: the print stops quietly. */
  signal?: AbortSignal;
  /** The caller has just reconnected the stored printer: it is not reconnected (nor its failure told) twice. */
  connected?: boolean;
};

/** Time the view gets to redraw in print style before it is captured. */
export const PRINT_STYLE_DELAY_MS = 1000;

function wait(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Prints the ticket view as a picture: redraws it in print style, captures it
 * a second later and prints the picture at the width of the paper. The busy
 * overlay stays until the printer has taken the picture or the print failed.
 */
export async function printTicketImage(args: PrintTicketImageArgs): Promise<void> {
  const { setBusy, setPrinting, capture, signal } = args;
  if (!args.connected) {
    // Reconnecting can take seconds: the overlay shows that something is going on.
    setBusy(true);
    const connected = await hasPrinterConnected();
    if (!connected) {
      if (signal?.aborted) return;
      setBusy(false);
      showAlert('Atenção', 'Impressora não conectada!');
      return;
    }
  }
  if (signal?.aborted) return;
  setBusy(true);
  setPrinting(true);
  if (!(await wait(PRINT_STYLE_DELAY_MS, signal))) return;

  let base64: string;
  try {
    base64 = await capture();
  } catch (error) {
    if (signal?.aborted) return;
    setBusy(false);
    setPrinting(false);
    showAlert('Atenção', 'Erro ao imprimir: ' + failureText(error));
    log('ticket picture capture failed', failureText(error));
    return;
  }
  if (signal?.aborted) return;
  // The print style has served; the overlay stays until the printer has the picture.
  setPrinting(false);
  if (!base64) {
    setBusy(false);
    return;
  }

  const width = pictureWidthFor(await Storage.get(StorageKey.printSize));
  const result = await runPrintout(printerFacility, [
    { op: 'pictureWidth', width },
    { op: 'picture', base64 },
  ]);
  if (signal?.aborted) return;
  setBusy(false);
  if (!result.ok) {
    // The printer's own state (no paper, cover open) is told as such.
    showAlert(
      'Atenção',
      result.cause === 'status' ? result.error : 'Erro ao imprimir: ' + result.error,
    );
    log('ticket picture print failed', result.error);
  }
}
