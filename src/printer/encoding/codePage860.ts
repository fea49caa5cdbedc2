/**
 * Code page 860 (Portuguese), the character set the printer is switched to
 * (ESC t 3). Bytes below 0x80 are ASCII; this is the upper half, 0x80 to 0xFF.
 */
const UPPER_HALF =
  'ÇüéâãàÁçêÊèÍÔìÃÂ' +
  'ÉÀÈôõòÚùÌÕÜ¢£Ù₧Ó' +
  'áíóúñÑªº¿Ò¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧' +
  '╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩' +
  '≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** The ESC t number that selects this code page. */
export const CP860_SELECTOR = 3;

const QUESTION = 0x3f;

const toByte = new Map<string, number>();
for (let i = 0; i < UPPER_HALF.length; i += 1) toByte.set(UPPER_HALF[i]!, 0x80 + i);

/** Byte for one character; characters the page lacks become "?". */
export function cp860Byte(char: string): number {
  const code = char.charCodeAt(0);
  if (char.length === 1 && code < 0x80) return code;
  return toByte.get(char) ?? QUESTION;
}

/** Character for one byte. */
export function cp860Char(byte: number): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  return UPPER_HALF[byte - 0x80] ?? '?';
}

export const CP860_UPPER_HALF = UPPER_HALF;
