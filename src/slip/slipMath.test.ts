import type { Limites } from '../api/records';
import { betSummary } from './betSummary';
import { readStake, retornoCambista } from './slipMath';

const limits = (over: Partial<Limites> = {}): Limites => ({
  cotacao_max_bilhete: 100,
  premio_max: 1000,
  comissao_premio: 10,
  ...over,
});
const odds = (...c: (number | string)[]) => c.map((cotacao) => ({ cotacao }));

describe('stake reading', () => {
  it.each([
    ['10,50', 10.5],
    ['10', 10],
    ['2.5', 2.5],
    ['1.000,50', 1],
    ['10,5,3', 10.5],
    ['7abc', 7],
    [',5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1e3', 1],
  ])('%p reads as %p', (text, stake) => {
    expect(readStake(text)).toBe(stake);
  });
});

describe('slip summary', () => {
  it.each([
    ['caps above both', limits(), 3, 30],
    ['total odd held to cotacao_max_bilhete', limits({ cotacao_max_bilhete: 2.5 }), 2.5, 25],
    ['return held to premio_max', limits({ premio_max: 20 }), 3, 20],
    ['limits as numeric texts', limits({ cotacao_max_bilhete: '2.5', premio_max: '20' }), 2.5, 20],
  ])('1.5 × 2.0 at stake 10, %s', (_, l, cotacao, retorno) => {
    expect(betSummary(odds(1.5, '2.0'), 10, l)).toEqual({ cotacao, valor: 10, retorno });
  });

  it('an odd of 1.0 gives no return; an empty slip has total odd 1', () => {
    expect(betSummary(odds(1.0), 50, limits())).toEqual({ cotacao: 1, valor: 50, retorno: 0 });
    expect(betSummary([], 0, limits())).toEqual({ cotacao: 1, valor: 0, retorno: 0 });
  });

  it('keeps every decimal of the total odd', () => {
    expect(betSummary(odds(1.33, 1.77), 10, limits()).cotacao).toBeCloseTo(2.3541, 10);
  });

  it('a stake without value and a price that is no number give 0, never NaN', () => {
    expect(betSummary(odds(2), undefined, limits())).toEqual({ cotacao: 2, valor: 0, retorno: 0 });
    expect(betSummary(odds('x', 2), 10, limits())).toEqual({ cotacao: 0, valor: 10, retorno: 0 });
  });
});

describe("agent's return", () => {
  it('is the possible return less the prize commission percentage', () => {
    expect(retornoCambista(200, limits({ comissao_premio: 10 }))).toBe(180);
    expect(retornoCambista(200, limits({ comissao_premio: '2.5' }))).toBe(195);
    expect(retornoCambista(200, limits({ comissao_premio: undefined }))).toBe(200);
  });
});
