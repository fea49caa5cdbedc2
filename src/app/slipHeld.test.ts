/*
 * Checks that only a non-empty JSON array counts as held; absent, broken or non-array text gives
 * false.
 */
import { slipHeld } from './slipHeld';

describe('slipHeld', () => {
  it.each([
    ['[{"uuid":"a"}]', true],
    ['[]', false],
    [null, false],
    ['', false],
    ['{quebrado', false],
    ['{"uuid":"a"}', false],
  ])('%p holds selections: %p', (stored, held) => {
    expect(slipHeld(stored)).toBe(held);
  });
});
