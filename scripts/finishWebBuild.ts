// Turns an exported web build into an installable app that opens offline:
// writes the web app manifest, links it (and the theme colour and touch icon)
// from index.html, and generates the service worker that precaches every file
// of the build: the page, the JS chunks, fonts and images.
//
//   npx tsx scripts/finishWebBuild.ts [dist]
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import appConfig from '../app.config';
import { lightTheme } from '../src/app/theme';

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

/** Writes the manifest and the service worker into `dir`; returns what the worker precaches. */
export async function finishWebBuild(dir: string): Promise<{ files: number; bytes: number }> {
  const root = resolve(dir);
  const indexPath = join(root, 'index.html');
  statSync(indexPath);
  writeFileSync(join(root, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2) + '\n');
  writeFileSync(indexPath, withWebAppTags(readFileSync(indexPath, 'utf8')));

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
