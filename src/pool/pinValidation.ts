import { list, num, str } from '../api/readers';
import type { GuessAccumulated, PreBookedTicket } from '../api/records';
import { toCents } from '../sale/cents';
import { contentKey, type SaleContent } from '../sale/pendingSale';

export const POOL_TICKET = 'Acumuladão';

/** Whether a looked-up ticket is a pool ticket, the only kind validated here. */
export const isPoolTicket = (ticket: unknown): ticket is PreBookedTicket =>
  typeof ticket === 'object' &&
  ticket !== null &&
  (ticket as { tipo?: unknown }).tipo === POOL_TICKET;

/** The question before a pool ticket is validated. */
export const confirmQuestion = (ticket: PreBookedTicket) =>
  'Tem certeza que deseja validar o acumuladão do cliente ' +
  str(ticket.cliente) +
  ' de código ' +
  str(ticket.cupom) +
  ' ?';

/** What the sale desk records of a validation: the booking's code, customer and stake. */
export function pinContent(ticket: PreBookedTicket): SaleContent {
  const stake = num(ticket.valor_apostado);
  const stakeCents = toCents(stake) ?? Math.round(stake * 100);
  const cliente = str(ticket.cliente);
  return {
    kind: 'pin',
    key: contentKey('pin', cliente, stakeCents, [str(ticket.cupom)]),
    customer: cliente,
    stakeCents,
    label: `${cliente}, código ${str(ticket.cupom)}`,
    match: {
      kind: 'booking',
      code: str(ticket.cupom),
      ...(ticket.id === undefined || ticket.id === null || ticket.id === ''
        ? {}
        : { id: String(ticket.id) }),
      guesses: list<GuessAccumulated>(ticket.guess_accumulated).map((g) => ({
        home: str(g.home),
        away: str(g.away),
        guess: str(g.guess),
      })),
    },
  };
}
