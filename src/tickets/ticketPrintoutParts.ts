import type { Bilhete } from '../api/records';
import { Align, LFCR, type PrinterOp } from '../printer/printerOps';
import { retiraAcento } from '../printer/encoding/retiraAcento';
import { ticketDateTime } from './ticketDates';

export const align = (code: (typeof Align)[keyof typeof Align]): PrinterOp => ({
  op: 'align',
  code,
});
export const text = (t: string, options?: Record<string, unknown>): PrinterOp =>
  options ? { op: 'text', text: t, options } : { op: 'text', text: t };
export const columns = (widths: number[], left: string, right: string): PrinterOp => ({
  op: 'columns',
  widths,
  aligns: [Align.left, Align.right],
  texts: [left, right],
});

/** The separator of the one 32-column layout of the lottery and pool ticket printouts. */
export const S32 = '-'.repeat(32) + LFCR;

/** "DATA:", "CLIENTE:" and "VENDEDOR:" with their ten-character labels. */
export function sellerLines(ticket: Bilhete): string[] {
  return [
    'DATA:     ' + ticketDateTime(ticket.created_at),
    'CLIENTE:  ' + retiraAcento(ticket.cliente),
    'VENDEDOR: ' + retiraAcento(ticket.vendedor),
  ];
}

/**
 * The head every ticket printout starts with: status, house and type between
 * separators, the label lines, and the "APOSTA" / "COTACAO" heading. `sized`
 * prints the status and the house name with the size steps of the bet layout.
 */
export function ticketHead(input: {
  ticket: Bilhete;
  houseName?: string;
  sep: string;
  w: number;
  lines: string[];
  sized?: boolean;
}): PrinterOp[] {
  const { ticket, sep, w, sized } = input;
  return [
    align(Align.center),
    text(sep),
    // The status line passes its height step under this key, as the printers expect it.
    text(retiraAcento(ticket.status) + LFCR, sized ? { widthtimes: 1, heighttimes: 1 } : undefined),
    text(sep),
    text(retiraAcento(input.houseName) + LFCR, sized ? { widthtimes: 1 } : undefined),
    text(sep),
    text(retiraAcento(ticket.tipo) + LFCR),
    text(sep),
    align(Align.left),
    ...input.lines.map((line) => text(line + LFCR)),
    align(Align.center),
    text(sep),
    columns([w, w], 'APOSTA', 'COTACAO'),
    text(sep),
  ];
}

/** The rules block every ticket printout ends with: the rules text, then four line ends. */
export function rulesBlock(sep: string, end: string, rules: string): PrinterOp[] {
  return [
    align(Align.center),
    text(sep),
    text('REGRAS' + end),
    text(sep),
    text(rules),
    text(end),
    text(end),
    text(end),
    text(end),
  ];
}
