import type { RollTextLine } from './escposDecoder';

/** Screen points a printer dot takes when the screen has room for it. */
export const ROLL_DOT = 0.75;
/** Below this the type gets too small to read: the paper then scrolls sideways instead. */
export const MIN_ROLL_DOT = 0.45;
/** Gaps around the paper: the panel's margin, the scroll area's padding and the paper's own. */
export const PANEL_MARGIN = 12;
export const SCROLL_PADDING = 12;
export const PAPER_PADDING = 12;
export const PANEL_MAX_WIDTH = 620;

/** Font A is 12 dots a character (font B 9); a monospaced type is a little over 0.6 of its size wide. */
const CHAR_DOTS = 12;
const SMALL_FONT = 9 / 12;
const MONO_WIDTH = 0.62;

export type RollLayout = {
  /** Screen points per printer dot. */
  dot: number;
  /** Width of the paper on screen, its padding included. */
  paperWidth: number;
  /** True when even the smallest type leaves the paper wider than the panel. */
  scrollsSideways: boolean;
};

/**
 * How the roll fits a window `windowWidth` wide: the paper shrinks with the
 * window, so a printed line stays one line on screen, down to a type that can
 * still be read; below that, the paper keeps its width and scrolls sideways.
 */
export function rollLayout(paperDots: number, windowWidth: number): RollLayout {
  const panel = Math.min(Math.max(windowWidth - 2 * PANEL_MARGIN, 0), PANEL_MAX_WIDTH);
  const room = panel - 2 * SCROLL_PADDING - 2 * PAPER_PADDING;
  const fitting = paperDots > 0 && room > 0 ? room / paperDots : ROLL_DOT;
  const dot = Math.max(MIN_ROLL_DOT, Math.min(ROLL_DOT, fitting));
  return {
    dot,
    paperWidth: paperDots * dot + 2 * PAPER_PADDING,
    scrollsSideways: fitting < MIN_ROLL_DOT,
  };
}

export type RollTextStyle = {
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  transform?: { scaleY: number }[];
  marginVertical?: number;
};

/**
 * Type of one text line at `dot` points a dot: each character as wide as the
 * printer makes it (its font and width step), each line as tall as its height step.
 */
export function rollTextStyle(line: RollTextLine, dot: number): RollTextStyle {
  const width = line.width ?? 1;
  const height = line.height ?? 1;
  const base = ((CHAR_DOTS * dot) / MONO_WIDTH) * (line.font ? SMALL_FONT : 1);
  if (width > height) {
    // Wide letters: type sized by the width step, squeezed back to the height step.
    const fontSize = base * width;
    const drawn = fontSize * 1.2;
    const shown = base * height * 1.2;
    return {
      fontSize,
      lineHeight: drawn,
      letterSpacing: 0,
      transform: [{ scaleY: height / width }],
      marginVertical: -(drawn - shown) / 2,
    };
  }
  // Tall letters: type sized by the height step, spaced closer to the width step.
  const fontSize = base * height;
  return {
    fontSize,
    lineHeight: fontSize * 1.2,
    letterSpacing: (width - height) * CHAR_DOTS * dot * (line.font ? SMALL_FONT : 1),
  };
}
