import { canCancel, listArgs, printRouteFor, statusChoices } from './ticketSearch';

describe('ticket search rules', () => {
  it('sends the dates as DD-MM-YYYY and the filters unchanged, even a reversed range', () => {
    expect(listArgs({ start: '2024-10-10', end: '2024-10-10', status: '', cupom: '' })).toEqual([
      '10-10-2024',
      '10-10-2024',
      '',
      '',
    ]);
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
    ['Loto', { name: 'PrintTicketLoto', params: { cupom: 7 } }],
    ['Futebol', { name: 'PrintTicketBet', params: { id: 7 } }],
    ['Acumuladão', { name: 'PrintTicketBet', params: { id: 7 } }],
    [undefined, { name: 'PrintTicketBet', params: { id: 7 } }],
  ])('a %s ticket opens %p', (modalidade, route) => {
    expect(printRouteFor({ id: 7, cupom: 'X', status: 'Aberto', modalidade })).toEqual(route);
  });
});
