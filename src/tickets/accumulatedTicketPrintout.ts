/*
 * Turns a pool ticket into a list of printer operations and sends nothing itself; the caller runs
 * the list. The head comes first, then a body that depends on whether the ticket was returned,
 * then the rules with the footer text of the limits. The order of the list is the order on paper.
 */
import type { Bilhete, GuessAccumulated, Limites } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import { Align, LF, LFCR, type PrinterOp } from '../printer/printerOps';
import { retiraAcento } from '../printer/encoding/retiraAcento';
import { ticketDayTime } from './ticketDates';
import { isReturnedTicket, poolAwards } from './ticketKind';
import {
  align,
  columns,
  rulesBlock,
  S32,
  sellerLines,
  text,
  ticketHead,
} from './ticketPrintoutParts';

/** The pool ticket text printout: one 32-column layout, games and prizes or the returned mark. */
export function accumulatedTicketPrintout(input: {
  ticket: Bilhete;
  limits?: Limites;
  houseName?: string;
}): PrinterOp[] {
  const { ticket } = input;
  // A returned ticket prints only its code and the mark here, without games, totals or prizes.
  // Otherwise each game sets left alignment again, because the one before it ends centred. Every
  // column pair adds up to 32, such as 24 + 8 or 18 + 14, so a changed width needs its partner
  // changed too. An award of 100 for 13 hits gives "Prêmio: R$ 100,00", 17 characters in a column
  // of 20, beside "13 acertos".
  const body: PrinterOp[] = isReturnedTicket(ticket)
    ? [
        align(Align.center),
        text(S32),
        text(str(ticket.cupom) + LFCR),
        text(S32),
        text('Devolvido' + LFCR),
        text(S32),
      ]
    : [
        ...list<GuessAccumulated>(ticket.guess_accumulated).flatMap((g) => [
          align(Align.left),
          text(ticketDayTime(g?.date) + LF),
          columns([24, 8], retiraAcento(g?.home), str(g?.guess)),
          columns([24, 8], retiraAcento(g?.away), ''),
          text(S32),
          columns([16, 16], 'Status', str(g?.status)),
          align(Align.center),
          text(S32),
        ]),
        align(Align.center),
        text(str(ticket.cupom) + LFCR),
        text(S32),
        columns([18, 14], 'Quantidade:', str(ticket.total_palpites)),
        columns([18, 14], 'Acertos:', str(ticket.acertos_palpites)),
        columns([18, 14], 'Total Apostado:', formatMoney(ticket.valor_apostado)),
        ...poolAwards(ticket.accumulated).map((a) =>
          columns([20, 12], 'Prêmio: R$ ' + formatMoney(a.award_price), str(a.qty) + ' acertos'),
        ),
      ];
  return [
    ...ticketHead({
      ticket,
      houseName: input.houseName,
      sep: S32,
      w: 16,
      lines: sellerLines(ticket),
    }),
    ...body,
    ...rulesBlock(S32, LFCR, retiraAcento(input.limits?.texto_rodape)),
  ];
}
