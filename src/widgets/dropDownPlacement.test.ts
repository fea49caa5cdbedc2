import { dropDownPlacement } from './dropDownPlacement';

// A 915-high window with a 56-high top bar and a 56-high bottom bar.
const place = (top: number, bottom: number) => dropDownPlacement(top, bottom, 915, 56, 56);

describe('dropDownPlacement', () => {
  it.each([
    ['a field high up: below, full height', 200, 245, { above: false, height: 250 }],
    // 915 - 56 - 700 - 4 = 155 left above the bottom bar.
    [
      'a field near the bottom bar: below, shortened to the room',
      655,
      700,
      { above: false, height: 155 },
    ],
    // Only 25 left below; 740 - 56 - 4 = 680 above.
    ['a field just over the bottom bar: above', 785, 830, { above: true, height: 250 }],
    ['a field under the bottom bar: above', 880, 925, { above: true, height: 250 }],
  ])('%s', (_, top, bottom, placement) => {
    expect(place(top, bottom)).toEqual(placement);
  });

  it('never reaches into a bar, whatever the window', () => {
    for (let top = 60; top < 860; top += 7) {
      const p = place(top, top + 45);
      if (p.above) expect(top - p.height).toBeGreaterThanOrEqual(56);
      else expect(top + 45 + p.height).toBeLessThanOrEqual(915 - 56);
    }
  });
});
