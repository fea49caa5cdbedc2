// What the board benchmarks share: the stand-in site on a free loopback port, the browser's
// page with its probe (list answers, first rows painted, long tasks, the login field drawn),
// and the page's metrics and heaps read through DevTools.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export async function startSite(webDir) {
  const port = await freePort();
  const child = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--host', '127.0.0.1', '--web', webDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('site did not start')), 30000);
    child.stdout.on('data', (d) => {
      if (String(d).includes(`${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`site exited (${code})`)));
  });
  return {
    host: `127.0.0.1:${port}`,
    url: `http://127.0.0.1:${port}/`,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/** Marks, inside the page, list answers, first paints of rows, long tasks and the login field. */
export const PAGE_PROBE = `
(() => {
  const probe = (window.__probe = { arrivals: [], paints: [], longTasks: [], loginDrawn: null });
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/api\\/list-events\\?/.test(e.name)) probe.arrivals.push(e.responseEnd);
    probe.onPaint?.();
  }).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let waiting = false;
  new MutationObserver(() => {
    if (probe.loginDrawn === null && document.querySelector('[data-testid="login-name"], [data-testid="login-site"], input[type="password"]'))
      requestAnimationFrame(() => setTimeout(() => { probe.loginDrawn ??= performance.now(); }, 0));
    const row = document.querySelector('[data-testid="event-row"]');
    if (!row) { waiting = true; return; }
    if (!waiting) return;
    waiting = false;
    requestAnimationFrame(() => setTimeout(() => { probe.paints.push(performance.now()); probe.onPaint?.(); }, 0));
  }).observe(document, { subtree: true, childList: true });
})();
`;

/**
 * `touch`: the page is a phone's, with a touch screen: what is pressed is tapped, and no
 * mouse is left resting on the page (a resting mouse keeps Chromium's hover tracking of
 * links polling on the main thread, which no phone does).
 */
export async function openPage(browser, site, { loggedIn = true, touch = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    hasTouch: touch,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.addInitScript({ content: PAGE_PROBE });
  if (loggedIn) {
    const res = await fetch(`${site.url}api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo123' }),
    });
    if (!res.ok) throw new Error(`demo login failed: ${res.status}`);
    const auth = await res.text();
    await page.goto(site.url);
    await page.evaluate(
      ([a, b]) => {
        localStorage.clear();
        localStorage.setItem('@login:auth', a);
        localStorage.setItem('baseUrl', b);
      },
      [auth, site.host],
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, context, cdp };
}

export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/**
 * The JS heap of the page's workers (the live list's, where there is one), after a
 * collection, in bytes. Each worker is reached through its own session of the page's.
 */
export async function workerHeap(cdp) {
  const { targetInfos } = await cdp.send('Target.getTargets');
  let bytes = 0;
  for (const t of targetInfos.filter((t) => t.type === 'worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: t.targetId,
      flatten: false,
    });
    let id = 0;
    const waiting = new Map();
    const listen = (e) => {
      if (e.sessionId !== sessionId) return;
      const m = JSON.parse(e.message);
      waiting.get(m.id)?.(m.result ?? {});
      waiting.delete(m.id);
    };
    cdp.on('Target.receivedMessageFromTarget', listen);
    const send = (method) =>
      new Promise((resolve) => {
        waiting.set(++id, resolve);
        void cdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params: {} }),
        });
      });
    await send('HeapProfiler.collectGarbage');
    await send('HeapProfiler.collectGarbage');
    bytes += (await send('Runtime.getHeapUsage')).usedSize ?? 0;
    cdp.off('Target.receivedMessageFromTarget', listen);
    await cdp.send('Target.detachFromTarget', { sessionId });
  }
  return bytes;
}
