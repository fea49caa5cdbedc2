import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

/** `npm start` without the build, on the build the browser flows use. */
function launch(port: number) {
  const child = spawn(
    process.execPath,
    ['scripts/start.mjs', '--no-build', '--web', process.env.E2E_WEB_DIR ?? ''],
    { cwd: join(__dirname, '..'), env: { ...process.env, PORT: String(port) } },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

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

describe('npm start', () => {
  let started: ChildProcess | undefined;
  let taken: Server | undefined;
  afterEach(() => {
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
    taken = await new Promise<Server>((resolve) => {
      const s = createServer().listen(port, '127.0.0.1', () => resolve(s));
    });
    const run = launch(port);
    started = run.child;
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toContain('EADDRINUSE');
    expect(run.output()).not.toContain('Lumeria is running');
  });
});
