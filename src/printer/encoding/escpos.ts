import { CP860_SELECTOR, cp860Bytes } from './codePage860';
import { rasterizePicture, type RasterPicture } from './picture';
import type { AlignCode, PrinterOp, TextOptions } from '../printerOps';

/** Printable width in dots of the two paper sizes (font A: 12 dots a character). */
export const PAPER_DOTS = { mm58: 384, mm80: 576 } as const;

/** Largest raster band, header included: one band fits one transport chunk. */
export const MAX_BAND_BYTES = 4096;
const RASTER_HEADER = 8;

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

export class PrinterOpError extends Error {}

/**
 * Bytes that put the printer in a known state after the link comes up:
 * reset (ESC @), Kanji mode off (FS .), font A (ESC M 0) and code page 860
 * for Portuguese letters (ESC t 3).
 */
export function initializeBytes(): Uint8Array {
  return Uint8Array.of(ESC, 0x40, FS, 0x2e, ESC, 0x4d, 0, ESC, 0x74, CP860_SELECTOR);
}

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const part of parts) size += part.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Text to code page 860 bytes, composed first (a letter and its separate
 * accent print as one). Line feed and carriage return pass as they are; a tab
 * becomes a space; every other control character becomes "?", so no text
 * taken from a ticket can slip a printer command in. Typographic marks print
 * in their plain forms and what has no form is left out.
 */
export function textBytes(text: string, out: number[] = []): number[] {
  for (const char of text.normalize('NFC')) {
    const code = char.charCodeAt(0);
    if (code === 0x0a || code === 0x0d) out.push(code);
    else if (code === 0x09) out.push(0x20);
    else if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) out.push(0x3f);
    else cp860Bytes(char, out);
  }
  return out;
}

/** Characters of font A on a line of `paperDots`. */
export const lineChars = (paperDots: number) => Math.max(1, Math.floor(paperDots / 12));

/**
 * Breaks the lines of a text at word boundaries so that none is longer than
 * `width` characters (the printer would break them mid-word); a word longer
 * than a line is cut. Line ends and the spaces that fit stay as they are.
 */
export function wrapWords(text: string, width: number): string {
  let out = '';
  let column = 0;
  let spaces = '';
  for (const token of text.split(/([\n\r ])/)) {
    if (token === '') continue;
    if (token === '\n' || token === '\r') {
      if (column + spaces.length <= width) out += spaces;
      spaces = '';
      out += token;
      column = 0;
    } else if (token === ' ') {
      spaces += ' ';
    } else {
      let word = Array.from(token);
      if (column > 0 && column + spaces.length + word.length > width) {
        out += '\n';
        column = 0;
      } else {
        out += spaces;
        column += spaces.length;
      }
      spaces = '';
      while (column + word.length > width) {
        const room = width - column;
        out += word.slice(0, room).join('') + '\n';
        word = word.slice(room);
        column = 0;
      }
      out += word.join('');
      column += word.length;
    }
  }
  if (column + spaces.length <= width) out += spaces;
  return out;
}

export function encodeAlign(code: AlignCode): Uint8Array {
  if (code !== 0 && code !== 1 && code !== 2) {
    throw new PrinterOpError(`Alinhamento inválido: ${String(code)}`);
  }
  return Uint8Array.of(ESC, 0x61, code);
}

function sizeStep(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(7, Math.max(0, Math.trunc(value)));
}

/** Font numbers the printer takes (ESC M): 0 font A, 1 font B, 2 font C. Others keep font A. */
function fontNumber(value: unknown): number {
  return value === 1 || value === 2 ? value : 0;
}

/**
 * Print text: the text unchanged, with its own line ends. The size steps
 * (GS !) and the font (ESC M) apply to this call only and are reset after it.
 * A widened text is broken at words to the characters a line then holds.
 */
export function encodeText(
  text: string,
  options?: TextOptions,
  paperDots: number = PAPER_DOTS.mm80,
): Uint8Array {
  const width = sizeStep(options?.widthtimes);
  const height = sizeStep(options?.heigthtimes);
  const font = fontNumber(options?.fonttype);
  const out: number[] = [];
  const sized = width > 0 || height > 0;
  if (sized) out.push(GS, 0x21, (width << 4) | height);
  if (font !== 0) out.push(ESC, 0x4d, font);
  const perLine = Math.max(1, Math.floor(lineChars(paperDots) / (width + 1)));
  textBytes(width > 0 ? wrapWords(text.normalize('NFC'), perLine) : text, out);
  if (sized) out.push(GS, 0x21, 0);
  if (font !== 0) out.push(ESC, 0x4d, 0);
  return Uint8Array.from(out);
}

/** Splits one cell text into lines of at most `width` characters, by words; a word too long is cut. */
function wrapCell(text: string, width: number): string[][] {
  const lines: string[][] = [];
  for (const paragraph of text.replace(/\r/g, '').split('\n')) {
    const chars = Array.from(paragraph);
    if (chars.length <= width) {
      lines.push(chars);
      continue;
    }
    let line: string[] = [];
    for (const piece of paragraph.split(' ')) {
      let word = Array.from(piece);
      while (word.length > 0) {
        const gap = line.length > 0 ? 1 : 0;
        if (line.length + gap + word.length <= width) {
          if (gap) line.push(' ');
          line.push(...word);
          word = [];
        } else if (line.length === 0) {
          lines.push(word.slice(0, width));
          word = word.slice(width);
        } else {
          lines.push(line);
          line = [];
        }
      }
    }
    if (line.length > 0) lines.push(line);
  }
  return lines.length > 0 ? lines : [[]];
}

function placeInCell(chars: string[], width: number, align: AlignCode): string {
  const room = width - chars.length;
  const text = chars.join('');
  if (room <= 0) return text;
  if (align === 2) return ' '.repeat(room) + text;
  if (align === 1) {
    const left = Math.floor(room / 2);
    return ' '.repeat(left) + text + ' '.repeat(room - left);
  }
  return text + ' '.repeat(room);
}

/**
 * Lays out one row of columns: each text in its column with that column's
 * alignment; a text longer than its column wraps inside it, and the row grows
 * as many lines as its tallest cell. Every line is exactly the sum of the widths.
 */
export function layoutColumns(widths: number[], aligns: AlignCode[], texts: string[]): string[] {
  if (widths.length === 0 || widths.length !== aligns.length || widths.length !== texts.length) {
    throw new PrinterOpError('Colunas inválidas: larguras, alinhamentos e textos não combinam.');
  }
  widths.forEach((width) => {
    if (!Number.isInteger(width) || width < 1) {
      throw new PrinterOpError(`Largura de coluna inválida: ${String(width)}`);
    }
  });
  aligns.forEach((code) => {
    if (code !== 0 && code !== 1 && code !== 2) {
      throw new PrinterOpError(`Alinhamento inválido: ${String(code)}`);
    }
  });
  const cells = widths.map((width, i) => wrapCell(String(texts[i] ?? ''), width));
  const rows = Math.max(...cells.map((cell) => cell.length));
  const lines: string[] = [];
  for (let r = 0; r < rows; r += 1) {
    lines.push(cells.map((cell, i) => placeInCell(cell[r] ?? [], widths[i]!, aligns[i]!)).join(''));
  }
  return lines;
}

/** Print columns: the laid-out lines, each ended by a line feed. */
export function encodeColumns(widths: number[], aligns: AlignCode[], texts: string[]): Uint8Array {
  const out: number[] = [];
  for (const line of layoutColumns(widths, aligns, texts)) textBytes(`${line}\n`, out);
  return Uint8Array.from(out);
}

/**
 * A raster picture as GS v 0 commands, one per band of as many rows as fit in
 * `maxBandBytes` (header included): each band goes to the printer in one
 * write, so a printer with a small buffer keeps up.
 */
export function rasterBands(picture: RasterPicture, maxBandBytes = MAX_BAND_BYTES): Uint8Array[] {
  const { bytesPerRow, height, bits } = picture;
  const bandRows = Math.max(1, Math.floor((maxBandBytes - RASTER_HEADER) / bytesPerRow));
  const bands: Uint8Array[] = [];
  for (let top = 0; top < height; top += bandRows) {
    const rows = Math.min(bandRows, height - top);
    const band = new Uint8Array(RASTER_HEADER + rows * bytesPerRow);
    band.set([GS, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8]);
    band.set(bits.subarray(top * bytesPerRow, (top + rows) * bytesPerRow), RASTER_HEADER);
    bands.push(band);
  }
  return bands;
}

export function encodeRaster(picture: RasterPicture, maxBandBytes = MAX_BAND_BYTES): Uint8Array {
  return concatBytes(rasterBands(picture, maxBandBytes));
}

/** Feeds the paper after a picture as the text printouts end, so it clears the tear bar. */
export const PICTURE_FEED = Uint8Array.of(0x0a, 0x0a, 0x0a, 0x0a);

export type EscPosEncoderOptions = {
  /** Printable width of the paper in dots; pictures are never wider. */
  paperDots?: number;
  maxBandBytes?: number;
};

/**
 * Encodes the facility's operations one by one, remembering the picture width
 * last set. Operations whose arguments are unusable throw `PrinterOpError`
 * (pictures: `PictureError`), so that operation fails and nothing is sent.
 */
export class EscPosEncoder {
  private pictureWidth: number | undefined;
  readonly paperDots: number;
  private readonly maxBandBytes: number;

  constructor(options: EscPosEncoderOptions = {}) {
    this.paperDots = options.paperDots ?? PAPER_DOTS.mm80;
    this.maxBandBytes = options.maxBandBytes ?? MAX_BAND_BYTES;
  }

  /** Dots a picture will be scaled to: the width last set, clamped to the paper. */
  pictureDots(): number {
    const paper = Math.floor(this.paperDots / 8) * 8;
    return Math.min(this.pictureWidth ?? paper, paper);
  }

  encode(op: PrinterOp): Uint8Array {
    return op.op === 'picture' ? concatBytes(this.encodeParts(op)) : this.encodeOne(op);
  }

  /**
   * The bytes of one operation in the pieces that should each reach the
   * printer whole: a picture's bands, then its feed; any other operation is
   * one piece.
   */
  encodeParts(op: PrinterOp): Uint8Array[] {
    if (op.op !== 'picture') return [this.encodeOne(op)];
    const picture = rasterizePicture(op.base64, this.pictureDots());
    return [...rasterBands(picture, this.maxBandBytes), PICTURE_FEED];
  }

  private encodeOne(op: PrinterOp): Uint8Array {
    switch (op.op) {
      case 'align':
        return encodeAlign(op.code);
      case 'text':
        return encodeText(String(op.text ?? ''), op.options, this.paperDots);
      case 'columns':
        return encodeColumns(op.widths, op.aligns, op.texts);
      case 'pictureWidth':
        if (!Number.isFinite(op.width) || op.width < 1) {
          throw new PrinterOpError(`Largura de imagem inválida: ${String(op.width)}`);
        }
        this.pictureWidth = Math.round(op.width);
        return new Uint8Array(0);
      case 'picture':
        return concatBytes(this.encodeParts(op));
      default:
        throw new PrinterOpError(`Operação desconhecida: ${String((op as { op: unknown }).op)}`);
    }
  }
}
