/*
 * Builds the printer operations of a pool ticket from the bet printout's shared pieces, adding its
 * own selection blocks and award lines. It only returns the ordered list; nothing is printed here.
 */
import type { TicketSelection } from '../api/records';
import { list, str } from '../api/readers';
import { formatMoney } from '../kernel/formatMoney';
import {
  betPaper,
  betTicketHead,
  betTicketRules,
  betTicketTotals,
  cambistaPaga,
  selectionTop,
  type BetPrintoutInput,
} from './betTicketPrintout';
import { Align, LF, type PrinterOp } from '../printer/printerOps';
import { retiraAcento } from '../printer/encoding/retiraAcento';
import { poolAwards, poolGuessText } from './ticketKind';
import { align, columns, text } from './ticketPrintoutParts';

/**
 * The text printout of a pool ticket on the bet ticket screen: the bet layout
 * with guesses as "2 X 1", no odds, the prize tiers and no "Site Paga:".
 */
export function poolTicketPrintout(
  input: BetPrintoutInput & { pool?: { awards?: unknown } | null },
): PrinterOp[] {
  const { ticket } = input;
  const { sep, w } = betPaper(input.printSize);
  // An empty score adds no line, where the bet printout puts "-". The line feed goes before the
  // score because selectionTop ends on the away team without one.
  const selections = list<TicketSelection>(ticket.palpites).flatMap((s) => [
    ...selectionTop(s),
    ...(str(s.score) === '' ? [] : [text(LF), text(str(s.score))]),
    text(LF),
    text(retiraAcento(s.group_opp) + LF),
    columns([w, w], poolGuessText(s.palpite), ' '),
    columns([w, w], 'Status', str(s.status)),
    align(Align.center),
    text(sep),
  ]);
  // Each tier starts with a line feed and ends without one, so the LF after the awards closes the
  // last tier; it is emitted even with no tiers.
  const awards = poolAwards(input.pool).flatMap((a) => [
    text(LF),
    text('Premio ' + str(a.qt_win) + ' partidas R$ ' + formatMoney(a.price)),
  ]);
  return [
    ...betTicketHead(input),
    ...selections,
    ...betTicketTotals(input),
    ...awards,
    text(LF),
    ...cambistaPaga(input),
    ...betTicketRules(input),
  ];
}
