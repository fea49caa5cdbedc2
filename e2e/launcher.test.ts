/*
 * Starts scripts/start.mjs as a real child process on a free loopback port and judges it from
 * outside, by its printed output, exit code and HTTP answers. Each test picks a port, launches,
 * then waits for the ready line or for the exit before it asserts. E2E_WEB_DIR must name a
 * finished build, because the served bytes are compared with the files on disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** `npm start` without the build, on the build the browser flows use. */
function launch(port: number) {
  // Node is spawned directly, with no npm process between, so the signals sent and the exit code
  // read belong to the start script itself.
  const child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--no-build', '--web', process.env.E2E_WEB_DIR ?? ''],
    { cwd: join(__dirname, '..'), env: { ...process.env, PORT: String(port) } },
  );
  // Both streams feed one string, so a check finds its text whichever stream carried it.
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  // Listening from launch means a child that ends early still leaves its code to await. The code
  // is null when a signal ended the process, so expecting 0 after SIGTERM demands an orderly exit.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose; the number is handed out only after this server has closed,
    // leaving the port free to bind.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/**
 * A refused connection becomes 0 rather than a rejection, so a stopped site can be asserted like a
 * status.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.status,
    () => 0,
  );

async function until(check: () => boolean, ms = 30000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One raw request (no decoding), as a browser that accepts Brotli and gzip sends it. */
function fetchRaw(
  url: string,
  headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br, zstd' },
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('npm start', () => {
  let started: ChildProcess | undefined;
  let taken: Server | undefined;
  afterEach(() => {
    // A null exitCode covers a child still running after a failed assertion, which would otherwise
    // outlive the test.
    if (started?.exitCode === null) started.kill('SIGKILL');
    taken?.close();
  });

  it('says it is running only once the site answers, and stopping it stops the site', async () => {
    const port = await freePort();
    const run = launch(port);
    started = run.child;
    await until(() => run.output().includes('Lumeria is running'));
    // At the moment it says so, the site answers.
    expect(await answers(port)).toBe(200);
    expect(run.output()).toContain('in memory');

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(await answers(port)).toBe(0);
  });

  it("exits with the site's error when the port is taken, never saying it is running", async () => {
    const port = await freePort();
    // This server holds the port until afterEach closes it, so the launched site cannot bind it.
    taken = await new Promise<Server>((resolve) => {
      const s = createServer().listen(port, '127.0.0.1', () => resolve(s));
    });
    const run = launch(port);
    started = run.child;
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toContain('EADDRINUSE');
    expect(run.output()).not.toContain('Lumeria is running');
  });

  it('serves the build compressed, cached for good only under hashed names', async () => {
    const port = await freePort();
    const run = launch(port);
    started = run.child;
    await until(() => run.output().includes('Lumeria is running'));
    const at = (path: string) => `http://127.0.0.1:${port}${path}`;
    const web = process.env.E2E_WEB_DIR!;

    const html = readFileSync(join(web, 'index.html'));
    for (const path of ['/', '/index.html', '/ticket/42']) {
      const page = await fetchRaw(at(path));
      expect(page.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
      });
      expect(brotliDecompressSync(page.body).equals(html)).toBe(true);
    }

    const scripts = [...html.toString().matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]!);
    // Without this, a pattern that matched no script would let the loop below pass without
    // checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    let wire = 0;
    let raw = 0;
    for (const src of scripts) {
      const script = await fetchRaw(at(src));
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(script.headers['content-encoding']).toBe('br');
      const decoded = brotliDecompressSync(script.body);
      expect(decoded.equals(readFileSync(join(web, src)))).toBe(true);
      // A revalidation of what the browser holds costs no body.
      const again = await fetchRaw(at(src), {
        'accept-encoding': 'br',
        'if-none-match': String(script.headers.etag),
      });
      expect(again.status).toBe(304);
      wire += script.body.length;
      raw += decoded.length;
    }
    // The limit applies to the sum: 1,000,000 raw bytes must travel as fewer than 500,000, though
    // one small script may shrink less.
    expect(wire).toBeLessThan(raw / 2);

    // The service worker (what the update check reads) is checked on every visit, and its
    // list of files to keep offline names no twin.
    const sw = await fetchRaw(at('/sw.js'), {});
    expect(sw.headers['cache-control']).toBe('no-cache');
    expect(sw.headers['content-encoding']).toBeUndefined();
    expect(sw.body.toString()).not.toMatch(/\.(br|gz)"/);
    expect((await fetchRaw(at('/manifest.webmanifest'))).headers['cache-control']).toBe('no-cache');

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });
});
