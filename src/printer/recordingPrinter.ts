import type { PrinterStatus } from './encoding/printerStatus';
import type { AlignCode, PrinterOp, TextOptions } from './printerOps';

/**
 * A printer facility for tests of the ticket screens: it records every print
 * operation; with `failAt` set, the operation at that position fails;
 * `status` is what the printer answers after a printout; with `delivered`
 * set, the bytes reach the printer only once it completes.
 */
export const paper: {
  ops: PrinterOp[];
  failAt?: number;
  status?: PrinterStatus;
  delivered?: Promise<void>;
} = { ops: [] };

const take = (op: PrinterOp) => {
  if (paper.failAt !== undefined && paper.ops.length === paper.failAt)
    return Promise.reject(new Error('sem papel'));
  paper.ops.push(op);
  return Promise.resolve();
};

export const printerFacility = {
  align: (code: AlignCode) => take({ op: 'align', code }),
  printText: (text: string, options?: TextOptions) =>
    take(options ? { op: 'text', text, options } : { op: 'text', text }),
  printColumns: (widths: number[], aligns: AlignCode[], texts: string[]) =>
    take({ op: 'columns', widths, aligns, texts }),
  setPictureWidth: (width: number) => take({ op: 'pictureWidth', width }),
  printPicture: (base64: string) => take({ op: 'picture', base64 }),
  mark: () => paper.ops.length,
  drain: (_mark?: number) => paper.delivered ?? Promise.resolve(),
  status: (): Promise<PrinterStatus> => Promise.resolve(paper.status ?? 'unknown'),
};
