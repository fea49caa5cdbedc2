// Turns an exported web build into an installable app that opens offline:
// writes the web app manifest, links it (and the theme colour and touch icon)
// from index.html, and generates the service worker that precaches every file
// of the build: the page, the JS chunks, fonts and images. The scripts the page loads at
// start are marked for compiling while they stream in (see `withCompileHint`).
//
//   npx tsx scripts/finishWebBuild.ts [dist]
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

import appConfig from '../app.config';
import { PREFETCH_META, SHARED_CODE_META } from '../src/kernel/sharedCode.web';
import { lightTheme } from '../src/kernel/theme';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The manifest browsers read to install the app: names, icons, colours, standalone portrait. */
export function webAppManifest() {
  return {
    id: '/',
    name: appConfig.web?.name ?? appConfig.name,
    short_name: appConfig.name,
    description: 'Vendas de apostas para cambistas',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: lightTheme.primary,
    background_color: lightTheme.primary,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** index.html with the manifest, theme colour and touch icon linked (once) and the page in Portuguese. */
export function withWebAppTags(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
    `<meta name="theme-color" content="${lightTheme.primary}"/>`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/>`,
  ].join('');
  return html
    .replace(/<html lang="[^"]*"/, '<html lang="pt-BR"')
    .replace('</head>', `${tags}</head>`);
}

/**
 * index.html without the shared code's script: the login needs none of it, so the page names
 * the file in a meta tag and the first on-demand file asked for brings it (after the login is
 * drawn), off the start's path.
 */
export function withSharedCodeOnDemand(html: string): string {
  const tag = html.match(/<script src="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/);
  if (!tag) return html;
  return html
    .replace(tag[0], '')
    .replace('</head>', `<meta name="${SHARED_CODE_META}" content="${tag[1]}"/></head>`);
}

/** The on-demand files the login's page downloads ahead, to run only when they are needed. */
const PREFETCHED = /^(__common|boardScreens|ToastHost)-[0-9a-f]+\.js$/;

/**
 * index.html naming the board's, the toasts' and the shared code's files for a download ahead
 * (see `prefetchCode`): the page fetches them into the browser's cache once the login is drawn
 * and runs none of them, so the login settles at once and the board's code is at hand.
 */
export function withCodePrefetch(html: string, scripts: string[]): string {
  if (html.includes(`name="${PREFETCH_META}"`)) return html;
  const names = scripts.filter((path) => PREFETCHED.test(path.split('/').pop() ?? ''));
  if (names.length === 0) return html;
  return html.replace(
    '</head>',
    `<meta name="${PREFETCH_META}" content="${names.join(' ')}"/></head>`,
  );
}

/**
 * V8 compiles every function of a script that begins with this comment on the thread that
 * parses the script as it arrives, instead of on the main thread at each function's first
 * call: the start, which calls most of what it loads, runs sooner.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script (and its source map, one line shifted) with the compile hint in front, once. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  let shifted = map;
  if (map !== undefined) {
    const parsed = JSON.parse(map) as { mappings?: string };
    parsed.mappings = `;${parsed.mappings ?? ''}`;
    shifted = JSON.stringify(parsed);
  }
  return { code: `${COMPILE_HINT}\n${code}`, map: shifted };
}

/**
 * The app's own start scripts named by index.html: the entry (the runtime and the file of
 * code shared by the on-demand files are left as they are; the first screen runs little of
 * the latter).
 */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)]
    .map((m) => m[1] ?? '')
    .filter((src) => !/\/__[^/]*$/.test(src));
}

function hintStartScripts(root: string, html: string) {
  for (const src of startScripts(html)) {
    const file = join(root, src);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
    const hinted = withCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, hinted.code);
    if (hinted.map !== undefined) writeFileSync(mapFile, hinted.map);
  }
}

/** The files worth sending compressed: texts and the fonts (images are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);
/** Below this a file goes as it is: the saving would not pay for the header. */
const SMALLEST_COMPRESSED = 512;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) twin beside every text file and font of the build,
 * for servers that send the twin a browser accepts. A twin that would not be smaller is not
 * written (and one left from an earlier run is removed). Returns the twins written.
 */
export async function writeCompressedTwins(dir: string): Promise<number> {
  const files = filesUnder(resolve(dir)).filter(
    (f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && statSync(f).size >= SMALLEST_COMPRESSED,
  );
  const written = await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      let count = 0;
      for (const [twin, suffix] of [
        [br, '.br'],
        [gz, '.gz'],
      ] as const) {
        if (twin.length < bytes.length) {
          writeFileSync(file + suffix, twin);
          count += 1;
        } else rmSync(file + suffix, { force: true });
      }
      return count;
    }),
  );
  return written.reduce((a, b) => a + b, 0);
}

/**
 * Writes the manifest and the service worker into `dir`, then the compressed twins of its
 * files (the worker's list is made first, so it never names a twin); returns what the worker
 * precaches.
 */
export async function finishWebBuild(dir: string): Promise<{ files: number; bytes: number }> {
  const root = resolve(dir);
  const indexPath = join(root, 'index.html');
  statSync(indexPath);
  writeFileSync(join(root, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2) + '\n');
  const chunks = join(root, '_expo/static/js/web');
  const scripts = existsSync(chunks)
    ? readdirSync(chunks).map((name) => `/_expo/static/js/web/${name}`)
    : [];
  const html = withCodePrefetch(
    withSharedCodeOnDemand(withWebAppTags(readFileSync(indexPath, 'utf8'))),
    scripts,
  );
  writeFileSync(indexPath, html);
  hintStartScripts(root, html);

  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(root, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The page asks before a new build takes over (the "Nova versão disponível" offer).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The whole bundle is one file until it is split; it must be cached all the same.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Exported file names carry a content hash: no cache-busting query needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
    // Every in-app route opens the cached page; the house's API and picture server never
    // come from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/cdn\//],
  });
  // A file left out of the cache (too big, say) would be missing offline: stop the build.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  await writeCompressedTwins(root);
  return { files: count, bytes: size };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const dir = process.argv[2] ?? 'dist';
  finishWebBuild(dir).then(
    ({ files, bytes }) => {
      console.log(
        `web app: manifest and service worker written to ${dir} (precache: ${files} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB)`,
      );
    },
    (e: unknown) => {
      console.error('web app post-processing failed:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
