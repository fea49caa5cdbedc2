import { CP860_SELECTOR, cp860Char } from '../encoding/codePage860';
import { PAPER_DOTS } from '../encoding/escpos';
import type { AlignCode } from '../printerOps';

/** One line of the paper roll, as the printer would put it on paper. */
export type RollTextLine = {
  kind: 'text';
  text: string;
  align: AlignCode;
  bold?: boolean;
  /** Width step as a multiplier (2 = double width); absent when normal. */
  width?: number;
  height?: number;
  /** Font number (1 = font B); absent for font A. */
  font?: number;
};

/** A raster picture: `height` rows of `width / 8` bytes, most significant bit left, 1 = black. */
export type RollPictureLine = { kind: 'picture'; width: number; height: number; bits: Uint8Array };

export type RollLine = RollTextLine | RollPictureLine;

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;

/** Dots a character of each font takes at normal width. */
const FONT_DOTS = [12, 9, 9];

/** Arguments (bytes after the two-byte command) of the fixed-length commands. */
const ESC_ARGS: Record<number, number> = {
  0x20: 1, 0x21: 1, 0x24: 2, 0x25: 1, 0x2d: 1, 0x32: 0, 0x33: 1, 0x3d: 1, 0x3f: 1, 0x40: 0,
  0x45: 1, 0x47: 1, 0x4a: 1, 0x4d: 1, 0x52: 1, 0x54: 1, 0x55: 1, 0x56: 1, 0x5c: 2, 0x61: 1,
  0x63: 2, 0x64: 1, 0x69: 0, 0x6d: 0, 0x70: 3, 0x74: 1, 0x7b: 1,
}; // prettier-ignore
const GS_ARGS: Record<number, number> = {
  0x21: 1, 0x42: 1, 0x48: 1, 0x49: 1, 0x4c: 2, 0x50: 2, 0x57: 2, 0x61: 1, 0x62: 1, 0x66: 1,
  0x68: 1, 0x72: 1, 0x77: 1,
}; // prettier-ignore
const FS_ARGS: Record<number, number> = { 0x2e: 0, 0x26: 0, 0x43: 1, 0x21: 1 };

/** What the printer keeps set between printouts: alignment, size, font, bold, code page. */
export type PrinterModes = {
  align: AlignCode;
  widthMul: number;
  heightMul: number;
  font: number;
  bold: boolean;
  codePage: number;
};

export type EscPosDecoderOptions = {
  paperDots?: number;
  /** The modes the printer is in before the first byte (a fresh printer's by default). */
  modes?: PrinterModes;
};

/**
 * Reads ESC/POS bytes back into the paper roll. Bytes can arrive in any
 * chunks: a command cut at the end of one chunk is completed by the next.
 * Text wraps at the paper's width as the printer wraps it; a line feed ends a
 * line; carriage returns are ignored; back-to-back raster bands make one picture.
 */
export class EscPosDecoder {
  readonly paperDots: number;
  private readonly done: RollLine[] = [];
  private carry: Uint8Array = new Uint8Array(0);

  private align: AlignCode = 0;
  private widthMul = 1;
  private heightMul = 1;
  private font = 0;
  private bold = false;
  private codePage = 0;

  private chars: string[] = [];
  private dotsUsed = 0;
  private lineAlign: AlignCode = 0;
  private lineWidth = 1;
  private lineHeight = 1;
  private lineBold = false;
  private lineFont = 0;
  private lastWasPicture = false;
  private markCount = 0;

  constructor(options: EscPosDecoderOptions = {}) {
    this.paperDots = options.paperDots ?? PAPER_DOTS.mm58;
    if (options.modes) this.setModes(options.modes);
  }

  /** The modes set so far: a roll torn off keeps them, as the printer does. */
  modes(): PrinterModes {
    const { align, widthMul, heightMul, font, bold, codePage } = this;
    return { align, widthMul, heightMul, font, bold, codePage };
  }

  private setModes(modes: PrinterModes): void {
    this.align = modes.align;
    this.widthMul = modes.widthMul;
    this.heightMul = modes.heightMul;
    this.font = modes.font;
    this.bold = modes.bold;
    this.codePage = modes.codePage;
  }

  /** How many marks (characters, line feeds, picture bands) reached the paper: commands alone leave none. */
  get marks(): number {
    return this.markCount;
  }

  /** The finished lines followed by the line still being filled, if any. */
  roll(): RollLine[] {
    return this.chars.length > 0 ? [...this.done, this.currentLine()] : [...this.done];
  }

  feed(bytes: Uint8Array): void {
    let data = bytes;
    if (this.carry.length > 0) {
      data = new Uint8Array(this.carry.length + bytes.length);
      data.set(this.carry);
      data.set(bytes, this.carry.length);
    }
    let i = 0;
    while (i < data.length) {
      const used = this.step(data, i);
      if (used === 0) break; // incomplete command: wait for more bytes
      i += used;
    }
    this.carry = data.slice(i);
  }

  private resetModes(): void {
    this.align = 0;
    this.widthMul = 1;
    this.heightMul = 1;
    this.font = 0;
    this.bold = false;
    this.codePage = 0;
  }

  /** Handles the command or character at `i`; answers the bytes it took, 0 when incomplete. */
  private step(data: Uint8Array, i: number): number {
    const byte = data[i]!;
    const left = data.length - i;
    if (byte === 0x0a) {
      this.endLine();
      return 1;
    }
    if (byte === ESC || byte === GS || byte === FS) {
      if (left < 2) return 0;
      const cmd = data[i + 1]!;
      if (byte === GS && cmd === 0x76) return this.raster(data, i);
      if (byte === GS && cmd === 0x56) {
        if (left < 3) return 0;
        const m = data[i + 2]!;
        return m === 65 || m === 66 ? 4 : 3; // cut: nothing on paper
      }
      if (byte === GS && cmd === 0x28) {
        if (left < 5) return 0;
        const size = 5 + (data[i + 3]! | (data[i + 4]! << 8));
        return left < size ? 0 : size;
      }
      if (byte === ESC && cmd === 0x2a) {
        if (left < 5) return 0;
        const dots = data[i + 3]! | (data[i + 4]! << 8);
        const size = 5 + dots * (data[i + 2]! > 1 ? 3 : 1); // column picture: skipped
        return left < size ? 0 : size;
      }
      const table = byte === ESC ? ESC_ARGS : byte === GS ? GS_ARGS : FS_ARGS;
      const args = table[cmd] ?? 0;
      if (left < 2 + args) return 0;
      if (byte === ESC) this.escCommand(cmd, data[i + 2] ?? 0);
      if (byte === GS && cmd === 0x21) {
        const n = data[i + 2]!;
        this.widthMul = ((n >> 4) & 7) + 1;
        this.heightMul = (n & 7) + 1;
      }
      return 2 + args;
    }
    if (byte === DLE) {
      if (left < 3) return 0;
      return 3;
    }
    if (byte === 0x09) {
      this.placeChar(' ');
      return 1;
    }
    if (byte < 0x20) return 1; // carriage return and other controls leave no mark
    this.placeChar(this.codePage === CP860_SELECTOR || byte < 0x80 ? cp860Char(byte) : '?');
    return 1;
  }

  private escCommand(cmd: number, n: number): void {
    switch (cmd) {
      case 0x40:
        this.chars = [];
        this.dotsUsed = 0;
        this.resetModes();
        break;
      case 0x61: {
        const code = n >= 48 ? n - 48 : n;
        if (code === 0 || code === 1 || code === 2) this.align = code;
        break;
      }
      case 0x21:
        this.font = n & 1;
        this.bold = (n & 8) !== 0;
        this.heightMul = n & 16 ? 2 : 1;
        this.widthMul = n & 32 ? 2 : 1;
        break;
      case 0x45:
        this.bold = (n & 1) !== 0;
        break;
      case 0x4d: {
        const font = n >= 48 ? n - 48 : n;
        if (font >= 0 && font <= 2) this.font = font;
        break;
      }
      case 0x74:
        this.codePage = n;
        break;
      case 0x64:
        for (let k = 0; k < n; k += 1) this.endLine();
        break;
      case 0x4a:
        if (this.chars.length > 0) this.endLine();
        break;
      default:
        break;
    }
  }

  private raster(data: Uint8Array, i: number): number {
    if (data.length - i < 8) return 0;
    const bytesPerRow = data[i + 4]! | (data[i + 5]! << 8);
    const rows = data[i + 6]! | (data[i + 7]! << 8);
    const size = 8 + bytesPerRow * rows;
    if (data.length - i < size) return 0;
    if (this.chars.length > 0) this.endLine();
    const bits = data.slice(i + 8, i + size);
    const width = bytesPerRow * 8;
    const last = this.done[this.done.length - 1];
    if (this.lastWasPicture && last?.kind === 'picture' && last.width === width) {
      const merged = new Uint8Array(last.bits.length + bits.length);
      merged.set(last.bits);
      merged.set(bits, last.bits.length);
      this.done[this.done.length - 1] = { ...last, height: last.height + rows, bits: merged };
    } else {
      this.done.push({ kind: 'picture', width, height: rows, bits });
    }
    this.lastWasPicture = true;
    this.markCount += 1;
    return size;
  }

  private placeChar(char: string): void {
    const dots = (FONT_DOTS[this.font] ?? 12) * this.widthMul;
    if (this.chars.length > 0 && this.dotsUsed + dots > this.paperDots) this.endLine(true);
    if (this.chars.length === 0) {
      this.lineAlign = this.align;
      this.lineWidth = 1;
      this.lineHeight = 1;
      this.lineBold = false;
      this.lineFont = this.font;
    }
    this.chars.push(char);
    this.markCount += 1;
    this.dotsUsed += dots;
    this.lineWidth = Math.max(this.lineWidth, this.widthMul);
    this.lineHeight = Math.max(this.lineHeight, this.heightMul);
    this.lineBold = this.lineBold || this.bold;
    this.lastWasPicture = false;
  }

  private currentLine(): RollTextLine {
    const empty = this.chars.length === 0;
    const line: RollTextLine = {
      kind: 'text',
      text: this.chars.join(''),
      align: empty ? this.align : this.lineAlign,
    };
    if (empty) return line;
    if (this.lineBold) line.bold = true;
    if (this.lineWidth > 1) line.width = this.lineWidth;
    if (this.lineHeight > 1) line.height = this.lineHeight;
    if (this.lineFont !== 0) line.font = this.lineFont;
    return line;
  }

  /** Ends the line; a wrap at the paper's edge is no mark of its own. */
  private endLine(wrap = false): void {
    if (!wrap) this.markCount += 1;
    this.done.push(this.currentLine());
    this.chars = [];
    this.dotsUsed = 0;
    this.lastWasPicture = false;
  }
}

/** Decodes a whole byte stream into its roll. */
export function decodeEscPos(bytes: Uint8Array, options?: EscPosDecoderOptions): RollLine[] {
  const decoder = new EscPosDecoder(options);
  decoder.feed(bytes);
  return decoder.roll();
}
