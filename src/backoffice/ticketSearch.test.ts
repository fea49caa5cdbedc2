/*
 * Checks the rules behind the ticket search: the arguments of the list load, the status choices,
 * who may cancel which ticket, and the printout a ticket opens. Plain values go in and come out,
 * with no screen or network call.
 */
import { canCancel, cancellable, listArgs, printRouteFor, statusChoices } from './ticketSearch';

describe('ticket search rules', () => {
  it('sends the dates as DD-MM-YYYY and the filters unchanged, even a reversed range', () => {
    expect(listArgs({ start: '2024-10-10', end: '2024-10-10', status: '', cupom: '' })).toEqual([
      '10-10-2024',
      '10-10-2024',
      '',
      '',
    ]);
    // A start after the end is passed on in that order, neither swapped nor refused.
    expect(
      listArgs({ start: '2024-10-10', end: '2024-09-01', status: 'Aberto', cupom: 'ab1' }),
    ).toEqual(['10-10-2024', '01-09-2024', 'Aberto', 'ab1']);
  });

  it('offers the six statuses; "Todos" sends nothing and "Em aberto" sends "Aberto"', () => {
    expect(statusChoices.map((c) => [c.label, c.value])).toEqual([
      ['Todos', ''],
      ['Em aberto', 'Aberto'],
      ['Ganhou', 'Ganhou'],
      ['Perdeu', 'Perdeu'],
      ['Cancelado', 'Cancelado'],
      ['Devolvido', 'Devolvido'],
    ]);
  });

  // The permission is compared exactly, so 'sim' in lower case does not allow cancelling, and
  // missing limits count as a no.
  it.each([
    [{ cambista_pode_cancelar: 'Sim' }, true],
    [{ cambista_pode_cancelar: 'Não' }, false],
    [{ cambista_pode_cancelar: 'sim' }, false],
    [{}, false],
    [null, false],
  ])('limits %p allow cancelling: %p', (limits, allowed) => {
    expect(canCancel(limits)).toBe(allowed);
  });

  it.each([
    ['Aberto', true],
    ['ABERTO', true],
    [' aberto ', true],
    ['Ganhou', false],
    ['Cancelado', false],
    ['Devolvido', false],
    [undefined, false],
  ])('a ticket with status %p can be cancelled: %p', (status, yes) => {
    const ticket = { id: 1, cupom: 'X', status: status as string };
    // The ticket's status, unlike the permission, is trimmed and compared in any case: ' aberto '
    // passes.
    expect(cancellable(ticket, { cambista_pode_cancelar: 'Sim' })).toBe(yes);
    // Without the house's permission even an open ticket stays closed to cancelling.
    expect(cancellable(ticket, { cambista_pode_cancelar: 'Não' })).toBe(false);
  });

  it.each([
    ['Loto', { name: 'PrintTicketLoto', params: { cupom: 7 } }],
    ['Futebol', { name: 'PrintTicketBet', params: { id: 7 } }],
    ['Acumuladão', { name: 'PrintTicketBet', params: { id: 7 } }],
    [undefined, { name: 'PrintTicketBet', params: { id: 7 } }],
  ])('a %s ticket opens %p', (modalidade, route) => {
    // Both routes carry the ticket's id, 7. For 'Loto' it travels under the name cupom, and the
    // coupon text 'X' is not passed.
    expect(printRouteFor({ id: 7, cupom: 'X', status: 'Aberto', modalidade })).toEqual(route);
  });
});
