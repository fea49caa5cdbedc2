/*
 * Turns a lottery ticket into the ordered list of printer ops for its text printout. Nothing is
 * sent from here: the result is plain data for a runner. Free text such as names and status passes
 * through `retiraAcento`, and amounts through `formatMoney`.
 */
import type { Bilhete } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../chrome/formatMoney';
import { align, columns, text } from './betTicketPrintout';
import { Align, LFCR, type PrinterOp } from './printerOps';
import { retiraAcento } from './retiraAcento';
import { ticketDateTime } from './ticketDates';
import { lotoNumber } from './ticketKind';

/** The fixed rules of a lottery ticket on paper, in one call, as the house words it. */
export const LOTO_PRINTED_RULES =
  'Só terá direito ao premio o bilhete que estiver de acordo com as regras.' +
  LFCR +
  ' O prêmio poderá ser entregue em ate 5 dias úteis.' +
  LFCR +
  ' BOA SORTE!' +
  LFCR;

/**
 * The rule line fills the full 32 columns and ends its own line.
 */
const S32 = '-'.repeat(32) + LFCR;
/**
 * Two halves of 16 add up to the same 32 columns as the rule line.
 */
const cols = (left: string, right: string) => columns([16, 16], left, right);

/** The loto text printout: one 32-column layout whatever the paper. */
export function lotoTicketPrintout(input: { ticket: Bilhete; houseName?: string }): PrinterOp[] {
  const { ticket } = input;
  // Every number gets a space on both sides, so neighbours stand two spaces apart. They form one
  // string without line ends; the op after it ends the line.
  const numbers = list<{ dezena?: unknown }>(ticket.palpites_loto)
    .map((p) => ' ' + lotoNumber(p?.dezena) + ' ')
    .join('');
  // Order is the layout: an alignment op governs the text after it until the next one. The closing
  // line ends feed blank paper below the rules.
  return [
    align(Align.center),
    text(S32),
    text(retiraAcento(ticket.status) + LFCR),
    text(S32),
    text(retiraAcento(input.houseName) + LFCR),
    text(S32),
    text(retiraAcento(ticket.tipo) + LFCR),
    text(S32),
    align(Align.left),
    text('DATA:    ' + ticketDateTime(ticket.created_at) + LFCR),
    text('CLIENTE: ' + retiraAcento(ticket.cliente) + LFCR),
    text('SORTEIO: ' + retiraAcento(ticket.concurso) + LFCR),
    align(Align.center),
    text(S32),
    cols('APOSTA', 'COTACAO'),
    text(S32),
    align(Align.left),
    align(Align.center),
    text(numbers),
    text(LFCR),
    align(Align.center),
    text(S32),
    text(str(ticket.cupom) + LFCR),
    text(S32),
    cols('Quantidade:', str(ticket.total_palpites)),
    cols('Acertos:', str(ticket.acertos_palpites)),
    cols('Cotacao:', formatMoney(ticket.cotacao)),
    cols('Total Apostado:', formatMoney(ticket.valor_apostado)),
    cols('Ret Possível:', 'R$ ' + formatMoney(ticket.retorno_possivel)),
    align(Align.center),
    text(S32),
    text('REGRAS' + LFCR),
    text(S32),
    text(LOTO_PRINTED_RULES),
    text(LFCR),
    text(LFCR),
    text(LFCR),
    text(LFCR),
  ];
}
