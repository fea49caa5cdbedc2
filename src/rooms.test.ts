/*
 * Walks the source tree once while the module loads, picks the relative imports out of each file's
 * text and maps each file to the files it imports. The tests only read that map and gather
 * offending edges or circles in a list expected to be empty, so a failure prints them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The house of rooms: the kernel is imported by every room and imports none; the root (app)
// composes the rooms and no room imports it; neither holds a circle of imports. Tests may
// reach anywhere, so they are left out.

const SRC = __dirname;
/**
 * Matches only specifiers that start with ./ or ../, so packages stay out of the map; type imports
 * and re-exports count, since they also hold "from".
 */
const SPECIFIER = /(?:from\s+|import\s*\(\s*|import\s+|require\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/Testing\.tsx?$/.test(name))
      out.push(path);
  }
  return out;
}

function resolveImport(from: string, specifier: string): string[] {
  // Each candidate that exists is kept, so './x' can give both x.ts and x.web.ts. Leaving out the
  // importer lets x.web.ts import './x' without forming a circle with itself.
  const base = resolve(dirname(from), specifier);
  // A module and its web twin are one module to the house.
  return ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '']
    .map((ext) => base + ext)
    .filter((path) => path !== from && existsSync(path) && statSync(path).isFile());
}

const files = sources(SRC);
const imports = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(SPECIFIER)].flatMap((m) => resolveImport(file, m[1]!));
    return [file, targets] as const;
  }),
);
const room = (file: string) => relative(SRC, file).split('/')[0]!;

describe('rooms', () => {
  it('the kernel imports nothing outside itself', () => {
    const outward = files
      .filter((f) => room(f) === 'kernel')
      .flatMap((f) =>
        imports
          .get(f)!
          .filter((t) => room(t) !== 'kernel')
          .map((t) => `${f} → ${t}`),
      );
    expect(outward.map((l) => relative(SRC, l))).toEqual([]);
  });

  it('no room imports the root', () => {
    const upward = files
      .filter((f) => room(f) !== 'app')
      .flatMap((f) =>
        imports
          .get(f)!
          .filter((t) => room(t) === 'app')
          .map((t) => `${f} → ${t}`),
      );
    expect(upward).toEqual([]);
  });

  it.each(['app', 'kernel'])('%s holds no circle of imports', (name) => {
    const inRoom = files.filter((f) => room(f) === name);
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    // Depth-first walk: 'open' marks a file still on the current path, so meeting it again closes
    // a circle. If a and b import each other, the third call gets path [a, b] and records a → b →
    // a.
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        circles.push(
          [...path.slice(path.indexOf(file)), file].map((f) => relative(SRC, f)).join(' → '),
        );
        return;
      }
      state.set(file, 'open');
      for (const next of imports.get(file) ?? [])
        if (room(next) === name) visit(next, [...path, file]);
      state.set(file, 'done');
    };
    inRoom.forEach((f) => visit(f, []));
    expect(circles).toEqual([]);
  });
});
