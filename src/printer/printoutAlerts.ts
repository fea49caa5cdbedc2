import { showAlert } from '../kernel/messages';
import type { PrintoutResult } from './printoutRunner';

/**
 * The alert a stopped printout gets: the printer's own state ("Impressora sem
 * papel!", "Tampa da impressora aberta!") or bytes that did not reach it.
 * A printout without a link says nothing more (the connect told it), nor one
 * stopped by an operation's arguments.
 */
export function printoutAlert(result: PrintoutResult): string | undefined {
  if (result.ok) return undefined;
  if (result.cause === 'status') return result.error;
  if (result.cause === 'write') return `Erro ao imprimir: ${result.error}`;
  return undefined;
}

/** Shows the alert of a stopped printout, if it has one; answers whether it did. */
export function reportPrintout(result: PrintoutResult): boolean {
  const message = printoutAlert(result);
  if (message) showAlert('Atenção', message);
  return message !== undefined;
}
