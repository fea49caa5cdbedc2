import type { PrinterOp } from '../printer/printerOps';

/**
 * Printer operations written out literally, for the printouts' tests: they
 * spell the expected steps without the builders of the printouts themselves.
 */
export const A = (code: 0 | 1 | 2): PrinterOp => ({ op: 'align', code });
export const T = (text: string, options?: Record<string, unknown>): PrinterOp =>
  options ? { op: 'text', text, options } : { op: 'text', text };
export const C = (widths: [number, number], left: string, right: string): PrinterOp => ({
  op: 'columns',
  widths,
  aligns: [0, 2],
  texts: [left, right],
});
/** 32 "-" and LF CR. */
export const S32 = '-'.repeat(32) + '\n\r';
