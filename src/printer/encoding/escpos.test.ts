/*
 * Pins the printer bytes of the encoder exactly, since a single wrong byte can turn the text
 * behind it into a command or a command into text. Single operations are compared as hex strings,
 * column rows mostly as laid-out lines before encoding, and pictures as raster bits and bands.
 * Picture tests that depend on a set width make their own encoder, because an encoder remembers
 * that width from one operation to the next.
 */
import * as jpeg from 'jpeg-js';

import { CP860_UPPER_HALF } from './codePage860';
import {
  EscPosEncoder,
  PAPER_DOTS,
  PrinterOpError,
  encodeColumns,
  encodeRaster,
  initializeBytes,
  layoutColumns,
} from './escpos';
import { PictureError, rasterizePicture } from './picture';
import { pngBase64 } from './printingFixtures';
import type { PrinterOp } from '../printerOps';

/**
 * Padding to two digits keeps the dump unambiguous: byte 10 shows as "0a", so a failed comparison
 * can be read byte by byte.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Takes one byte per character code, so it suits plain ASCII expectations only.
 */
const ascii = (text: string) => hex(Uint8Array.from(text, (c) => c.charCodeAt(0)));

describe('ESC/POS encoding of each operation', () => {
  // Shared by all the tests of this block; that works because the one thing it remembers, the
  // picture width, has no effect on text, columns or alignment.
  const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
  // Each entry is title, operation and expected hex. The size byte holds the width step in its
  // high half and the height step in its low half: steps 1 and 2 give 12, and a width step of 9 is
  // clamped to 7 and gives 70. The widened line holds 32 / 2 = 16 characters, so "Banca Esportiva"
  // (15) stays whole and the space at the break gives way to the line feed.
  const cases: [string, PrinterOp, string][] = [
    ['align left', { op: 'align', code: 0 }, '1b 61 00'],
    ['align centre', { op: 'align', code: 1 }, '1b 61 01'],
    ['align right', { op: 'align', code: 2 }, '1b 61 02'],
    ['text as it is, LF CR kept', { op: 'text', text: 'AB\n\r' }, '41 42 0a 0d'],
    ['text without line end', { op: 'text', text: 'x' }, '78'],
    ['width step', { op: 'text', text: 'A', options: { widthtimes: 1 } }, '1d 21 10 41 1d 21 00'],
    ['height step', { op: 'text', text: 'A', options: { heigthtimes: 1 } }, '1d 21 01 41 1d 21 00'],
    [
      'both steps',
      { op: 'text', text: 'A', options: { widthtimes: 1, heigthtimes: 2 } },
      '1d 21 12 41 1d 21 00',
    ],
    [
      'steps above 7 are clamped',
      { op: 'text', text: 'A', options: { widthtimes: 9 } },
      '1d 21 70 41 1d 21 00',
    ],
    ['zero steps send nothing', { op: 'text', text: 'A', options: { widthtimes: 0 } }, '41'],
    [
      'an unknown key (heighttimes) is ignored',
      { op: 'text', text: 'A', options: { widthtimes: 1, heighttimes: 1 } },
      '1d 21 10 41 1d 21 00',
    ],
    ['font B', { op: 'text', text: 'A', options: { fonttype: 1 } }, '1b 4d 01 41 1b 4d 00'],
    ['font number 7 keeps font A', { op: 'text', text: 'A', options: { fonttype: 7 } }, '41'],
    ['Prêmio', { op: 'text', text: 'Prêmio' }, '50 72 88 6d 69 6f'],
    ['Ret Possível:', { op: 'text', text: 'í:' }, 'a1 3a'],
    ['ç ã Ç Ã õ ú', { op: 'text', text: 'çãÇÃõú' }, '87 84 80 8e 94 a3'],
    ['a decomposed accent prints composed', { op: 'text', text: 'Sa\u0303o' }, '53 84 6f'],
    [
      'typographic quotes',
      { op: 'text', text: '\u201cA\u201d \u2018b\u2019' },
      '22 41 22 20 27 62 27',
    ],
    ['dashes', { op: 'text', text: '1\u20132\u20143' }, '31 2d 32 2d 33'],
    ['ellipsis and euro', { op: 'text', text: '\u2026\u20ac' }, '2e 2e 2e 45 55 52'],
    ['emoji are left out', { op: 'text', text: 'a\u{1F600}b\u{1F44D}\u{1F3FD}' }, '61 62'],
    ['a letter the page lacks prints bare', { op: 'text', text: '\u0142\u0151' }, '3f 6f'],
    [
      'a widened line breaks at a word',
      { op: 'text', text: 'Banca Esportiva Sao Sebastiao\n\r', options: { widthtimes: 1 } },
      '1d 21 10 ' + hex(Buffer.from('Banca Esportiva\nSao Sebastiao\n\r')) + ' 1d 21 00',
    ],
    [
      'control characters cannot reach the printer',
      { op: 'text', text: 'a\x1b@\tb' },
      '61 3f 40 20 62',
    ],
    ['picture width sends nothing', { op: 'pictureWidth', width: 380 }, ''],
  ];
  it.each(cases)('%s', (_name, op, expected) => {
    expect(hex(encoder.encode(op))).toBe(expected);
  });

  // The reset (1b 40) has to come first, as it would undo the font and code page chosen before it.
  it('initialises the printer and selects code page 860', () => {
    expect(hex(initializeBytes())).toBe('1b 40 1c 2e 1b 4d 00 1b 74 03');
  });

  // The expected bytes jump from 9a to 9f because the string leaves out the four characters
  // between Ü and Ó on the page.
  it('prints the Portuguese letters at their code page 860 bytes', () => {
    const letters = 'ÇüéâãàÁçêÊèÍÔìÃÂÉÀÈôõòÚùÌÕÜÓáíóúñÑªº';
    const bytes =
      '80 81 82 83 84 85 86 87 88 89 8a 8b 8c 8d 8e 8f 90 91 92 93 94 95 96 97 98 99 9a 9f ' +
      'a0 a1 a2 a3 a4 a5 a6 a7';
    expect(hex(encoder.encode({ op: 'text', text: letters }))).toBe(bytes);
  });

  // Holds only while every character of the page survives NFC composition unchanged and the
  // no-break space (U+00A0) stays outside the control range that becomes "?".
  it('maps the whole upper half of code page 860', () => {
    const all = encoder.encode({ op: 'text', text: CP860_UPPER_HALF });
    expect(Array.from(all)).toEqual(Array.from({ length: 128 }, (_, i) => 0x80 + i));
  });

  // These throw before returning any bytes, and the width 0 is refused before it could replace the
  // remembered one. The cast gets the invalid code 3 past the type check.
  it.each<[string, PrinterOp]>([
    ['alignment 3', { op: 'align', code: 3 as 0 }],
    [
      'columns of unequal lists',
      { op: 'columns', widths: [16, 16], aligns: [0], texts: ['a', 'b'] },
    ],
    ['a column of width 0', { op: 'columns', widths: [0], aligns: [0], texts: ['a'] }],
    ['picture width 0', { op: 'pictureWidth', width: 0 }],
  ])('refuses %s', (_name, op) => {
    expect(() => encoder.encode(op)).toThrow(PrinterOpError);
  });
});

describe('columns', () => {
  it('places each text by its column alignment, the row ending with LF', () => {
    // APOSTA leaves 10 of its 16 places free on the right and COTACAO 9 on the left, hence 19
    // spaces.
    const row = ascii('APOSTA' + ' '.repeat(19) + 'COTACAO\n');
    expect(hex(encodeColumns([16, 16], [0, 2], ['APOSTA', 'COTACAO']))).toBe(row);
  });

  // "Manchester United" would take 17 places in a column of 16, so it breaks there, and the
  // shorter neighbour is filled with spaces on the second line. An odd remainder when centring
  // goes to the right: 7 free places become 3 and 4.
  it.each<[string, number[], (0 | 1 | 2)[], string[], string[]]>([
    [
      'two columns of 23',
      [23, 23],
      [0, 2],
      ['Site Paga:', 'R$ 10,00'],
      ['Site Paga:' + ' '.repeat(28) + 'R$ 10,00'],
    ],
    ['centre', [10], [1], ['abc'], ['   abc    ']],
    [
      'a too-long text wraps by words inside its column',
      [16, 16],
      [0, 2],
      ['Manchester United Reserves', '1,50'],
      ['Manchester' + ' '.repeat(18) + '1,50', 'United Reserves' + ' '.repeat(17)],
    ],
    [
      'a word longer than its column is cut',
      [4, 4],
      [0, 2],
      ['abcdefghij', 'x'],
      ['abcd   x', 'efgh    ', 'ij      '],
    ],
    ['all texts empty still make a row', [16, 16], [0, 2], ['', ''], [' '.repeat(32)]],
    ['a single space', [24, 8], [0, 2], ['2 X 1', ' '], ['2 X 1' + ' '.repeat(27)]],
  ])('%s', (_name, widths, aligns, texts, lines) => {
    expect(layoutColumns(widths, aligns, texts)).toEqual(lines);
  });
});

describe('pictures', () => {
  // One bit is one dot and a set bit prints black, so 16 dots take two bytes a row, ff then 00.
  // The header gives bytes per row (02 00) and rows (03 00), low byte first.
  it('rasterises a small PNG: black on the left, white on the right', () => {
    const picture = rasterizePicture(pngBase64(16, 3, 8), 16);
    expect(picture).toMatchObject({ width: 16, height: 3, bytesPerRow: 2 });
    expect(hex(encodeRaster(picture))).toBe('1d 76 30 00 02 00 03 00 ff 00 ff 00 ff 00');
  });

  it('flattens transparency on white', () => {
    const picture = rasterizePicture(pngBase64(8, 2, 8, 0), 8);
    expect(hex(picture.bits)).toBe('00 00');
  });

  it('reads JPEG too', () => {
    // The zero fill covers alpha as well, but JPEG stores no alpha, so this comes back as solid
    // black and not as the white of a transparent PNG.
    const rgba = new Uint8Array(16 * 16 * 4).fill(0);
    const encoded = jpeg.encode({ data: rgba, width: 16, height: 16 }, 90);
    const picture = rasterizePicture(Buffer.from(encoded.data).toString('base64'), 16);
    expect(picture.height).toBe(16);
    expect(Array.from(picture.bits).every((b) => b === 0xff)).toBe(true);
  });

  it('accepts a data URI', () => {
    expect(rasterizePicture(`data:image/png;base64,${pngBase64(8, 1, 8)}`, 8).bits[0]).toBe(0xff);
  });

  // Forty base64 characters are 30 bytes, which ends the PNG inside its 33 bytes of signature and
  // header chunk. Each failure has to surface as `PictureError`, whichever step meets it.
  it.each([
    ['not base64', '@@@@'],
    ['not a picture', Buffer.from('hello world').toString('base64')],
    ['a broken PNG', pngBase64(8, 8, 4).slice(0, 40)],
  ])('fails on %s', (_name, base64) => {
    expect(() => rasterizePicture(base64, 8)).toThrow(PictureError);
  });

  // Every band repeats the header with its own row count, so the fifth row goes out as a band of
  // one.
  it('cuts the raster into bands that fit the byte limit', () => {
    const picture = rasterizePicture(pngBase64(16, 5, 8), 16);
    // 8 header bytes + 2 rows of 2 bytes per band
    expect(hex(encodeRaster(picture, 12))).toBe(
      [
        '1d 76 30 00 02 00 02 00 ff 00 ff 00',
        '1d 76 30 00 02 00 02 00 ff 00 ff 00',
        '1d 76 30 00 02 00 01 00 ff 00',
      ].join(' '),
    );
  });

  it('scales to the width last set, clamped to the paper; bands stay within 4 KB', () => {
    const png = pngBase64(20, 10, 10);
    const narrow = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
    // Called for its side effect: the width is stored in this encoder and no bytes come back.
    narrow.encode({ op: 'pictureWidth', width: 560 });
    expect(narrow.pictureDots()).toBe(384);
    const wide = new EscPosEncoder({ paperDots: PAPER_DOTS.mm80 });
    wide.encode({ op: 'pictureWidth', width: 560 });
    const parts = wide.encodeParts({ op: 'picture', base64: png });
    // Taking the feed off the end leaves only raster bands in `parts` for the checks below.
    const feed = parts.pop()!;
    expect(hex(feed)).toBe('0a 0a 0a 0a');
    const bands = parts.map((band) => {
      expect(hex(band.subarray(0, 6))).toBe('1d 76 30 00 46 00'); // 70 bytes a row = 560 dots
      const rows = band[6]! | (band[7]! << 8);
      expect(band.length).toBe(8 + 70 * rows);
      return rows;
    });
    expect(bands.reduce((a, b) => a + b)).toBe(280); // 10 × 560 / 20
    expect(bands).toEqual([58, 58, 58, 58, 48]); // 58 rows and the header fill 4 KB
  });

  // 380 dots do not fill whole bytes, so the 4 missing dots are split 2 and 2: 3f is 00111111 and
  // fc is 11111100.
  it('a 58 mm picture is scaled to 380 dots and padded with white to 384, centred', () => {
    const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
    encoder.encode({ op: 'pictureWidth', width: 380 });
    // At 38 rows of 48 bytes the picture fits in a single band, so the first piece holds all of
    // it.
    const [band] = encoder.encodeParts({ op: 'picture', base64: pngBase64(20, 2, 20) });
    expect(band![4]).toBe(48); // 48 bytes a row = 384 dots
    const row = band!.subarray(8, 8 + 48);
    expect(row[0]).toBe(0x3f); // two white dots on the left
    expect(row[47]).toBe(0xfc); // and two on the right
    expect(Array.from(row.subarray(1, 47)).every((b) => b === 0xff)).toBe(true);
  });
});
