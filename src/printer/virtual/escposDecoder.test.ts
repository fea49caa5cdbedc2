/*
 * Checks the decoder mostly by round trip: printer operations go through the real encoder, and the
 * bytes are decoded back into roll lines to compare with what was asked. A failure can therefore
 * come from either side. The last case feeds handwritten bytes, which leaves the encoder out.
 * Paper width has to match on both sides, since the encoder lays out for it and the decoder wraps
 * at it.
 */
import { EscPosEncoder, PAPER_DOTS, concatBytes, initializeBytes } from '../encoding/escpos';
import { EscPosDecoder, decodeEscPos, type RollLine } from './escposDecoder';
import { pngBase64 } from '../encoding/printingFixtures';
import type { PrinterOp } from '../printerOps';
import { testPagePrintout } from '../printerTestPage';

/**
 * One encoder serves the whole list because it remembers settings between operations, such as the
 * picture width. The initialize bytes go first, as at the start of a printout.
 */
function encodeAll(ops: PrinterOp[], paperDots: number = PAPER_DOTS.mm58): Uint8Array {
  const encoder = new EscPosEncoder({ paperDots });
  return concatBytes([initializeBytes(), ...ops.map((op) => encoder.encode(op))]);
}

const roll = (ops: PrinterOp[], paperDots: number = PAPER_DOTS.mm58): RollLine[] =>
  decodeEscPos(encodeAll(ops, paperDots), { paperDots });

/**
 * Pictures become a marker, so that the order of lines can be compared without their bits.
 */
const texts = (lines: RollLine[]) =>
  lines.map((line) => (line.kind === 'text' ? line.text : '[picture]'));

describe('decoding the paper roll', () => {
  it('gives back the nine centred lines of the test page', () => {
    const lines = roll(testPagePrintout());
    const dashes = '-'.repeat(32);
    expect(lines).toEqual(
      [dashes, '------------T-E-S-T-E-----------', ...Array(7).fill(dashes)].map((text) => ({
        kind: 'text',
        text,
        align: 1,
      })),
    );
  });

  // The leading line feed of the 'Prêmio' text yields the empty line, which takes the alignment in
  // force at that moment. 'fim' has no line end and still shows, because the roll includes the
  // line being filled.
  it('keeps Portuguese letters, sizes, fonts and alignment per line', () => {
    const lines = roll([
      { op: 'align', code: 1 },
      { op: 'text', text: 'ABERTO\n\r', options: { widthtimes: 1, heighttimes: 1 } },
      { op: 'text', text: 'X1Y2\n', options: { widthtimes: 1, heigthtimes: 1 } },
      { op: 'align', code: 0 },
      { op: 'text', text: '\nPrêmio 3 partidas', options: { fonttype: 1 } },
      { op: 'text', text: '\n' },
      { op: 'columns', widths: [16, 16], aligns: [0, 2], texts: ['Ret Possível:', 'R$ 1,00'] },
      { op: 'align', code: 2 },
      { op: 'text', text: 'fim' },
    ]);
    // Only the key spelled `heigthtimes` gives a height of 2; the line sent with `heighttimes`
    // comes back with its width alone. The column row is 13 + 12 + 7 = 32 characters.
    expect(lines).toEqual([
      { kind: 'text', text: 'ABERTO', align: 1, width: 2 },
      { kind: 'text', text: 'X1Y2', align: 1, width: 2, height: 2 },
      { kind: 'text', text: '', align: 0 },
      { kind: 'text', text: 'Prêmio 3 partidas', align: 0, font: 1 },
      { kind: 'text', text: 'Ret Possível:' + ' '.repeat(12) + 'R$ 1,00', align: 0 },
      { kind: 'text', text: 'fim', align: 2 },
    ]);
  });

  it('continues a text without line end on the same line', () => {
    expect(
      texts(
        roll([
          { op: 'text', text: 'https://x/api/' },
          { op: 'text', text: '\n\r' },
        ]),
      ),
    ).toEqual(['https://x/api/']);
  });

  // A normal character takes 12 dots, so 32 fill the narrow paper (384 dots); at double width each
  // takes 24 and only 16 fit.
  it.each([
    ['58 mm wraps at 32', PAPER_DOTS.mm58, {}, [32, 8]],
    ['80 mm wraps at 48', PAPER_DOTS.mm80, {}, [40]],
    ['double width on 58 mm wraps at 16', PAPER_DOTS.mm58, { widthtimes: 1 }, [16, 16, 8]],
  ])('%s', (_name, paperDots, options, lengths) => {
    const lines = roll([{ op: 'text', text: 'x'.repeat(40) + '\n', options }], paperDots);
    expect(lines.map((line) => (line.kind === 'text' ? line.text.length : -1))).toEqual(lengths);
  });

  // The break comes from the encoder, between words: 'Sociedade Esportiva' is padded to 24 and the
  // '1' right-aligned in 8. Each row is exactly 32 wide, so the decoder adds no wrap.
  it('wraps a too-long column text inside its column', () => {
    expect(
      texts(
        roll([
          {
            op: 'columns',
            widths: [24, 8],
            aligns: [0, 2],
            texts: ['Sociedade Esportiva Palmeiras B', '1'],
          },
        ]),
      ),
    ).toEqual(['Sociedade Esportiva            1', 'Palmeiras B' + ' '.repeat(21)]);
  });

  it('joins the bands of a picture into one picture with the same bits', () => {
    // A row of 560 dots is 70 bytes, so a band of 8 header bytes plus 700 holds at most 10 rows,
    // and the 40 rows need several bands.
    const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm80, maxBandBytes: 8 + 70 * 10 });
    encoder.encode({ op: 'pictureWidth', width: 560 });
    const bytes = concatBytes([
      encoder.encode({ op: 'text', text: 'antes' }),
      encoder.encode({ op: 'picture', base64: pngBase64(56, 4, 28) }),
      encoder.encode({ op: 'text', text: 'depois\n' }),
    ]);
    // A raster ends a line still being filled, so 'antes' stands apart although its text has no
    // line feed.
    const lines = decodeEscPos(bytes, { paperDots: PAPER_DOTS.mm80 });
    // The paper is fed four lines after the picture.
    expect(texts(lines)).toEqual(['antes', '[picture]', '', '', '', '', 'depois']);
    const picture = lines[1]!;
    // Narrows the union type for the lines below, which an expect call would not do.
    if (picture.kind !== 'picture') throw new Error('picture expected');
    expect(picture).toMatchObject({ width: 560, height: 40 });
    // Bytes 0 and 69 are the two ends of the top row: black at the left, white at the right.
    expect(picture.bits[0]).toBe(0xff);
    expect(picture.bits[69]).toBe(0x00);
  });

  // One byte at a time cuts every longer command at each possible place, so the decoder must carry
  // the unfinished part over.
  it('gives the same roll whatever the chunks the bytes arrive in', () => {
    const bytes = encodeAll([
      ...testPagePrintout(),
      { op: 'text', text: 'Cotação', options: { widthtimes: 1 } },
      { op: 'pictureWidth', width: 380 },
      { op: 'picture', base64: pngBase64(16, 16, 8) },
    ]);
    const whole = decodeEscPos(bytes);
    const decoder = new EscPosDecoder();
    for (let i = 0; i < bytes.length; i += 1) decoder.feed(bytes.subarray(i, i + 1));
    expect(decoder.roll()).toEqual(whole);
  });

  it('skips commands it does not print (cut, feed, status) and clears on reset', () => {
    const bytes = Uint8Array.from([
      ...[0x61, 0x0a], // "a" LF
      ...[0x1d, 0x56, 0x41, 0x03], // cut with feed
      ...[0x10, 0x04, 0x01], // status request
      ...[0x62, 0x1b, 0x40], // "b", then reset drops the unprinted "b"
      ...[0x1b, 0x64, 0x02], // feed two lines
    ]);
    // The argument 0x41 of the cut is also the letter A, so a wrongly measured command would show
    // up as text. Each fed line is an empty text line.
    expect(texts(decodeEscPos(bytes))).toEqual(['a', '', '']);
  });
});
