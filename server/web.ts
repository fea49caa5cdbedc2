import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The file under `root` that a URL path names, or undefined (never a path outside `root`). */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  if (!existsSync(full) || !statSync(full).isFile()) return undefined;
  return full;
}

/**
 * Serves the web build at "/". A path that names no file and has no extension
 * (a launch link such as /ticket/42) gets index.html, so the app opens on it.
 */
export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  const index = join(resolve(webRoot), 'index.html');
  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/') || path.startsWith('/cdn/')) {
      return reply.status(404).send({ message: 'Rota não encontrada.' });
    }
    const file = path === '/' ? undefined : fileUnder(webRoot, path);
    if (file) {
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // The service worker is checked on every visit, so a new build is found at once.
      if (path === '/sw.js') reply.header('Cache-Control', 'no-cache');
      return reply.type(type).send(readFileSync(file));
    }
    if (extname(path) !== '' || !existsSync(index)) {
      return reply.status(404).send({ message: 'Arquivo não encontrado.' });
    }
    return reply
      .type(TYPES['.html']!)
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(index));
  });
}
