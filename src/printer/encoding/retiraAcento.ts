/** Accented letters and their printable replacements: 64 pairs, compared exactly. */
const GROUPS: [string, string][] = [
  ['ÀÁÂÃÄÅÆ', 'A'],
  ['Ç', 'C'],
  ['ÈÉÊË', 'E'],
  ['ÌÍÎÏ', 'I'],
  ['Ð', 'D'],
  ['Ñ', 'N'],
  ['ÒÓÔÕÖØ', 'O'],
  ['ÙÚÛÜ', 'U'],
  ['Ý', 'Y'],
  ['Ŕ', 'R'],
  ['Þ', 's'],
  ['ß', 'B'],
  ['àáâãäåæ', 'a'],
  ['ç', 'c'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['ð', 'o'],
  ['ñ', 'n'],
  ['òóôõöø', 'o'],
  ['ùúûü', 'u'],
  ['ý', 'y'],
  ['þ', 'b'],
  ['ÿ', 'y'],
  ['ŕ', 'r'],
];

export const ACCENT_TABLE: ReadonlyMap<string, string> = new Map(
  GROUPS.flatMap(([chars, letter]) =>
    Array.from(chars, (char): [string, string] => [char, letter]),
  ),
);

/**
 * Strips the accents of a text before it is printed: each character of the
 * table becomes its one letter, every other passes unchanged, so the result is
 * as long as the composed input. A missing value gives the empty text.
 */
export function retiraAcento(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  let out = '';
  // A letter typed with a separate accent is the same letter as its composed form.
  for (const char of String(text).normalize('NFC')) out += ACCENT_TABLE.get(char) ?? char;
  return out;
}
