import { str } from '../api/readers';
import type { PreBookedTicket } from '../api/records';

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
