/**
 * Converts between base64 text and bytes, with both directions built on one alphabet string. The
 * reverse table is filled from it when the module loads, and decoding throws this error at the
 * first character that has no value there.
 */
export class Base64Error extends Error {}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) BASE64_VALUE[BASE64.charCodeAt(i)] = i;
BASE64_VALUE['-'.charCodeAt(0)] = 62;
BASE64_VALUE['_'.charCodeAt(0)] = 63;

/** Base64 (plain or URL-safe, with or without a data-URI prefix, whitespace ignored) to bytes. */
export function decodeBase64(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const body = comma >= 0 ? text.slice(comma + 1) : text;
  // An upper bound, since padding and whitespace are counted as well: "QUI=" reserves 3 bytes and
  // fills 2.
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    if (code === 61) break; // "=" padding ends the data
    if (code === 32 || code === 10 || code === 13 || code === 9) continue;
    const value = code < 128 ? BASE64_VALUE[code]! : -1;
    if (value < 0) throw new Base64Error('Imagem inválida: texto base64 corrompido.');
    // Old bits stay in the accumulator, but the mask keeps only the newest byte. For "QU", 16 and
    // 20 give 1044 with 12 bits held; shifted right by 4 that is 65.
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n] = (acc >> bits) & 0xff;
      n += 1;
    }
  }
  return out.subarray(0, n);
}

/** Bytes to plain base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes of the last group count as zero bits, and "=" fills their places: the single
    // byte 0x41 becomes "QQ==".
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}
