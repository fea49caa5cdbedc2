/*
 * Checks the return of a sports bet on two points: it comes from the unrounded product of the
 * prices, and it is zero when the odd is just 1.
 */
import { DEFAULT_LIMITS } from '../limits';
import { betFigures } from './sportsBet';

describe('betFigures', () => {
  it('works the return out from the whole product, as the slip shows it', () => {
    // 1.55 × 2.15 × 1.87 = 6.231725: the odd is kept as 6.23, the return is 62.32.
    const f = betFigures([1.55, 2.15, 1.87], 1000, { ...DEFAULT_LIMITS, comissao_premio: 0 });
    expect(f.cotacao).toBe(6.23);
    expect(f.retorno).toBe(6232);
  });

  it('gives no return when the odd does not beat the stake', () => {
    expect(betFigures([1], 1000, DEFAULT_LIMITS).retorno).toBe(0);
  });
});
