/*
 * Checks `parseStake` and `boardBetSummary` through tables of cases that mostly share one
 * two-price slip. The first table varies the limits at a fixed stake, and the second varies slip
 * and stake without limits. The rest pin the fallback values and how typed text becomes a number.
 */
import type { Limites } from '../api/records';
import { boardBetSummary as boardSummary, parseStake } from './returnPreview';

const slip = [{ cotacao: 1.5 }, { cotacao: 2.0 }];
const limits = (l: Limites) => l;

describe('the board return preview', () => {
  it.each([
    ['under both caps', limits({ cotacao_max_bilhete: 10, premio_max: 1000 }), 30],
    ['odd capped', limits({ cotacao_max_bilhete: 2.5, premio_max: 1000 }), 25],
    ['prize capped', limits({ cotacao_max_bilhete: 10, premio_max: 20 }), 20],
    ['caps as texts', limits({ cotacao_max_bilhete: '2.5', premio_max: '1000' }), 25],
    ['no limits yet', null, 30],
    ['limits without caps', limits({}), 30],
  ])('1.5 x 2.0 at stake 10, %s', (_case, l, retorno) => {
    // `cotacao` stays 3 in every case because the caps reach only `retorno`: with the odd capped
    // at 2.5 the return is 2.5 x 10 = 25.
    expect(boardSummary(slip, 10, l)).toEqual({ cotacao: 3, valor: 10, retorno });
  });

  it.each([
    ['empty slip', [], 10, 0],
    ['price 1.0 does not beat the stake', [{ cotacao: 1.0 }], 10, 0],
    ['stake with no number', slip, parseStake('abc'), 0],
    ['stake 10,5', slip, parseStake('10,5'), 31.5],
    // 1.01 x 1.7 x 5 is 8.585 exactly: half up gives 8.59, the float product 8.58
    ['a half cent rounds up', [{ cotacao: 1.01 }, { cotacao: '1.7' }], 5, 8.59],
    ['a price that is no number', [{ cotacao: 'x' }, { cotacao: 2 }], 10, 0],
  ])('%s', (_case, s, stake, retorno) => {
    expect(boardSummary(s, stake, null).retorno).toBe(retorno);
  });

  it('an empty slip combines to 1 and a stake that is no number is stored as 0', () => {
    expect(boardSummary([], NaN, null)).toEqual({ cotacao: 1, valor: 0, retorno: 0 });
  });
});

describe('stake typing', () => {
  // Only the first comma is replaced, so "1,5,0" becomes "1.5,0", which is no number. `toBe`
  // compares with `Object.is`, so NaN matches NaN.
  it.each([
    ['10,5', 10.5],
    ['10.5', 10.5],
    ['1,5,0', NaN],
    ['', NaN],
    ['abc', NaN],
    ['7', 7],
  ])('%p reads as %p', (text, stake) => expect(parseStake(text)).toBe(stake));
});
