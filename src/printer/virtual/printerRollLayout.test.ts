import { PAPER_DOTS } from '../encoding/escpos';
import {
  MIN_ROLL_DOT,
  PANEL_MARGIN,
  ROLL_DOT,
  SCROLL_PADDING,
  rollLayout,
  rollTextStyle,
} from './printerRollLayout';

/** Width the scroll area leaves for the paper in a window that wide. */
const room = (windowWidth: number) =>
  Math.min(windowWidth - 2 * PANEL_MARGIN, 620) - 2 * SCROLL_PADDING;

describe('roll layout', () => {
  it.each([
    // paper, window, shrinks, scrolls sideways
    ['58 mm on a phone', PAPER_DOTS.mm58, 420, false, false],
    ['80 mm on a phone', PAPER_DOTS.mm80, 420, true, false],
    ['80 mm on a small phone', PAPER_DOTS.mm80, 360, true, false],
    ['80 mm on a desktop', PAPER_DOTS.mm80, 1280, false, false],
    ['80 mm on a very narrow window', PAPER_DOTS.mm80, 280, true, true],
  ])('%s', (_name, paper, window, shrinks, sideways) => {
    const layout = rollLayout(paper, window);
    expect(layout.scrollsSideways).toBe(sideways);
    if (!shrinks) expect(layout.dot).toBe(ROLL_DOT);
    else expect(layout.dot).toBeLessThan(ROLL_DOT);
    expect(layout.dot).toBeGreaterThanOrEqual(MIN_ROLL_DOT);
    // Unless it scrolls, the whole paper, padding included, is in sight.
    if (!sideways) expect(layout.paperWidth).toBeLessThanOrEqual(room(window) + 1e-9);
    else expect(layout.paperWidth).toBeGreaterThan(room(window));
  });

  it('a window not measured yet gets the full size', () => {
    expect(rollLayout(PAPER_DOTS.mm80, 0)).toMatchObject({ dot: ROLL_DOT, scrollsSideways: false });
  });

  it('a full line of each font and width step is exactly the paper wide', () => {
    const dot = rollLayout(PAPER_DOTS.mm80, 420).dot;
    // Characters that fill 576 dots: 48 of font A, 64 of font B, 24 of font A at double width.
    const cases: { line: { font?: number; width?: number; height?: number }; chars: number }[] = [
      { line: {}, chars: 48 },
      { line: { font: 1 }, chars: 64 },
      { line: { width: 2 }, chars: 24 },
      { line: { width: 2, height: 2 }, chars: 24 },
      { line: { height: 2 }, chars: 48 },
    ];
    for (const { line, chars } of cases) {
      const style = rollTextStyle({ kind: 'text', text: '', align: 0, ...line }, dot);
      // A monospaced type is 0.62 of its size wide, plus the spacing after each character.
      const advance = style.fontSize * 0.62 + style.letterSpacing;
      expect(advance * chars).toBeCloseTo(PAPER_DOTS.mm80 * dot, 6);
      // The line takes as much of the roll as its height step asks.
      const scale = style.transform?.[0]?.scaleY ?? 1;
      const taken = style.lineHeight + 2 * (style.marginVertical ?? 0);
      const plain = { kind: 'text' as const, text: '', align: 0 as const, font: line.font };
      const normal = rollTextStyle(plain, dot).lineHeight;
      expect(taken).toBeCloseTo(normal * (line.height ?? 1), 6);
      expect(style.fontSize * scale).toBeLessThanOrEqual(taken);
    }
  });
});
