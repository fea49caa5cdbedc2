/*
 * Pins the text given for numbers, numeric strings and unusable input, with rounding at the
 * hundredth and values from 1e21 on as the edge cases.
 */
import { formatMoney } from './formatMoney';

describe('formatMoney', () => {
  it.each([
    [0, '0,00'],
    [1000, '1.000,00'],
    [1000.5, '1.000,50'],
    [-1000.5, '-1.000,50'],
    [-0.001, '-0,00'],
    [999.999, '1.000,00'],
    [1.005, '1,00'],
    [10.125, '10,13'],
    [1234567.891, '1.234.567,89'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [-2e21, '-2.000.000.000.000.000.000.000,00'],
    ['3e21', '3.000.000.000.000.000.000.000,00'],
    ['12.5', '12,50'],
    [12.5, '12,50'],
    [NaN, '0,00'],
    [Infinity, '0,00'],
    ['abc', '0,00'],
    [undefined, '0,00'],
  ])('%p gives %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('writes the largest number in digits, never with an exponent', () => {
    // The largest number has 309 digits: a first group of three, then 102 groups of three.
    expect(formatMoney(Number.MAX_VALUE)).toMatch(/^\d{1,3}(\.\d{3}){102},00$/);
  });
});
