/*
 * Holds the icon table to three things: FontAwesome's own glyph map, the glyphs in the bundled
 * font file, and the icon names written in the source. The font is parsed by hand down to its set
 * of mapped code points, whose private-use part must equal the table's. The source check matches
 * raw text with regular expressions, so a name built at run time goes unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ICON_GLYPHS } from './iconGlyphs';

const src = join(__dirname, '..');
const fontAwesome: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
    'utf8',
  ),
);

/** The code points a TrueType font maps to a glyph (its Unicode cmap, format 4 or 12). */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Records of 16 bytes follow a 12-byte header, so the second starts at 28; its table's offset
    // sits 8 bytes in.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff closes the segment list and stands for no character, so it is skipped.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With offset 0 the sum wraps at 16 bits: 0xf00c with delta 4096 gives glyph 12.
          // Otherwise the offset counts from its own slot in the offsets array.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name))
    .map((d) => join(d.parentPath, d.name));
}

describe('the icon registry', () => {
  it('names FontAwesome glyphs by their own code points', () => {
    const renamed: Record<string, string> = { redo: 'repeat' };
    for (const [name, code] of Object.entries(ICON_GLYPHS)) {
      // The name sits in both pairs so that a failure shows which icon is wrong.
      expect([name, code]).toEqual([name, fontAwesome[renamed[name] ?? name]]);
    }
  });

  it("is exactly what the app's icon font holds (npm run icons writes it)", () => {
    const font = readFileSync(join(src, 'assets/fonts/icons.ttf'));
    // Codes below 0xe000, where ordinary characters such as the space lie, are left out. Both
    // sides use the same text-order sort, so order alone cannot cause a mismatch.
    const held = [...codePoints(font)].filter((c) => c >= 0xe000).sort();
    expect(held).toEqual([...new Set(Object.values(ICON_GLYPHS))].sort());
  });

  it('is the only way the app draws an icon, and holds every icon named in the code', () => {
    const outside: string[] = [];
    const missing: string[] = [];
    for (const file of sources(src)) {
      const code = readFileSync(file, 'utf8');
      const where = relative(src, file);
      if (where !== 'widgets/icons.tsx' && /['"]@expo\/vector-icons/.test(code))
        outside.push(where);
      // Icon names written out: <FontAwesome name="x" />, icon="x", icon: 'x', ? 'x' : 'y'.
      const named = [
        ...code.matchAll(/<FontAwesome\s[^>]*?name=(?:"([^"]+)"|\{([^}]+)\})/g),
        ...code.matchAll(/\bicon(?:=|: ?)["']([a-z0-9-]+)["']/g),
      ].flatMap((m) =>
        m[1] !== undefined && !m[2]
          ? [m[1]]
          : [...(m[2] ?? '').matchAll(/'([a-z0-9-]+)'/g)].map((q) => q[1]!),
      );
      // A braced name yields each quoted literal inside it, so name={open ? 'eye' : 'lock'} checks
      // both eye and lock.
      for (const name of named) if (!(name in ICON_GLYPHS)) missing.push(`${where}: ${name}`);
    }
    expect(outside).toEqual([]);
    expect(missing).toEqual([]);
  });
});
