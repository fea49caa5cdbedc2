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

/** Typographic marks a house types, and the plain forms they print as. */
const PLAIN_FORMS: Record<string, string> = {
  '\u201c': '"', // “
  '\u201d': '"', // ”
  '\u201e': '"', // „
  '\u2033': '"', // ″
  '\u2018': "'", // ‘
  '\u2019': "'", // ’
  '\u201a': "'", // ‚
  '\u2032': "'", // ′
  '\u2010': '-', // hyphen
  '\u2011': '-', // non-breaking hyphen
  '\u2012': '-', // figure dash
  '\u2013': '-', // –
  '\u2014': '-', // —
  '\u2212': '-', // minus
  '\u2026': '...', // …
  '\u20ac': 'EUR', // €
  '\u2022': '*', // bullet
  '\u2007': ' ', // figure space
  '\u2009': ' ', // thin space
  '\u202f': ' ', // narrow no-break space
};

const printable = (char: string) =>
  (char.length === 1 && char.charCodeAt(0) < 0x80) || toByte.has(char);

/**
 * Bytes for one character of composed text: its own byte where the page has
 * it; a typographic mark as its plain form; a letter with a mark the page
 * lacks as its bare letter, or "?" when it has none; nothing at all for
 * symbols with no printable form (emoji, joiners, variation selectors).
 */
export function cp860Bytes(char: string, out: number[]): void {
  if (printable(char)) {
    out.push(cp860Byte(char));
    return;
  }
  const plain = PLAIN_FORMS[char];
  if (plain !== undefined) {
    for (const c of plain) out.push(cp860Byte(c));
    return;
  }
  const base = char.normalize('NFD')[0];
  if (base !== undefined && base !== char && printable(base)) out.push(cp860Byte(base));
  // A letter or digit of another script still shows that something stood there.
  else if (/[\p{L}\p{N}]/u.test(char)) out.push(QUESTION);
}

/** Character for one byte. */
export function cp860Char(byte: number): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  return UPPER_HALF[byte - 0x80] ?? '?';
}

export const CP860_UPPER_HALF = UPPER_HALF;
