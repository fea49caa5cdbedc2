/*
 * Holds a picture as one flat byte array, four bytes per pixel, row by row from the top, and
 * encodes it as a PNG. rect, gradient and circle all paint through set, which does the clipping
 * and blending, so later shapes cover or tint earlier ones. png() only reads the pixels, so
 * drawing may go on after it.
 */
import { deflateSync } from 'node:zlib';

/** A tiny RGBA canvas and PNG encoder for the demo pictures. */
export type Rgba = [number, number, number, number?];

/**
 * Built once at load, with one entry per byte value, so crc32 can take a whole byte per step
 * instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final >>> 0 turns a possibly negative 32-bit result into an unsigned one, since
  // writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b, a = 255]: Rgba): void {
    // Without this check, x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Fractional positions are rounded down: (49.7, 2) on a canvas 50 wide gives (2 × 50 + 49) × 4
    // = 596.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    if (a >= 255) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = 255;
      return;
    }
    // Mixes by opacity: white with alpha 14 over a red value of 10 gives 14 + 9.45, stored as 23.
    const k = a / 255;
    this.data[i] = Math.round(r * k + this.data[i]! * (1 - k));
    this.data[i + 1] = Math.round(g * k + this.data[i + 1]! * (1 - k));
    this.data[i + 2] = Math.round(b * k + this.data[i + 2]! * (1 - k));
    this.data[i + 3] = Math.max(this.data[i + 3]!, a);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c);
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height − 1 makes the last row exactly the bottom colour; a single row would
      // otherwise be 0 / 0.
      const k = this.height <= 1 ? 0 : y / (this.height - 1);
      const c: Rgba = [0, 1, 2].map((i) =>
        Math.round(top[i]! + (bottom[i]! - top[i]!) * k),
      ) as Rgba;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgba): void {
    // Testing pixel centres keeps discs symmetric: radius 2 around 32 fills columns 30 to 33 on
    // its middle rows.
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const row = this.width * 4;
    // Each row needs one extra leading byte for its PNG filter type, here 0 for none. A 50 × 36
    // picture takes 201 × 36 = 7236 bytes before compression.
    const raw = Buffer.alloc((row + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (row + 1)] = 0;
      Buffer.from(this.data.buffer, this.data.byteOffset + y * row, row).copy(
        raw,
        y * (row + 1) + 1,
      );
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
