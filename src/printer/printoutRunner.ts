import type { PrinterFacility } from './createPrinterFacility';
import type { PrinterOp } from './printerOps';
import { failureText } from './transports/printerTransport';

export type PrintoutResult =
  | { ok: true }
  /**
   * `index` is the operation that failed; null when every operation was taken
   * but the bytes then failed on their way to the printer.
   */
  | { ok: false; index: number | null; op?: PrinterOp; error: string };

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
 * large writes rather than one per operation.
 */
export async function runPrintout(
  facility: PrinterFacility,
  ops: PrinterOp[],
): Promise<PrintoutResult> {
  for (let index = 0; index < ops.length; index += 1) {
    const op = ops[index]!;
    try {
      await playOp(facility, op);
    } catch (error) {
      return { ok: false, index, op, error: failureText(error) };
    }
  }
  try {
    await facility.drain();
  } catch (error) {
    return { ok: false, index: null, error: failureText(error) };
  }
  return { ok: true };
}
