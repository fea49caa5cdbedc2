/*
 * Builds a small web folder in the temp directory, starts the site on it once, and checks the
 * answers to injected requests: which compressed copy goes out, with which cache headers and tags,
 * and which paths end in a 404. The tests share that folder and app but leave the files as they
 * are, so they need no order among themselves. The last group calls the Accept-Encoding parser
 * directly, without the app.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildSite } from './app';
import { acceptedEncodings } from './web';

const HASHED = '_expo/static/js/web/index-3bbe88ca0a220a34a42cf8a6cba9e8a8.js';
const ASSET = 'assets/src/assets/images/logo.81bd93310ff170d57b80ee2dd7f3c03c@2x.png';
const page = `<!DOCTYPE html><html><body>${'<div>Lumeria</div>'.repeat(100)}</body></html>`;
const code = `console.log(${JSON.stringify('lumeria '.repeat(200))});`;
const sw = `self.addEventListener('install', () => {});${' '.repeat(1000)}`;

let root: string;
let app: FastifyInstance;

/**
 * The twins are written after the file, so they are not older than it; the server skips a twin
 * that is. Passing `false` leaves a file with no compressed copies, the case in which no Vary is
 * sent.
 */
function put(path: string, body: string | Buffer, twins = true) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
  if (!twins) return;
  writeFileSync(`${file}.br`, brotliCompressSync(body));
  writeFileSync(`${file}.gz`, gzipSync(body));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumeria-web-'));
  put('index.html', page);
  put('sw.js', sw);
  put(HASHED, code);
  put(ASSET, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  put('manifest.webmanifest', '{"name":"Lumeria"}', false);
  // A twin older than its file (the file was changed after the build) is never sent.
  put('_expo/static/js/web/late-0123456789abcdef0123.js', code);
  // Moving both twins a minute back makes them clearly older than the file just written. Left
  // alone they would be as new as it and would be sent.
  const old = new Date(Date.now() - 60_000);
  for (const suffix of ['.br', '.gz'])
    utimesSync(join(root, `_expo/static/js/web/late-0123456789abcdef0123.js${suffix}`), old, old);
  app = await buildSite({ webRoot: root });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the web build as the launcher serves it', () => {
  // A q-value only rules an encoding in or out; the rank is the server's. So `gzip;q=0.5,
  // br;q=0.1` still gives br, as 0.1 is above 0. A named entry beats the wildcard: `*, br;q=0`
  // refuses br and lets gzip in through `*`.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['identity', undefined],
    ['', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const r = await get(`/${HASHED}`, { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answers too: the file has twins, so the same URL can give
    // another client a different body.
    expect(r.headers.vary).toBe('Accept-Encoding');
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(r.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(r.rawPayload)
          : r.rawPayload;
    expect(decoded.toString()).toBe(code);
  });

  it('tags each encoding apart and answers a matching revalidation with 304', async () => {
    const tags = new Map<string, string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get(`/${HASHED}`, { 'accept-encoding': accept });
      const tag = String(first.headers.etag);
      tags.set(accept, tag);
      const again = await get(`/${HASHED}`, { 'accept-encoding': accept, 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    expect(new Set(tags.values()).size).toBe(3);
    // A gzip tag does not revalidate the Brotli body.
    const other = await get(`/${HASHED}`, {
      'accept-encoding': 'br',
      'if-none-match': tags.get('gzip')!,
    });
    expect(other.statusCode).toBe(200);
  });

  // The header follows the file that was found, not the spelling of the URL. `/ticket/42` names no
  // file and has no extension, so it gets index.html and that page's `no-cache`.
  it.each([
    [`/${HASHED}`, 'public, max-age=31536000, immutable'],
    [`/${ASSET}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/index.html?v=2', 'no-cache'],
    ['/./index.html', 'no-cache'],
    ['/%69ndex.html', 'no-cache'],
    ['/ticket/42', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/sw.js?x=1', 'no-cache'],
    ['/_expo/../sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const r = await get(url, { 'accept-encoding': 'br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the page and the service worker compressed under every name they are asked by', async () => {
    for (const [url, body] of [
      ['/', page],
      ['/ticket/42', page],
      ['/sw.js', sw],
    ] as const) {
      const r = await get(url, { 'accept-encoding': 'gzip' });
      expect(r.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(r.rawPayload).toString()).toBe(body);
    }
  });

  it('sends the file itself when its twins are older than it, and no twin by its own name', async () => {
    const late = await get('/_expo/static/js/web/late-0123456789abcdef0123.js', {
      'accept-encoding': 'br, gzip',
    });
    expect(late.headers['content-encoding']).toBeUndefined();
    expect(late.body).toBe(code);
    // The `.br` file does exist on disk; the 404 comes from the rule on twin suffixes.
    expect((await get(`/${HASHED}.br`)).statusCode).toBe(404);
    expect((await get('/../package.json')).statusCode).toBe(404);
    // Out of the build's folder there is nothing: an extensionless path gets the page.
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body).toBe(page);
    expect((await get('/%2e%2e/%2e%2e/etc/hosts.txt')).statusCode).toBe(404);
  });

  it('leaves a file without twins as it is, with no Vary', async () => {
    const r = await get('/manifest.webmanifest', { 'accept-encoding': 'br' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

describe('acceptedEncodings', () => {
  it('reads q-values and the wildcard, upper case and spaces', () => {
    expect(acceptedEncodings(' GZIP ; q=1 , BR')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('br;q=0, gzip;q=0')).toEqual([]);
    // `oops` is not a number and counts as q=0, which refuses the encoding.
    expect(acceptedEncodings('br;q=oops')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});
