import type { Bilhete, Limites, TicketSelection } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import { Align, LF, type PrinterOp } from '../printer/printerOps';
import { retiraAcento } from '../printer/encoding/retiraAcento';
import { ticketDayTime } from './ticketDates';
import { hasCommission } from './ticketKind';
import { align, columns, rulesBlock, sellerLines, text, ticketHead } from './ticketPrintoutParts';

/** What the bet and pool text printouts read. */
export type BetPrintoutInput = {
  ticket: Bilhete;
  /** The agent's limits; absent while they have not arrived. */
  limits?: Limites;
  /** The house name of the login record. */
  houseName?: string;
  /** The stored "printSize": "80" is 80 mm paper, anything else 58 mm. */
  printSize?: string;
};

/** Separator and column width of the paper: 80 mm 48 "-" and 23, otherwise 32 "-" and 16. */
export function betPaper(printSize: string | undefined): { sep: string; w: number } {
  return printSize === '80'
    ? { sep: '-'.repeat(48) + LF, w: 23 }
    : { sep: '-'.repeat(32) + LF, w: 16 };
}

/** The head shared by the bet and pool layouts: status, house, type, date, customer, seller, heading. */
export function betTicketHead(input: BetPrintoutInput): PrinterOp[] {
  const { ticket, houseName } = input;
  const { sep, w } = betPaper(input.printSize);
  return ticketHead({ ticket, houseName, sep, w, lines: sellerLines(ticket), sized: true });
}

/** Sport, date, league and teams of one selection (the first lines of its block). */
export function selectionTop(s: TicketSelection): PrinterOp[] {
  return [
    align(Align.left),
    text(str(s.sport) + ' - ' + ticketDayTime(s.match_temp)),
    text(LF),
    text(retiraAcento(s.league)),
    text(LF),
    text(retiraAcento(s.home)),
    text(LF),
    text(retiraAcento(s.away)),
  ];
}

/** Code and the totals every layout prints, up to "Total Apostado:". */
export function betTicketTotals(input: BetPrintoutInput): PrinterOp[] {
  const { ticket } = input;
  const { sep, w } = betPaper(input.printSize);
  return [
    align(Align.center),
    text(str(ticket.cupom) + LF, { widthtimes: 1, heigthtimes: 1 }),
    text(sep),
    columns([w, w], 'Quantidade:', str(ticket.total_palpites)),
    columns([w, w], 'Acertos:', str(ticket.acertos_palpites)),
    columns([w, w], 'Cotacao:', formatMoney(ticket.cotacao)),
    columns([w, w], 'Total Apostado:', formatMoney(ticket.valor_apostado)),
  ];
}

/** "Cambista Paga:", only when the agent earns a commission on prizes. */
export function cambistaPaga(input: BetPrintoutInput): PrinterOp[] {
  const { w } = betPaper(input.printSize);
  return hasCommission(input.limits)
    ? [columns([w, w], 'Cambista Paga:', 'R$ ' + formatMoney(input.ticket.retorno_cambista))]
    : [];
}

/** The rules block with the agent's footer text, then four line feeds. */
export function betTicketRules(input: BetPrintoutInput): PrinterOp[] {
  return rulesBlock(betPaper(input.printSize).sep, LF, retiraAcento(input.limits?.texto_rodape));
}

/** The bet text printout of a sports ticket. */
export function betTicketPrintout(input: BetPrintoutInput): PrinterOp[] {
  const { ticket } = input;
  const { sep, w } = betPaper(input.printSize);
  const selections = list<TicketSelection>(ticket.palpites).flatMap((s) => [
    ...selectionTop(s),
    text(LF),
    text(str(s.score) === '' ? '-' : str(s.score)),
    text(LF),
    text(retiraAcento(s.group_opp) + LF),
    columns([w, w], str(s.palpite), formatMoney(s.cotacao)),
    columns([w, w], 'Status', str(s.status)),
    align(Align.center),
    text(sep),
  ]);
  return [
    ...betTicketHead(input),
    ...selections,
    ...betTicketTotals(input),
    columns([w, w], 'Site Paga:', 'R$ ' + formatMoney(ticket.retorno_possivel)),
    ...cambistaPaga(input),
    ...betTicketRules(input),
  ];
}
