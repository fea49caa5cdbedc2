/*
 * Pins how loosely typed values are read: `num` falls back to 0, `optNum` to undefined, and
 * `isRecord` accepts objects but neither arrays nor null.
 */
import { isRecord, num, optNum } from './readers';

describe('num', () => {
  // The "0x10" and "0b11" rows rule out a bare `Number()`, which would read them as 16 and 3.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 250.50 ', 250.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12,5', 0],
    ['0x10', 0],
    ['0b11', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('%p reads as %p', (value, n) => {
    expect(num(value)).toBe(n);
  });

  it('keeps "no value" apart from 0', () => {
    expect(optNum('x')).toBeUndefined();
    expect(optNum('0')).toBe(0);
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('%p is a record: %p', (value, yes) => {
    expect(isRecord(value)).toBe(yes);
  });
});
