/*
 * Pins down which message firstFailingCheck returns and, above all, the order in which the checks
 * run. The cases start from one passing input and override a few fields, so a failure can be
 * traced to what was changed. Cases that break several rules at once show which message wins.
 */
import type { Limites } from '../api/records';
import { firstFailingCheck, type SlipCheckInput } from './slipChecks';

const limits: Limites = {
  quantidade_jogos_mini_bilhete: 1,
  quantidade_jogos_max_bilhete: 3,
  cotacao_mini_bilhete: 1.5,
  valor_max_aposta: 100,
  valor_mini_aposta: 2,
};
/**
 * Passes with room to spare: 2 selections lie within 1 to 3, odd 3 is above 1.5, and stake 10 is
 * between 2 and 100.
 */
const ok: SlipCheckInput = {
  stake: 10,
  count: 2,
  totalOdd: 3,
  customer: 'Ana',
  user: { saldo_simples: 500, saldo_casadinha: 500 },
  limits,
};
/**
 * The merge is shallow, so an override of user replaces both balances and has to name both.
 */
const with_ = (over: Partial<SlipCheckInput>): SlipCheckInput => ({ ...ok, ...over });

describe('checks before sending', () => {
  it('a sound slip passes', () => {
    expect(firstFailingCheck(ok)).toBeUndefined();
    // With one selection the simple balance is compared; the case above goes through the combined
    // one.
    expect(firstFailingCheck(with_({ count: 1, totalOdd: 2 }))).toBeUndefined();
  });

  // The leading number in a title is the check's position in SLIP_CHECKS. The empty slip also has
  // odd 1, under 1.5, so that row shows check 2 winning over check 3. The NaN odd needs its own
  // test in the code, because NaN < 1.5 is false.
  it.each<[string, Partial<SlipCheckInput>, string]>([
    [
      '1 single balance',
      { count: 1, user: { saldo_simples: '5', saldo_casadinha: 500 } },
      'Verifique o saldo de apostas simples!',
    ],
    [
      '2 too few games (empty slip)',
      { count: 0, totalOdd: 1 },
      'Verifique a quantidade mínima de jogos por bilhete!',
    ],
    ['3 odd under the minimum', { totalOdd: 1.4 }, 'Verifique a cotação mínima!'],
    ['3 odd that is no number', { totalOdd: NaN }, 'Verifique a cotação mínima!'],
    ['4 stake without value', { stake: undefined }, 'Insira um valor de aposta!'],
    ['4 stake 0', { stake: 0 }, 'Insira um valor de aposta!'],
    [
      '5 combined balance',
      { user: { saldo_simples: 500, saldo_casadinha: 9.99 } },
      'Verifique o saldo de apostas casadinhas!',
    ],
    ['6 stake over the maximum', { stake: 100.01 }, 'O valor apostado está acima do permitido!'],
    ['7 stake under the minimum', { stake: 1.99 }, 'O valor apostado não é permitido pela banca!'],
    ['8 too many games', { count: 4 }, 'Quantidade de palpites maior do que o permitido!'],
    ['9 no customer', { customer: '' }, 'Insira um nome de cliente!'],
    ['9 customer of blanks', { customer: '   ' }, 'Insira um nome de cliente!'],
  ])('check %s', (_, over, message) => {
    expect(firstFailingCheck(with_(over))).toBe(message);
  });

  it('a stake equal to the balance is taken, single or combined', () => {
    // One balance is a text and one a number; both must read as 10, and 10 < 10 is false.
    const exact = { saldo_simples: '10.00', saldo_casadinha: 10 };
    expect(firstFailingCheck(with_({ count: 1, totalOdd: 2, user: exact }))).toBeUndefined();
    expect(firstFailingCheck(with_({ user: exact }))).toBeUndefined();
  });

  it('a single selection short of balance fails on check 1 even when the stake breaks the maximum', () => {
    // 50 < 1000 fails check 1 before 1000 > 100 can reach check 6.
    expect(
      firstFailingCheck(
        with_({ count: 1, stake: 1000, user: { saldo_simples: 50, saldo_casadinha: 5000 } }),
      ),
    ).toBe('Verifique o saldo de apostas simples!');
  });

  it('a combined slip short of balance fails on check 5 only after checks 2 to 4 pass', () => {
    const poor = { user: { saldo_simples: 5000, saldo_casadinha: 5 } };
    expect(firstFailingCheck(with_({ ...poor, totalOdd: 1.2 }))).toBe(
      'Verifique a cotação mínima!',
    );
    // The missing stake becomes NaN, and 5 < NaN is false, so the balance check could not catch
    // it.
    expect(firstFailingCheck(with_({ ...poor, stake: undefined }))).toBe(
      'Insira um valor de aposta!',
    );
    // Count 4, stake 1000 and the blank customer break checks 6, 8 and 9, which all come after the
    // balance.
    expect(firstFailingCheck(with_({ ...poor, count: 4, stake: 1000, customer: '' }))).toBe(
      'Verifique o saldo de apostas casadinhas!',
    );
  });

  it('a cleared stake gives "Insira um valor de aposta!" unless an earlier check fails', () => {
    expect(firstFailingCheck(with_({ stake: undefined, customer: '' }))).toBe(
      'Insira um valor de aposta!',
    );
    // Count 0 is under the minimum of 1, and check 2 precedes the stake check.
    expect(firstFailingCheck(with_({ stake: undefined, count: 0 }))).toBe(
      'Verifique a quantidade mínima de jogos por bilhete!',
    );
  });
});
