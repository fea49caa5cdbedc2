/*
 * Checks that only pre-game selections with a readable start strictly before now expire.
 */
import { isExpired } from './slipExpiry';

/**
 * Month 4 is May, since Date counts months from 0.
 */
const now = new Date(2030, 4, 1, 16, 0, 30);

describe('expiry of pre-game selections', () => {
  it.each([
    ['pre', '2030-05-01 15:59:30', true],
    ['pre', '2030-05-01 16:00:30', false],
    ['pre', '2030-05-01 16:01:00', false],
    ['ao-vivo', '2030-05-01 15:59:30', false],
    ['pre', 'amanhã', false],
    ['pre', undefined, false],
  ])('%s starting %p: expired %p', (type, date, expired) => {
    expect(isExpired({ type, date: date as string }, now)).toBe(expired);
  });
});
