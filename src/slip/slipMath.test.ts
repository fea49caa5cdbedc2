/*
 * Covers the slip's arithmetic from the typed stake to the agent's return. The summary cases go
 * through betSummary, first with round figures and caps, then to the cent against a separate
 * integer calculation of the expected payout. That comparison runs over a repeatable series of
 * generated slips, so rounding differences of binary fractions show up.
 */
import type { Limites } from '../api/records';
import { stakeTextFits } from '../sale/stakeText';
import { betSummary } from './betSummary';
import { readLeadingStake, retornoCambista } from './slipMath';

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
    expect(readLeadingStake(text)).toBe(stake);
  });
});

describe('slip summary', () => {
  // Uncapped, 1.5 × 2.0 = 3 and stake 10 returns 30. Capping the odd at 2.5 lowers the return to
  // 25, while capping the prize at 20 leaves the odd at 3.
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

  // One unreadable price makes the whole total odd 0, not just its own factor.
  it('a stake without value and a price that is no number give 0, never NaN', () => {
    expect(betSummary(odds(2), undefined, limits())).toEqual({ cotacao: 2, valor: 0, retorno: 0 });
    expect(betSummary(odds('x', 2), 10, limits())).toEqual({ cotacao: 0, valor: 10, retorno: 0 });
  });
});

describe('returns to the cent', () => {
  // The site's rule, worked out from the written prices alone: stake cents × the
  // prices' hundredths, divided back and rounded half up on the exact value.
  function siteCents(stakeCents: number, prices: string[]): number {
    // BigInt keeps the products exact. Prices must have exactly two decimals, because dropping the
    // dot has to give hundredths.
    let digits = BigInt(stakeCents);
    let unit = 1n;
    for (const p of prices) {
      digits *= BigInt(p.replace('.', ''));
      unit *= 100n;
    }
    const q = digits / unit;
    // Doubling the remainder tests for a half without fractions: stake 5000 at 1.43 and 2.49 gives
    // 178035000 / 10000, so 17803 remainder 5000, which rounds up to 17804.
    return Number((digits % unit) * 2n >= unit ? q + 1n : q);
  }

  it('pays what the site pays where the binary product falls a hair below the half', () => {
    expect(betSummary(odds(1.43, 2.49), 50, limits()).retorno).toBe(178.04);
  });

  it('agrees with the site for many random prices and stakes', () => {
    // Prices reach at most 5.00 and slips four selections, so an odd of 625 stays far below these
    // caps and siteCents needs none.
    const uncapped = limits({ cotacao_max_bilhete: 1e9, premio_max: 1e9 });
    // A fixed seed repeats the same slips on every run; the products stay below 2^53, so the
    // sequence is exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      const n = 1 + Math.floor(next() * 4);
      const prices = Array.from({ length: n }, () =>
        (1.01 + Math.floor(next() * 400) / 100).toFixed(2),
      );
      const stakeCents = 100 + Math.floor(next() * 20000);
      const expected = siteCents(stakeCents, prices);
      const got = betSummary(odds(...prices.map(Number)), stakeCents / 100, uncapped).retorno;
      // Prices and stake sit in the compared arrays so that a failure prints the slip behind it.
      expect([prices, stakeCents, Math.round(got * 100)]).toEqual([prices, stakeCents, expected]);
    }
  });

  // 3.33 × 3.33 = 11.0889 exceeds the cap, so the return is 5.55 × 10.
  it('takes the cap as the odd when the prices exceed it', () => {
    expect(betSummary(odds(3.33, 3.33), 10, limits({ cotacao_max_bilhete: 5.55 })).retorno).toBe(
      55.5,
    );
  });

  // Up to two decimals fit, with comma or dot; the empty text fits too, so the field can be
  // cleared.
  it.each([
    ['10,55', true],
    ['10.5', true],
    ['10,555', false],
    ['0,001', false],
    ['', true],
    ['12', true],
  ])('the stake text %p may stand in the field: %p', (text, fits) => {
    expect(stakeTextFits(text)).toBe(fits);
  });
});

describe("agent's return", () => {
  it('is the possible return less the prize commission percentage', () => {
    expect(retornoCambista(200, limits({ comissao_premio: 10 }))).toBe(180);
    expect(retornoCambista(200, limits({ comissao_premio: '2.5' }))).toBe(195);
    // Without a commission nothing is deducted.
    expect(retornoCambista(200, limits({ comissao_premio: undefined }))).toBe(200);
  });
});
