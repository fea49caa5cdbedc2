/*
 * Pins down the cent arithmetic of sales: products that are not rounded early, half cents going
 * up, caps on odd and prize, the agent's share, and which stakes are refused. Most cases switch
 * the prize commission off so that only the figure under test moves.
 */
import { DEFAULT_LIMITS } from '../limits';
import { lotoMoney, poolMoney, sportsMoney, stakeCentsOf } from './saleMoney';

const NO_SHARE = { ...DEFAULT_LIMITS, comissao_premio: 0 };

describe('sportsMoney', () => {
  // With 30 × 40 = 1200 held to 500, a stake of 1000 cents returns 500 000.
  it.each([
    // 1.55 × 2.15 × 1.87 = 6.231725: the odd is kept as 6.23, the return 62.32 comes from the whole product
    ['a combined odd', [1.55, 2.15, 1.87], 1000, NO_SHARE, { cotacao: 6.23, retorno: 6232 }],
    // 1.15 × 1.15 = 1.3225 on 2.00 is 2.645 exactly: half up gives 2.65, a float product gives 2.64
    ['a half cent', [1.15, 1.15], 200, NO_SHARE, { cotacao: 1.32, retorno: 265 }],
    ['an odd that does not beat the stake', [1], 1000, NO_SHARE, { retorno: 0 }],
    [
      'an odd above the highest',
      [30, 40],
      1000,
      { ...NO_SHARE, cotacao_max_bilhete: 500 },
      { cotacao: 500, retorno: 500_000 },
    ],
    ['a prize above the highest', [50, 50], 10_000, NO_SHARE, { retorno: 1_000_000 }],
  ])('%s', (_case, prices, stake, limits, expected) => {
    // Compares only the fields a row names, so a case may leave out `cotacao`.
    expect(sportsMoney(prices, stake, limits)).toMatchObject(expected);
  });

  it("leaves the agent's share of the prize after the prize commission", () => {
    // 5 % of 62.32 is 3.116: the agent pays 59.20
    expect(sportsMoney([1.55, 2.15, 1.87], 1000, DEFAULT_LIMITS).retornoCambista).toBe(5920);
    expect(sportsMoney([2], 1000, NO_SHARE).retornoCambista).toBe(2000);
  });
});

describe('lottery and pool money', () => {
  it('take the prize commission too', () => {
    // 200 × 2500 is 500 000; the 5 % commission takes 25 000 and leaves 475 000.
    expect(lotoMoney(200, 2500, DEFAULT_LIMITS)).toEqual({
      retorno: 500_000,
      retornoCambista: 475_000,
    });
    // 1000 × 9000 would be 9 000 000, so the cap decides.
    expect(lotoMoney(1000, 9000, DEFAULT_LIMITS).retorno).toBe(DEFAULT_LIMITS.premio_max);
    expect(poolMoney(30_000, NO_SHARE)).toEqual({ retorno: 30_000, retornoCambista: 30_000 });
  });
});

describe('stakeCentsOf', () => {
  // The order of the checks shows here: 1.995 fails for its third decimal, while 1.99 is whole
  // cents and fails for being under the minimum.
  it.each([
    [10.555, 'O valor apostado deve ter no máximo duas casas decimais (centavos).'],
    [1.995, 'O valor apostado deve ter no máximo duas casas decimais (centavos).'],
    [2.005, 'O valor apostado deve ter no máximo duas casas decimais (centavos).'],
    [1.99, 'O valor apostado não é permitido pela banca!'],
    [0, 'Insira um valor de aposta!'],
    [undefined, 'Insira um valor de aposta!'],
    [500.01, 'O valor apostado está acima do permitido!'],
  ])('refuses %p', (stake, message) => {
    expect(() => stakeCentsOf(stake, DEFAULT_LIMITS)).toThrow(message);
  });

  // 2 and 500 are the limits themselves, and both are allowed.
  it.each([
    [2, 200],
    [10.5, 1050],
    [500, 50_000],
  ])('takes %p as %p cents', (stake, cents) => {
    expect(stakeCentsOf(stake, DEFAULT_LIMITS)).toBe(cents);
  });
});
