/*
 * Pins the exact hex colours given for ticket status words and for balances, including empty,
 * missing and wrongly typed input.
 */
import { balanceColor } from './barColors';
import { cardHeaderColor } from './statusColors';

describe('ticket header colours', () => {
  it.each([
    ['Ganhou', '#00884A'],
    ['GANHOU', '#00884A'],
    ['perdeu', '#c62e0e'],
    ['Cancelado', '#FFA500'],
    ['DEVOLVIDO', '#A52A2A'],
    ['Aberto', '#097CBD'],
    ['Anulado', '#097CBD'],
    ['', '#097CBD'],
    [undefined, '#097CBD'],
    [42, '#097CBD'],
  ])('%p gives %s', (status, colour) => {
    expect(cardHeaderColor(status)).toBe(colour);
  });
});

describe('balance bar colour', () => {
  // Zero counts with the negatives here: `'0.01'` is green already, while `'0.00'` and unreadable
  // text stay amber.
  it.each([
    [10, '#1E874B'],
    ['0.01', '#1E874B'],
    [0, '#ffb600'],
    ['0.00', '#ffb600'],
    [-5, '#ffb600'],
    ['abc', '#ffb600'],
    [undefined, '#ffb600'],
  ])('%p gives %s', (value, colour) => {
    expect(balanceColor(value)).toBe(colour);
  });
});
