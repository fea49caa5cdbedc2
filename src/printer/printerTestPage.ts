import { Align, LFCR, type PrinterOp } from './printerOps';

const DASHES = '-'.repeat(32);
const TITLE = '-'.repeat(12) + 'T-E-S-T-E' + '-'.repeat(11);

/** The test page of the printer settings: centred, nine lines of 32 characters, each ending LF CR. */
export function testPagePrintout(): PrinterOp[] {
  const lines = [DASHES, TITLE, ...Array.from({ length: 7 }, () => DASHES)];
  return [
    { op: 'align', code: Align.center },
    ...lines.map((line): PrinterOp => ({ op: 'text', text: line + LFCR })),
  ];
}
