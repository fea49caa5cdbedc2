/*
 * Checks the day texts passed between the screens and their rewriting for display. Everything is
 * read in the device's local time, so the expected texts hold in whatever zone the tests run.
 */
import { dayOf, formatDay, formatServerTime, localDay } from './localDates';

describe('local dates', () => {
  it('reads the device date and picked dates as YYYY-MM-DD', () => {
    // Date months count from 0, so (2024, 0, 5) is 5 January.
    expect(localDay(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(dayOf(new Date(2024, 1, 29))).toBe('2024-02-29');
  });

  // A date without a time reads as local midnight; an unreadable text comes back unchanged, and a
  // missing value becomes empty.
  it.each([
    ['2024-10-03 21:07:44', 'DD/MM HH:mm', '03/10 21:07'],
    ['2024-10-03', 'DD/MM HH:mm', '03/10 00:00'],
    ['ontem', 'DD/MM HH:mm', 'ontem'],
    [undefined, 'DD/MM HH:mm', ''],
  ])('shows the sale time %p as %s → %p', (value, pattern, shown) => {
    expect(formatServerTime(value, pattern)).toBe(shown);
  });

  it('rewrites a day in another pattern', () => {
    expect(formatDay('2024-10-03', 'DD/MM/YYYY')).toBe('03/10/2024');
    expect(formatDay('2024-10-03', 'DD-MM-YYYY')).toBe('03-10-2024');
  });
});
