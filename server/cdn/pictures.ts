/*
 * Draws the logo, backgrounds, crests, flags and sport banners pixel by pixel and returns them as
 * PNG bytes. Each exported function makes its own Canvas, paints from back to front and ends with
 * png(), so calls share nothing but constant colour tables. Where no fixed colours exist, they are
 * derived from a hash of the text, which gives the same name the same picture each time.
 */
import { hashText } from '../random';
import { drawCentred, plainLetters, textWidth } from './font';
import { Canvas, type Rgba } from './png';

/** The demo's raster pictures, drawn in code. */

const NAVY: Rgba = [10, 16, 30];
const WHITE: Rgba = [255, 255, 255];
const GOLD: Rgba = [255, 193, 0];

/** A colour fixed by a text, bright enough to carry white letters. */
function colourOf(text: string, salt = 0): Rgba {
  // The salt yields further colours from one text: a crest uses salts 0 and 1, an unknown flag 0,
  // 1 and 2.
  const h = hashText(`${text}#${salt}`);
  const hue = h % 360;
  // Only the hue varies. With this saturation and lightness the channels run from 48 to 166, dark
  // enough for white letters to stand out.
  return hsl(hue, 0.55, 0.42);
}

/**
 * Expects h in degrees from 0 to below 360, and s and l from 0 to 1. c is the spread between the
 * strongest and weakest channel, x the middle channel, and m the amount added to all three to
 * reach the lightness.
 */
function hsl(h: number, s: number, l: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // Each 60° sector decides which channel gets c, x or nothing. Hue 90 with s 0.55 and l 0.42
  // gives c = 0.462, x = 0.231 and m = 0.189, so the result is [107, 166, 48].
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The house logo: the house name in gold block letters. */
export function logoPng(name = 'Banca Demo'): Buffer {
  const c = new Canvas(250, 150);
  c.circle(125, 75, 72, NAVY);
  c.circle(125, 75, 66, [21, 101, 192]);
  const words = plainLetters(name).trim().split(/\s+/).slice(0, 2);
  words.forEach((w, i) => {
    // Aims at a word about 110 pixels wide, with the scale held between 2 and 5. A width of 24 at
    // scale 1 gives floor(110 / 24) = 4, while 60 gives 1, raised to 2. The inner Math.max avoids
    // dividing by zero for an empty word.
    const scale = Math.max(2, Math.min(5, Math.floor(110 / Math.max(1, textWidth(w, 1)))));
    // A single word is centred at 75; two words go at 55 and 97, the first in gold and the second
    // in white.
    drawCentred(c, w, 125, words.length === 1 ? 75 : 55 + i * 42, scale, i === 0 ? GOLD : WHITE);
  });
  return c.png();
}

/** Login and screen backgrounds: a dark blue gradient with a few light stripes. */
export function backgroundPng(kind: 'login' | 'fundo'): Buffer {
  const c = new Canvas(360, 640);
  if (kind === 'login') c.gradient([12, 42, 88], [10, 16, 30]);
  else c.gradient([243, 243, 243], [214, 220, 232]);
  const stripe: Rgba = kind === 'login' ? [255, 255, 255, 14] : [12, 42, 88, 12];
  // Each row shifts the stripes half a pixel right, which slants them. They start far left of the
  // canvas so that the lower rows are covered too, and set drops what falls outside. Stripes 18
  // wide every 48 pixels do not overlap, so no pixel is blended twice.
  for (let k = -640; k < 360; k += 48)
    for (let y = 0; y < 640; y++) for (let w = 0; w < 18; w++) c.set(k + y * 0.5 + w, y, stripe);
  return c.png();
}

/** A team crest: a round badge in the team's colours with its initials. */
export function teamPng(file: string): Buffer {
  // A malformed percent escape makes decodeURIComponent throw, and the error passes to the caller.
  // Dropping the extension keeps it out of the initials and the colour hash.
  const name = decodeURIComponent(file).replace(/\.[a-z]+$/i, '');
  const words = name.split(/[-_\s]+/).filter(Boolean);
  // Takes the first letters of the first and last words, so 'porto-do-sol.png' supplies 'p' and
  // 's'. A single word supplies its first two letters, and an empty name '?'.
  const initials = plainLetters(
    words.length > 1
      ? `${words[0]![0]}${words[words.length - 1]![0]}`
      : (words[0] ?? '?').slice(0, 2),
  );
  const c = new Canvas(64, 64);
  c.circle(32, 32, 31, WHITE);
  const top = colourOf(name);
  const bottom = colourOf(name, 1);
  // Radius 28 inside the white disc of 31 leaves a 3-pixel ring. The colours meet at row 40, below
  // the middle, because the initials are centred at 30.
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++)
      if ((x + 0.5 - 32) ** 2 + (y + 0.5 - 32) ** 2 <= 28 * 28) c.set(x, y, y < 40 ? top : bottom);
  drawCentred(c, initials.trim() || '?', 32, 30, 3, WHITE);
  return c.png();
}

const FLAGS: Record<string, (c: Canvas) => void> = {
  br: (c) => {
    c.rect(0, 0, c.width, c.height, [0, 156, 59]);
    // The diamond holds the pixels whose horizontal and vertical distances, as shares of the
    // half-axes, add up to at most 1. At 50 × 36 the half-axes are 21 and 14, leaving a margin of
    // 4.
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (
          Math.abs(x - c.width / 2) / (c.width / 2 - 4) +
            Math.abs(y - c.height / 2) / (c.height / 2 - 4) <=
          1
        )
          c.set(x, y, [255, 223, 0]);
    c.circle(c.width / 2, c.height / 2, c.height / 4, [0, 39, 118]);
  },
  gb: (c) => {
    c.rect(0, 0, c.width, c.height, WHITE);
    c.rect(0, Math.floor(c.height / 2) - 4, c.width, 8, [206, 17, 36]);
    c.rect(Math.floor(c.width / 2) - 4, 0, 8, c.height, [206, 17, 36]);
  },
  // Listing the middle colour twice gives it half the height: 9, 18 and 9 rows of 36.
  es: (c) =>
    stripesH(c, [
      [170, 21, 27],
      [241, 191, 0],
      [241, 191, 0],
      [170, 21, 27],
    ]),
  it: (c) => stripesV(c, [[0, 146, 70], WHITE, [206, 43, 55]]),
  de: (c) =>
    stripesH(c, [
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ]),
  fr: (c) => stripesV(c, [[0, 85, 164], WHITE, [239, 65, 53]]),
  pt: (c) => {
    stripesV(c, [
      [0, 102, 0],
      [255, 0, 0],
      [255, 0, 0],
    ]);
    c.circle(c.width * 0.4, c.height / 2, c.height / 4, [255, 204, 0]);
  },
  ar: (c) => {
    stripesH(c, [[116, 172, 223], WHITE, [116, 172, 223]]);
    c.circle(c.width / 2, c.height / 2, c.height / 8, [246, 180, 14]);
  },
  us: (c) => {
    const rows = 13;
    for (let i = 0; i < rows; i++)
      c.rect(
        0,
        Math.floor((i * c.height) / rows),
        c.width,
        Math.ceil(c.height / rows),
        i % 2 ? WHITE : [178, 34, 52],
      );
    // Painted after the stripes to cover them. At height 36 it ends at row 19, just where the
    // eighth stripe starts.
    c.rect(0, 0, Math.floor(c.width * 0.4), Math.floor((7 * c.height) / 13), [60, 59, 110]);
  },
  eu: (c) => {
    c.rect(0, 0, c.width, c.height, [0, 51, 153]);
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2;
      c.circle(
        c.width / 2 + Math.cos(a) * c.height * 0.3,
        c.height / 2 + Math.sin(a) * c.height * 0.3,
        2,
        [255, 204, 0],
      );
    }
  },
  sa: (c) => {
    c.rect(0, 0, c.width, c.height, [0, 102, 153]);
    c.circle(c.width / 2, c.height / 2, c.height / 3, [255, 204, 0]);
  },
};

function stripesH(c: Canvas, colours: Rgba[]): void {
  colours.forEach((col, i) =>
    c.rect(
      0,
      Math.floor((i * c.height) / colours.length),
      c.width,
      Math.ceil(c.height / colours.length),
      col,
    ),
  );
}

/**
 * Rounding starts down and widths up leaves no gaps: three stripes on 50 columns start at 0, 16
 * and 33, each 17 wide. Where two overlap, the later one wins.
 */
function stripesV(c: Canvas, colours: Rgba[]): void {
  colours.forEach((col, i) =>
    c.rect(
      Math.floor((i * c.width) / colours.length),
      0,
      Math.ceil(c.width / colours.length),
      c.height,
      col,
    ),
  );
}

/** A country flag (50 × 36); unknown codes get three stripes of their own colours. */
export function flagPng(cc: string): Buffer {
  const c = new Canvas(50, 36);
  const draw = FLAGS[cc.toLowerCase()];
  if (draw) draw(c);
  else stripesH(c, [colourOf(cc, 0), colourOf(cc, 1), colourOf(cc, 2)]);
  return c.png();
}

const SPORT_BANNERS: Record<string, [Rgba, Rgba]> = {
  futebol: [
    [20, 120, 50],
    [8, 60, 24],
  ],
  basquete: [
    [200, 110, 40],
    [90, 40, 10],
  ],
  volei: [
    [30, 110, 190],
    [240, 200, 120],
  ],
  luta: [
    [120, 20, 20],
    [20, 20, 20],
  ],
  tenis: [
    [190, 90, 40],
    [60, 120, 60],
  ],
};

/** The banner behind an event's further markets, coloured by sport. */
export function sportBannerPng(file: string): Buffer {
  const key = plainLetters(decodeURIComponent(file).replace(/\.[a-z]+$/i, ''))
    .trim()
    .toLowerCase();
  // A key with no entry, such as 'handebol', takes the football colours.
  const [top, bottom] = SPORT_BANNERS[key] ?? SPORT_BANNERS.futebol!;
  const c = new Canvas(400, 170);
  c.gradient(top, bottom);
  const line: Rgba = [255, 255, 255, 90];
  c.rect(0, 84, 400, 2, line);
  // One dot per degree on a radius of 40 puts the dots about 0.7 pixels apart, close enough to
  // read as a line.
  for (let a = 0; a < 360; a++) {
    const r = (a * Math.PI) / 180;
    c.set(200 + Math.cos(r) * 40, 85 + Math.sin(r) * 40, line);
  }
  c.rect(0, 0, 400, 2, line);
  c.rect(0, 168, 400, 2, line);
  return c.png();
}
