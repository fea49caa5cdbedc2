/*
 * Checks the toast time at its lower bound, between the bounds and at its upper bound.
 */
import { TOAST_MAX_MS, TOAST_MIN_MS, toastDuration } from './toastTiming';

describe('toastDuration', () => {
  it('keeps a short toast up for the least time and a long one longer, up to the most', () => {
    expect(toastDuration('Atenção!')).toBe(TOAST_MIN_MS);
    // 8 + 61 letters give 1500 + 69 × 70 = 6330 ms, between the bounds.
    const slipRemoved = toastDuration(
      'Atenção!',
      'A aposta não foi aceita. Confira o bilhete e envie novamente.',
    );
    expect(slipRemoved).toBeGreaterThan(TOAST_MIN_MS);
    expect(slipRemoved).toBeLessThan(TOAST_MAX_MS);
    expect(toastDuration('Atenção!', 'x'.repeat(1000))).toBe(TOAST_MAX_MS);
  });
});
