/*
 * Checks the cent arithmetic twice over: against tables of hand-picked stakes and prices, many of
 * them at or near half a cent, and against a second calculation done wholly in integers.
 */
import { returnCents, returnReais, roundCents, toCents } from './cents';

describe('returns to the cent', () => {
  it.each([
    // stake cents, odds, cents: the binary product of these lies a hair below the half
    [5000, [1.43, 2.49], 17804],
    [1000, [1.005], 1005],
    [100, [1.005], 101],
    [250, [1.5, 1.5, 1.5], 844],
    [200, [10], 2000],
    [0, [2.5], 0],
  ])('%i cents at %j gives %i', (stake, odds, cents) => {
    expect(returnCents(stake, odds)).toBe(cents);
  });

  it('agrees with exact decimal arithmetic over many random stakes and prices', () => {
    // The fixed start value makes every run draw the same 5000 cases, so a failure can be
    // repeated.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 5000; i++) {
      const stake = 200 + rand(100000);
      const odds = Array.from({ length: 1 + rand(4) }, () => (101 + rand(2000)) / 100);
      // exact: stake × Π(odd×100) / 100^k, half up, in integers
      let num = BigInt(stake);
      // Rounding gets back the whole hundredths, because o * 100 can miss them by a float error.
      for (const o of odds) num *= BigInt(Math.round(o * 100));
      const den = 100n ** BigInt(odds.length);
      // Adding half the divisor before the truncating division rounds half up: 5000 at 1.43 and
      // 2.49 gives (356070000 + 10000) / 20000 = 17804.
      const want = Number((num * 2n + den) / (2n * den));
      expect(returnCents(stake, odds)).toBe(want);
    }
  });
});

describe('cents of a stake', () => {
  it.each([
    [10, 1000],
    [10.5, 1050],
    [10.55, 1055],
    [10.555, undefined],
    [1.995, undefined],
    [0.1 + 0.2, undefined],
  ])('%p reais is %p cents', (reais, cents) => {
    expect(toCents(reais)).toBe(cents);
  });

  it('rounds computed figures half up on their decimal value', () => {
    expect(roundCents(1.005)).toBe(101);
    expect(roundCents(2.675)).toBe(268);
    expect(returnReais(50, [1.43, 2.49])).toBe(178.04);
  });
});
