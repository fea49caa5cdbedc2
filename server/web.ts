import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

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

/** The encodings a build's twins are written in, best first, with the twin's suffix. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * A file name that carries a hash of its content (`index-3bbe…a8.js`, `logo.81bd…3c.png`,
 * `clear-icon.c94f…5e@2x.png`): a new content gets a new name, so it may be kept for good.
 */
export const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Files a browser must ask for again on every visit: the page and the service worker. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js']);

export const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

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

/** The encodings an Accept-Encoding header allows, by the server's order (br before gzip). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';');
    const token = raw?.trim();
    if (!token) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(token, Number.isFinite(value) ? value : 0);
  }
  const allowed = (name: string) => (q.get(name) ?? (q.has('*') ? q.get('*')! : 0)) > 0;
  return ENCODINGS.map((e) => e.name).filter(allowed);
}

/** Cache-Control for a file of the build, by what the file is, whatever name it was asked by. */
export function cacheControl(root: string, file: string): string {
  const name = basename(file);
  if (file === join(resolve(root), name) && ALWAYS_REVALIDATED.has(name)) return 'no-cache';
  return CONTENT_HASHED.test(name) ? YEAR_IMMUTABLE : 'no-cache';
}

type Body = { bytes: Buffer; etag: string };
const bodies = new Map<string, { mtimeMs: number; size: number; body: Body }>();

/** A file's bytes and their ETag, read again only when the file changed. */
function body(file: string, encoding: string): Body {
  const { mtimeMs, size } = statSync(file);
  const known = bodies.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
  const bytes = readFileSync(file);
  const hash = createHash('sha1').update(bytes).digest('base64url').slice(0, 22);
  // One tag per encoding: a cache must never answer one encoding's request with another's.
  const etag = `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  const entry = { mtimeMs, size, body: { bytes, etag } };
  bodies.set(file, entry);
  return entry.body;
}

/** The twin to send for `file`: the best accepted one that exists and is not older than it. */
function twinFor(
  file: string,
  accepted: Encoding[],
): { file: string; encoding: Encoding } | undefined {
  const { mtimeMs } = statSync(file);
  for (const encoding of accepted) {
    const twin = file + ENCODINGS.find((e) => e.name === encoding)!.suffix;
    if (existsSync(twin) && statSync(twin).mtimeMs >= mtimeMs) return { file: twin, encoding };
  }
  return undefined;
}

function sendFile(
  reply: FastifyReply,
  root: string,
  file: string,
  acceptEncoding: string | undefined,
  ifNoneMatch: string | undefined,
) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hasTwins = ENCODINGS.some((e) => existsSync(file + e.suffix));
  const twin = hasTwins ? twinFor(file, acceptedEncodings(acceptEncoding)) : undefined;
  const sent = twin ? body(twin.file, twin.encoding) : body(file, 'identity');
  reply.type(type).header('Cache-Control', cacheControl(root, file)).header('ETag', sent.etag);
  if (hasTwins) reply.header('Vary', 'Accept-Encoding');
  if (twin) reply.header('Content-Encoding', twin.encoding);
  const tags = (ifNoneMatch ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
  if (tags.includes(sent.etag) || tags.includes('*')) return reply.status(304).send();
  return reply.send(sent.bytes);
}

/**
 * Serves the web build at "/". A path that names no file and has no extension
 * (a launch link such as /ticket/42) gets index.html, so the app opens on it. Where the build
 * holds compressed twins (`x.js.br`, `x.js.gz`), a browser that accepts them gets one.
 */
export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = join(root, 'index.html');
  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/') || path.startsWith('/cdn/')) {
      return reply.status(404).send({ message: 'Rota não encontrada.' });
    }
    const file = path === '/' ? undefined : fileUnder(root, path);
    const { 'accept-encoding': accept, 'if-none-match': ifNoneMatch } = request.headers;
    // A twin is sent under its original's name only, never asked for by its own.
    const twin = file !== undefined && ENCODINGS.some((e) => file.endsWith(e.suffix));
    if (file && !twin) return sendFile(reply, root, file, accept, ifNoneMatch);
    if (twin || extname(path) !== '' || !existsSync(index)) {
      return reply.status(404).send({ message: 'Arquivo não encontrado.' });
    }
    return sendFile(reply, root, index, accept, ifNoneMatch);
  });
}
