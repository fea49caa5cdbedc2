/*
 * Checks how a sale is matched to a ticket in the agent's list, and which days of that list are
 * read for it. The base sale and base ticket agree in every compared field, and a table row
 * overrides at most one of them, so a failing row names the comparison that broke.
 */
import type { PendingSale } from './pendingSale';
import { checkDays, findSoldTicket } from './ticketCheck';

/**
 * Months count from 0, so 4 is May. The time is local, as is the reading of created_at.
 */
const started = new Date(2026, 4, 10, 14, 30, 0).getTime();
const sale: PendingSale = {
  kind: 'slip',
  key: 'k',
  customer: 'Ana Lima',
  stakeCents: 1050,
  count: 2,
  label: 'Ana Lima, R$ 10,50',
  attempt: 'a',
  startedAt: started,
  state: 'checking',
};
const ticket = (over: object = {}) => ({
  id: 9,
  cupom: 'X9',
  modalidade: 'Esportes',
  cliente: 'Ana Lima',
  valor_apostado: '10.50',
  total_palpites: 2,
  created_at: '2026-05-10 14:30:02',
  ...over,
});

describe('finding the ticket a sale made', () => {
  it.each<[string, object, boolean]>([
    ['the same sale', {}, true],
    ['the customer written in other capitals', { cliente: ' ana lima' }, true],
    ['a site clock a little behind', { created_at: '2026-05-10 14:29:30' }, true],
    ['a ticket from before the sale', { created_at: '2026-05-10 14:20:00' }, false],
    ['another customer', { cliente: 'Bruno' }, false],
    ['another stake', { valor_apostado: '10.51' }, false],
    ['another number of selections', { total_palpites: 3 }, false],
    ['another kind of ticket', { modalidade: 'Loto' }, false],
    ['no date', { created_at: undefined }, false],
  ])('%s', (_, over, found) => {
    // The slack is 60 seconds: 14:29:30 is 30 seconds early and passes, 14:20:00 is ten minutes
    // early and fails.
    expect(findSoldTicket(sale, [ticket(over)])?.id).toBe(found ? 9 : undefined);
  });

  it('takes the earliest match not already taken by another sale', () => {
    const list = [
      ticket({ id: 12, created_at: '2026-05-10 14:31:00' }),
      ticket({ id: 11, created_at: '2026-05-10 14:30:05' }),
    ];
    expect(findSoldTicket(sale, list)?.id).toBe(11);
    // Taken ids are texts while the ticket's id is a number; the search compares String(id), so
    // '11' rules out 11.
    expect(findSoldTicket(sale, list, new Set(['11']))?.id).toBe(12);
  });

  it('reads the days from the sale (less the clock slack) to today, as the list takes them', () => {
    // 00:00:20 less 60 seconds is 23:59:20 on the day before, hence a range of two days.
    const justAfterMidnight = new Date(2026, 4, 11, 0, 0, 20).getTime();
    expect(checkDays({ startedAt: justAfterMidnight }, justAfterMidnight + 5000)).toEqual({
      from: '10-05-2026',
      to: '11-05-2026',
    });
  });

  it('reads a list that is no list, or holds garbage, as no match', () => {
    expect(findSoldTicket(sale, { message: 'x' })).toBeUndefined();
    expect(findSoldTicket(sale, [null, 3, 'x'])).toBeUndefined();
  });
});
