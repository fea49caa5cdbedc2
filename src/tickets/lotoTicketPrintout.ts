import type { Bilhete } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import { Align, LFCR, type PrinterOp } from '../printer/printerOps';
import { wrapWords } from '../printer/encoding/escpos';
import { retiraAcento } from '../printer/encoding/retiraAcento';
import { ticketDateTime } from './ticketDates';
import { lotoNumber } from './ticketKind';
import { align, columns, rulesBlock, S32, text, ticketHead } from './ticketPrintoutParts';

/** The fixed rules of a lottery ticket on paper, in one call, as the house words it. */
export const LOTO_PRINTED_RULES =
  'Só terá direito ao premio o bilhete que estiver de acordo com as regras.' +
  LFCR +
  ' O prêmio poderá ser entregue em ate 5 dias úteis.' +
  LFCR +
  ' BOA SORTE!' +
  LFCR;

const cols = (left: string, right: string) => columns([16, 16], left, right);

/** The loto text printout: one 32-column layout whatever the paper. */
export function lotoTicketPrintout(input: { ticket: Bilhete; houseName?: string }): PrinterOp[] {
  const { ticket } = input;
  const numbers = list<{ dezena?: unknown }>(ticket.palpites_loto)
    .map((p) => ' ' + lotoNumber(p?.dezena) + ' ')
    .join('');
  // Lines longer than the paper break at a word, not where the printer would cut them.
  const lines = [
    'DATA:    ' + ticketDateTime(ticket.created_at),
    'CLIENTE: ' + retiraAcento(ticket.cliente),
    'SORTEIO: ' + retiraAcento(ticket.concurso),
  ].map((line) => wrapWords(line, 32));
  return [
    ...ticketHead({ ticket, houseName: input.houseName, sep: S32, w: 16, lines }),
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
    ...rulesBlock(S32, LFCR, LOTO_PRINTED_RULES),
  ];
}
