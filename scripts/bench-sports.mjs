// Odds board benchmark in Chromium on the web build, against the stand-in site on 127.0.0.1.
// The lists are answered through Playwright routing with generated data (a fixed large day),
// everything else by the site itself.
//
//   node scripts/bench-sports.mjs [--minutes 0.5,1] [--events 300] [--day-events 1000]
//                                 [--changed 0.1] [--loads 12] [--web DIR] [--only live|day]
//
// 1. live list of N events, answered every 500 ms with a share of the events repriced:
//    main-thread script time per update (median, p95) and JS heap at each --minutes mark;
// 2. a full-layout day: time from the answer's arrival to the first rows painted, and blank
//    rows after scrolling to the end;
// 3. both again with a plain non-recycling list and whole-list re-renders (a hidden switch of
//    the web build), printed as ratios.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { findChromium, chromiumArgs } = require('./findChromium');

// ---------- options

function options(argv) {
  const o = {
    minutes: [0.5, 1],
    events: 300,
    dayEvents: 1000,
    changed: 0.1,
    loads: 12,
    web: process.env.E2E_WEB_DIR,
    only: '',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = () => argv[++i];
    if (a === '--minutes')
      o.minutes = v()
        .split(',')
        .map(Number)
        .filter((n) => n > 0)
        .sort((x, y) => x - y);
    else if (a === '--events') o.events = Number(v());
    else if (a === '--day-events') o.dayEvents = Number(v());
    else if (a === '--changed') o.changed = Number(v());
    else if (a === '--loads') o.loads = Number(v());
    else if (a === '--web') o.web = v();
    else if (a === '--only') o.only = v();
    else if (a === '--dump') o.dump = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (o.minutes.length === 0) throw new Error('--minutes needs at least one duration');
  return o;
}

// ---------- generated data

function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const COUNTRIES = ['br', 'gb', 'es', 'it', 'de', 'fr', 'pt', 'ar', 'us', 'nl'];
const pad = (n) => String(n).padStart(2, '0');
const round2 = (n) => Math.round(n * 100) / 100;

function baseEvents(count, live) {
  const r = rng(live ? 7 : 11);
  const today = new Date();
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const perLeague = 10;
  return Array.from({ length: count }, (_, i) => {
    const league = Math.floor(i / perLeague);
    const minutes = 8 * 60 + Math.floor((i / count) * 15 * 60);
    return {
      id: 100000 + i,
      league: `Liga ${league + 1}`,
      league_cc: COUNTRIES[league % COUNTRIES.length],
      date: `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
      home: `Casa ${i + 1} Futebol Clube`,
      away: `Visitante ${i + 1} Esporte`,
      prices: [1.3 + r() * 3, 2.5 + r() * 2, 1.3 + r() * 5],
      minute: 1 + Math.floor(r() * 80),
      goals: [Math.floor(r() * 3), Math.floor(r() * 3)],
    };
  });
}

function eventJson(e, live, tick, changed) {
  const moved = live && changed(e.id, tick);
  const factor = moved ? 1 + (((e.id * 31 + tick * 17) % 11) - 5) / 100 : 1;
  if (moved) e.prices = e.prices.map((p) => Math.max(1.05, round2(p * factor)));
  const minute = live ? e.minute + Math.floor(tick / 120) : '';
  const names = ['Casa', 'Empate', 'Fora'];
  return {
    id: e.id,
    event_id: `EV${e.id}`,
    sport_id: 1,
    sport_name: 'Futebol',
    league: e.league,
    league_cc: e.league_cc,
    date: e.date,
    time: minute,
    time_status: live ? 1 : 0,
    live_status: live && minute > 45 ? 1 : 0,
    home: e.home,
    away: e.away,
    image_home: 'none.png',
    image_away: 'none.png',
    fullTimeScoreHome: e.goals[0],
    fullTimeScoreAway: e.goals[1],
    halfTimeScoreHome: e.goals[0],
    halfTimeScoreAway: e.goals[1],
    count: 12,
    odds: e.prices.map((p, k) => ({
      uuid: `${e.id}-${k}-${live ? 'l' : 'p'}`,
      name: names[k],
      price: round2(p),
      market: 'Vencedor do Encontro',
      type: live ? 'ao-vivo' : 'pre',
      odd_status: '',
      alter_odd: moved ? (factor > 1 ? 'more' : factor < 1 ? 'smalle' : '') : '',
    })),
  };
}

function groupsJson(events, live, tick, changed) {
  const groups = new Map();
  for (const e of events) {
    let g = groups.get(e.league);
    if (!g) groups.set(e.league, (g = { league: e.league, league_cc: e.league_cc, events: [] }));
    g.events.push(eventJson(e, live, tick, changed));
  }
  return JSON.stringify([...groups.values()]);
}

// ---------- stats

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[i];
}
const ms = (n) => `${n.toFixed(2)} ms`;
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;

// ---------- site and browser

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function startSite(webDir) {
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

/** Marks, inside the page, the arrival of list answers and the first paint of rows after each. */
const PAGE_PROBE = `
(() => {
  const probe = (window.__probe = { arrivals: [], paints: [] });
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/api\\/list-events\\?/.test(e.name)) probe.arrivals.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  let waiting = false;
  new MutationObserver(() => {
    const row = document.querySelector('[data-testid="event-row"]');
    if (!row) { waiting = true; return; }
    if (!waiting) return;
    waiting = false;
    requestAnimationFrame(() => setTimeout(() => probe.paints.push(performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
})();
`;

async function openPage(browser, site, flags) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.addInitScript({ content: `window.__lumeriaBench = ${JSON.stringify(flags)};` });
  await page.addInitScript({ content: PAGE_PROBE });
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, context, cdp };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

// ---------- 1. live list

async function benchLive(browser, site, o, flags) {
  const { page, context, cdp } = await openPage(browser, site, flags);
  const events = baseEvents(o.events, true);
  let tick = 0;
  const share = Math.max(1, Math.round(1 / o.changed));
  const changed = (id, t) => (id + t) % share === 0;
  const samples = { script: [], task: [] };
  let last;
  let measuring = false;
  await page.route(
    (u) => u.pathname === '/api/list-events-live',
    async (route) => {
      if (measuring) {
        const m = await metrics(cdp);
        if (last) {
          samples.script.push((m.ScriptDuration - last.ScriptDuration) * 1000);
          samples.task.push((m.TaskDuration - last.TaskDuration) * 1000);
        }
        last = m;
      }
      const body = groupsJson(events, true, tick++, changed);
      await route
        .fulfill({ status: 200, contentType: 'application/json', body })
        .catch(() => undefined);
    },
  );
  await page.goto(site.url);
  await page.getByTestId('event-row').first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
  await page.getByTestId('live-league-list').waitFor({ timeout: 30000 });
  await page.waitForTimeout(5000); // warm up
  measuring = true;
  const started = Date.now();
  const heaps = [];
  for (const mark of o.minutes) {
    const wait = started + mark * 60000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    heaps.push({ minutes: mark, bytes: await heap(cdp) });
  }
  measuring = false;
  if (o.dump) console.log('   samples (ms):', samples.script.map((x) => x.toFixed(1)).join(' '));
  const rows = await page.getByTestId('event-row').count();
  await context.close();
  const updates = samples.script.length;
  return {
    updates,
    rows,
    scriptMedian: median(samples.script),
    scriptP95: quantile(samples.script, 0.95),
    taskMedian: median(samples.task),
    taskP95: quantile(samples.task, 0.95),
    heaps,
    growth: heaps.length > 1 ? (heaps.at(-1).bytes - heaps[0].bytes) / heaps[0].bytes : NaN,
  };
}

// ---------- 2. full-layout day

async function benchDay(browser, site, o, flags) {
  const { page, context } = await openPage(browser, site, flags);
  const events = baseEvents(o.dayEvents, false);
  const body = groupsJson(events, false, 0, () => false);
  await page.route(
    (u) => u.pathname === '/api/list-events',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(site.url);
  await page.getByTestId('event-row').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  const times = [];
  for (let i = 0; i < o.loads; i++) {
    const before = await page.evaluate(() => ({
      a: window.__probe.arrivals.length,
      p: window.__probe.paints.length,
    }));
    await page.locator('[aria-label="Atualizar"]').click();
    await page.waitForFunction(
      (b) => window.__probe.arrivals.length > b.a && window.__probe.paints.length > b.p,
      before,
      { timeout: 30000 },
    );
    const t = await page.evaluate(
      (b) => window.__probe.paints[b.p] - window.__probe.arrivals[b.a],
      before,
    );
    times.push(t);
    await page.waitForTimeout(400);
  }

  // Scroll to the end, let it settle, and look for blank places in the list's window.
  const blanks = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="event-list"]');
    const scroller =
      [list, ...list.querySelectorAll('*')].find((el) => {
        const s = getComputedStyle(el);
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight;
      }) ?? list;
    const sleep = (t) => new Promise((r) => setTimeout(r, t));
    for (let guard = 0; guard < 400; guard++) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await sleep(30);
      if (scroller.scrollTop === before) break;
    }
    await sleep(1500);
    const box = scroller.getBoundingClientRect();
    let empty = 0;
    let probes = 0;
    for (let y = box.top + 5; y < box.bottom - 5; y += 20) {
      probes++;
      const el = document.elementFromPoint(box.left + box.width * 0.3, y);
      if (!el?.closest('[data-testid="event-row"], [data-testid="league-bar"]')) empty++;
    }
    const atEnd = Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 2;
    return {
      empty,
      probes,
      atEnd,
      lastRow: [...document.querySelectorAll('[data-testid="event-teams"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .at(-1)
        ?.getAttribute('aria-label'),
    };
  });
  await context.close();
  return {
    firstPaintMedian: median(times),
    firstPaintP95: quantile(times, 0.95),
    times,
    blanks,
    expectedLast: `${events.at(-1).home} x ${events.at(-1).away}`,
  };
}

// ---------- run

async function main() {
  const o = options(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install -y chromium)');
  let web = o.web;
  if (!web) {
    const { buildWeb } = require('../e2e/buildWeb');
    process.stdout.write('building the web app… ');
    web = buildWeb(mkdtempSync(path.join(os.tmpdir(), 'lumeria-bench-')));
    console.log(web);
  }
  const site = await startSite(web);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const normal = {};
  const plain = { plainList: true, wholeRenders: true };
  try {
    console.log(`odds board benchmark — Chromium ${browser.version()}, ${os.cpus().length} CPUs`);
    if (o.only !== 'day') {
      console.log(
        `\n1. live list: ${o.events} events, answered every 500 ms, ${Math.round(o.changed * 100)} % repriced per answer; marks ${o.minutes.join(', ')} min`,
      );
      const a = await benchLive(browser, site, o, normal);
      const b = await benchLive(browser, site, o, plain);
      const line = (name, r) =>
        console.log(
          `   ${name}: ${r.updates} updates, ${r.rows} rows drawn; script per update median ${ms(r.scriptMedian)}, p95 ${ms(r.scriptP95)}` +
            ` (main-thread tasks median ${ms(r.taskMedian)}, p95 ${ms(r.taskP95)}); heap ` +
            r.heaps.map((h) => `${mb(h.bytes)} at ${h.minutes} min`).join(', ') +
            (Number.isNaN(r.growth) ? '' : `; growth ${(r.growth * 100).toFixed(2)} %`),
        );
      line('recycling + memoised rows', a);
      line('plain list + whole re-renders', b);
      console.log(
        `   ratio plain/recycling: script p95 ×${(b.scriptP95 / a.scriptP95).toFixed(2)}, median ×${(b.scriptMedian / a.scriptMedian).toFixed(2)}, heap at ${o.minutes.at(-1)} min ×${(b.heaps.at(-1).bytes / a.heaps.at(-1).bytes).toFixed(2)}`,
      );
      console.log(
        `   target p95 < 4 ms: ${a.scriptP95 < 4 ? 'met' : 'MISSED'}; heap growth < 5 %: ${Number.isNaN(a.growth) ? 'n/a (one mark)' : a.growth < 0.05 ? 'met' : 'MISSED'}`,
      );
    }
    if (o.only !== 'live') {
      console.log(`\n2. full-layout day of ${o.dayEvents} events, ${o.loads} loads ("Atualizar")`);
      const a = await benchDay(browser, site, o, normal);
      const b = await benchDay(browser, site, o, plain);
      const line = (name, r) =>
        console.log(
          `   ${name}: answer to first rows painted median ${ms(r.firstPaintMedian)}, p95 ${ms(r.firstPaintP95)}; ` +
            `after scrolling to the end: ${r.blanks.empty}/${r.blanks.probes} blank probes, at end ${r.blanks.atEnd}, last row ${r.blanks.lastRow === r.expectedLast ? 'is the last event' : `"${r.blanks.lastRow}"`}`,
        );
      line('recycling list', a);
      line('plain list', b);
      console.log(
        `   ratio plain/recycling: first paint median ×${(b.firstPaintMedian / a.firstPaintMedian).toFixed(2)}, p95 ×${(b.firstPaintP95 / a.firstPaintP95).toFixed(2)}`,
      );
      console.log(
        `   target < 150 ms: ${a.firstPaintP95 < 150 ? 'met' : a.firstPaintMedian < 150 ? 'met at the median, not at p95' : 'MISSED'}; no blank rows: ${a.blanks.empty === 0 ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser.close().catch(() => undefined);
    site.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
