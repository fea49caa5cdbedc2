/*
 * Pins how drawer balances become text: numbers and numeric strings lose trailing zeros,
 * unreadable values give 0, and the account level, matched with exact case, decides which lines
 * appear.
 */
import { balanceLines, balanceText } from './drawerBalances';

describe('balanceText', () => {
  it.each([
    [250.5, '250.5'],
    ['250.50', '250.5'],
    [10, '10'],
    ['10.00', '10'],
    [1234567.25, '1234567.25'],
    [-3.5, '-3.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    ['12,5', '0'],
    [{}, '0'],
  ])('%p is written %p', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });
});

describe('balanceLines', () => {
  const balances = {
    saldo_simples: '250.50',
    saldo_casadinha: 10,
    saldo_loto: undefined,
    saldo_total_cliente: 77.7,
  };
  // saldo_loto is undefined in the fixture, so the cambista row also proves that a missing balance
  // keeps its line and reads R$ 0.
  it.each<[unknown, string[]]>([
    ['cambista', ['S. Simples: R$ 250.5', 'S. Casadinha: R$ 10', 'S. Loto: R$ 0']],
    ['cliente', ['Saldo: R$ 77.7']],
    ['gerente', []],
    ['Cambista', []],
    [undefined, []],
  ])('level %p', (nivel, lines) => {
    expect(balanceLines(nivel, balances)).toEqual(lines);
  });
});
