import { PrinterLinkError, type PrinterFacility } from './createPrinterFacility';
import { statusMessage } from './encoding/printerStatus';
import type { PrinterOp } from './printerOps';
import { failureText } from './transports/printerTransport';

/**
 * Why a printout stopped: an operation's arguments ("op"), no link ("connect",
 * already told by the connect), bytes that did not reach the printer
 * ("write"), or a printer that says it cannot print ("status").
 */
export type PrintoutCause = 'op' | 'connect' | 'write' | 'status';

export type PrintoutResult =
  | { ok: true }
  /**
   * `index` is the operation that failed; null when every operation was taken
   * but the bytes then failed on their way to the printer, or the printer
   * answered that it cannot print.
   */
  | { ok: false; index: number | null; op?: PrinterOp; error: string; cause: PrintoutCause };

function causeOf(error: unknown): PrintoutCause {
  return error instanceof PrinterLinkError ? error.stage : 'op';
}

/** Issues one operation on the facility. */
export function playOp(facility: PrinterFacility, op: PrinterOp): Promise<void> {
  switch (op.op) {
    case 'align':
      return facility.align(op.code);
    case 'text':
      return facility.printText(op.text, op.options);
    case 'columns':
      return facility.printColumns(op.widths, op.aligns, op.texts, op.options);
    case 'pictureWidth':
      return facility.setPictureWidth(op.width);
    case 'picture':
      return facility.printPicture(op.base64, op.options);
    default:
      return Promise.reject(
        new Error(`Operação desconhecida: ${String((op as { op: unknown }).op)}`),
      );
  }
}

/**
 * Plays a printout on the facility, one operation after the other, each
 * waited for before the next; stops at the first that fails and says which.
 * It ends when the bytes have reached the printer, so they go out in a few
 * large writes rather than one per operation, and then asks the printer's
 * status: paper out or cover open fail the printout with their own text.
 */
export async function runPrintout(
  facility: PrinterFacility,
  ops: PrinterOp[],
): Promise<PrintoutResult> {
  const mark = facility.mark();
  for (let index = 0; index < ops.length; index += 1) {
    const op = ops[index]!;
    try {
      await playOp(facility, op);
    } catch (error) {
      return { ok: false, index, op, error: failureText(error), cause: causeOf(error) };
    }
  }
  try {
    await facility.drain(mark);
  } catch (error) {
    return { ok: false, index: null, error: failureText(error), cause: 'write' };
  }
  const message = statusMessage(await facility.status().catch(() => 'unknown' as const));
  if (message) return { ok: false, index: null, error: message, cause: 'status' };
  return { ok: true };
}
