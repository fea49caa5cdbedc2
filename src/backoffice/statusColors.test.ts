/*
 * Checks two separate colour rules: the header of a ticket card by its status word, and the
 * balance bar by its amount. In both, input that cannot be read gets the fallback colour instead
 * of an error.
 */
import { balanceColor } from './barColors';
import { cardHeaderColor } from './statusColors';

describe('ticket header colours', () => {
  it.each([
    ['Ganhou', '#008d4c'],
    ['GANHOU', '#008d4c'],
    ['perdeu', '#c62e0e'],
    ['Cancelado', 'orange'],
    ['DEVOLVIDO', 'brown'],
    ['Aberto', '#0DA1F4'],
    ['Anulado', '#0DA1F4'],
    ['', '#0DA1F4'],
    [undefined, '#0DA1F4'],
    [42, '#0DA1F4'],
  ])('%p gives %s', (status, colour) => {
    expect(cardHeaderColor(status)).toBe(colour);
  });
});

describe('balance bar colour', () => {
  // Green needs an amount above zero, so '0.01' is green while zero, debts and unreadable values
  // are amber.
  it.each([
    [10, '#219653'],
    ['0.01', '#219653'],
    [0, '#ffb600'],
    ['0.00', '#ffb600'],
    [-5, '#ffb600'],
    ['abc', '#ffb600'],
    [undefined, '#ffb600'],
  ])('%p gives %s', (value, colour) => {
    expect(balanceColor(value)).toBe(colour);
  });
});
