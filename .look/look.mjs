/*
 * Starts the site server on a loopback port, signs a browser page in through local storage, saves
 * a screenshot and logs the event row count. When LOOK names a module, its default export then
 * receives the page. Browser and server are stopped in the finally block.
 */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
const port = 8931;
/**
 * detached makes the child lead its own process group, so the negative pid below also reaches what
 * npx started.
 */
const site = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--host', '127.0.0.1', '--web', process.argv[2] ?? '/tmp/board-dist'], { stdio: ['ignore', 'pipe', 'inherit'], detached: true, cwd: '/work/wt/board' });
await new Promise((r) => site.stdout.on('data', (d) => String(d).includes(String(port)) && r()));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: Number(process.env.W ?? 412), height: Number(process.env.H ?? 915) } });
  page.on('console', (m) => m.type() === 'error' && console.log('[console]', m.text()));
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  page.on('requestfailed', (r) => console.log('[reqfail]', r.url()));
  await page.goto(`http://127.0.0.1:${port}/`);
  const res = await fetch(`http://127.0.0.1:${port}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo123' }) });
  const auth = await res.text();
  // Local storage belongs to an origin, so the page must already be on the site; the second goto
  // starts the app with the login stored.
  await page.evaluate(([a, b]) => { localStorage.clear(); localStorage.setItem('@login:auth', a); localStorage.setItem('baseUrl', b); }, [auth, `127.0.0.1:${port}`]);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForTimeout(7000);
  await page.screenshot({ path: '/tmp/board-shot.png' });
  console.log('rows', await page.getByTestId('event-row').count());
  if (process.env.LOOK) await (await import(process.env.LOOK)).default(page);
} finally {
  await browser.close();
  process.kill(-site.pid, 'SIGTERM');
}
