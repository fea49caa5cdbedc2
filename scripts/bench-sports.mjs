// Odds board benchmark in Chromium on the web build, against the stand-in site on 127.0.0.1.
// The lists are answered through Playwright routing with generated data (a fixed large day),
// everything else by the site itself.
//
//   node scripts/bench-sports.mjs [--minutes 1,10] [--plain-minutes 1] [--trace-seconds 60]
//        [--events 300] [--day-events 1000] [--changed 0.1] [--loads 12] [--web DIR]
//        [--plain-web DIR] [--no-plain] [--only CASES] [--json FILE]
//
//   CASES, comma separated: live (the four live cases), repriced, allPrices, mixed,
//   mixedSlow, day, start. --no-plain leaves the plain baseline out (to alternate builds).
//   --starts-every N: in the mixed feeds an event ends and another starts every N answers
//   (1 by default; 0: never).
//   --profile DIR writes a CPU profile of the page's main thread over each live trace there;
//   --dump prints where each live run's main-thread time went, by trace event, per update.
//
// 1. live list of N events answered every 500 ms, on a touch page as on a phone, four feeds:
//    - repriced: a share of the events repriced per answer;
//    - allPrices: every price moving;
//    - mixed: per answer a share of the events move their prices, their clock and their
//      score, and suspend or reopen one outcome; one event ends and another starts;
//    - mixedSlow: the mixed feed with the page's CPU slowed 4× (once the board is shown);
//    for each: the main thread's whole work
//    per update (every task on the page's main thread between two answers, from a Chromium
//    performance trace, the benchmark's own DevTools requests left out), script per update,
//    long tasks (> 50 ms) over the run, and the JS heap at each --minutes mark;
// 2. a full-layout day: time from the answer's arrival to the first rows painted, and blank
//    rows after scrolling to the end;
// 3. the start: the bytes the login needs (the scripts of index.html, raw and gzip) and the
//    time from navigation start to the login field drawn;
// 1 and 2 run side by side with the plain baseline (bench/plain, built with
// LUMERIA_BENCH_PLAIN=1: every row redrawn on every answer, no recycling), with ratios.
// The last line printed is one line of JSON with every figure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { findChromium, chromiumArgs } = require('./findChromium');

// ---------- options

function options(argv) {
  const list = (text) =>
    text
      .split(',')
      .map(Number)
      .filter((n) => n > 0)
      .sort((x, y) => x - y);
  const o = {
    minutes: [0.5, 1],
    plainMinutes: undefined,
    traceSeconds: 60,
    plainWeb: process.env.BENCH_PLAIN_WEB_DIR,
    json: undefined,
    events: 300,
    dayEvents: 1000,
    changed: 0.1,
    loads: 12,
    web: process.env.E2E_WEB_DIR,
    only: '',
    plain: true,
    startsEvery: 1,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = () => argv[++i];
    if (a === '--minutes') o.minutes = list(v());
    else if (a === '--plain-minutes') o.plainMinutes = list(v());
    else if (a === '--trace-seconds') o.traceSeconds = Number(v());
    else if (a === '--plain-web') o.plainWeb = v();
    else if (a === '--json') o.json = v();
    else if (a === '--events') o.events = Number(v());
    else if (a === '--day-events') o.dayEvents = Number(v());
    else if (a === '--changed') o.changed = Number(v());
    else if (a === '--loads') o.loads = Number(v());
    else if (a === '--web') o.web = v();
    else if (a === '--only') o.only = v();
    else if (a === '--no-plain') o.plain = false;
    else if (a === '--starts-every') o.startsEvery = Number(v());
    else if (a === '--profile') o.profile = v();
    else if (a === '--dump') o.dump = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (o.minutes.length === 0) throw new Error('--minutes needs at least one duration');
  o.plainMinutes ??= o.minutes;
  const cases = o.only ? o.only.split(',') : ['live', 'day', 'start'];
  const live = ['repriced', 'allPrices', 'mixed', 'mixedSlow'];
  o.cases = new Set(cases.flatMap((c) => (c === 'live' ? live : [c])));
  for (const c of o.cases)
    if (![...live, 'day', 'start'].includes(c)) throw new Error(`unknown case ${c}`);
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

/**
 * `mixed`: a moved event also moves its clock and its score, and suspends or reopens one of
 * its outcomes (a suspension alone, its price unchanged, on every other move).
 */
function eventJson(e, live, tick, changed, mixed = false) {
  const moved = live && changed(e.id, tick);
  const factor = moved ? 1 + (((e.id * 31 + tick * 17) % 11) - 5) / 100 : 1;
  if (moved) e.prices = e.prices.map((p) => Math.max(1.05, round2(p * factor)));
  e.blocked ??= [false, false, false];
  if (moved && mixed) {
    e.minute += 1;
    e.goals[(e.id + tick) % 2] += 1;
    const k = (e.id + tick) % 3;
    if (e.blocked[k] || (e.id * 7 + tick) % 2 === 0) e.blocked[k] = !e.blocked[k];
  }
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
      odd_status: e.blocked[k] ? 'BLOCKED' : '',
      alter_odd: moved ? (factor > 1 ? 'more' : factor < 1 ? 'smalle' : '') : '',
    })),
  };
}

function groupsJson(events, live, tick, changed, mixed = false) {
  const groups = new Map();
  for (const e of events) {
    let g = groups.get(e.league);
    if (!g) groups.set(e.league, (g = { league: e.league, league_cc: e.league_cc, events: [] }));
    g.events.push(eventJson(e, live, tick, changed, mixed));
  }
  return JSON.stringify([...groups.values()]);
}

/**
 * The mixed feed's events between two answers: one ends (anywhere in the list, on screen or
 * not) and another starts, at the end of the league of one of the events still in play.
 */
function startAndEnd(events, tick, r) {
  const gone = Math.floor(r() * events.length);
  const [ended] = events.splice(gone, 1);
  const like = events[Math.floor(r() * events.length)] ?? ended;
  const id = 200000 + tick;
  events.push({
    ...like,
    id,
    home: `Casa ${id} Futebol Clube`,
    away: `Visitante ${id} Esporte`,
    prices: [1.3 + r() * 3, 2.5 + r() * 2, 1.3 + r() * 5],
    minute: 1,
    goals: [0, 0],
    blocked: [false, false, false],
  });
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

/** Marks, inside the page, list answers, first paints of rows, long tasks and the login field. */
const PAGE_PROBE = `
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
async function openPage(browser, site, { loggedIn = true, touch = false } = {}) {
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

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/**
 * The JS heap of the page's workers (the live list's, where there is one), after a
 * collection, in bytes. Each worker is reached through its own session of the page's.
 */
async function workerHeap(cdp) {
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

// ---------- trace

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    // A large buffer: a dropped event would hide work.
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline'],
      recordMode: 'recordAsMuchAsPossible',
      traceBufferSizeInKb: 400000,
    },
    bufferUsageReportingInterval: 1000,
  });
}

async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The benchmark's own DevTools requests (its metrics readings) as the page's thread runs them. */
const isProbeTask = (e) => String(e.args?.src_file ?? '').endsWith('inspector_task_runner.cc');

/**
 * Every span of one thread that runs something, overlapping ones merged (nested events count
 * once). The tasks that answer the benchmark's own DevTools requests, and what runs inside
 * them, are left out: they are the probe's work, not the page's.
 */
function threadSpans(events, pid, tid) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = [];
  let probeEnd = -Infinity;
  for (const e of spans) {
    if (e.ts < probeEnd) continue;
    if (isProbeTask(e)) {
      probeEnd = e.ts + e.dur;
      continue;
    }
    const last = top.at(-1);
    if (last && e.ts < last.ts + last.dur) last.dur = Math.max(last.dur, e.ts + e.dur - last.ts);
    else top.push({ ts: e.ts, dur: e.dur });
  }
  return top;
}

/** Each thread's work summed from the end of one answer to the end of the next, in ms. */
function perAnswer(top, ends) {
  const out = [];
  let k = 0;
  for (let i = 0; i + 1 < ends.length; i++) {
    let sum = 0;
    while (k < top.length && top[k].ts < ends[i]) k++;
    for (let j = k; j < top.length && top[j].ts < ends[i + 1]; j++) sum += top[j].dur ?? 0;
    out.push(sum / 1000);
  }
  return out;
}

/**
 * The main thread's whole work per live update: every top-level task on the page's main
 * thread (tasks, and the microtask checkpoints after them, where promise callbacks and
 * React's work run), summed from the end of one live answer to the end of the next.
 * The page's workers (which may send the request and compare the answers) are summed
 * apart, so what moved off the main thread still shows.
 */
function workPerUpdate(events, urlPart) {
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(urlPart),
  );
  if (sends.length === 0) return { perUpdate: [], workerPerUpdate: [], longTasks: 0 };
  const { pid } = sends[0];
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid);
  const main = threads.find((e) => e.args?.name === 'CrRendererMain')?.tid ?? sends[0].tid;
  const workers = threads
    .filter((e) => /^DedicatedWorker/.test(e.args?.name ?? ''))
    .map((e) => e.tid);
  const ids = new Set(sends.map((e) => e.args.data.requestId));
  const ends = events
    .filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const top = threadSpans(events, pid, main);
  const perUpdate = perAnswer(top, ends);
  const workerPerUpdate = perUpdate.map(() => 0);
  for (const tid of workers)
    perAnswer(threadSpans(events, pid, tid), ends).forEach((v, i) => (workerPerUpdate[i] += v));
  const longTasks = top.filter((t) => (t.dur ?? 0) > 50000).length;
  const byName = new Map();
  for (const e of events)
    if (e.pid === pid && e.tid === main && e.ph === 'X' && e.dur > 0)
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  const breakdown = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, total]) => [name, r2(total / Math.max(1, perUpdate.length))]);
  return { perUpdate, workerPerUpdate, longTasks, breakdown };
}

// ---------- 1. live list

async function benchLive(browser, site, o, minutes, changedShare, { mixed = false, cpu = 1 } = {}) {
  const { page, context, cdp } = await openPage(browser, site, { touch: true });
  const events = baseEvents(o.events, true);
  let tick = 0;
  const share = Math.max(1, Math.round(1 / changedShare));
  const changed = (id, t) => (id + t) % share === 0;
  const r = rng(5);
  const script = [];
  let last;
  let measuring = false;
  await page.route(
    (u) => u.pathname === '/api/list-events-live',
    async (route) => {
      if (measuring) {
        const m = await metrics(cdp);
        if (last) script.push((m.ScriptDuration - last.ScriptDuration) * 1000);
        last = m;
      }
      if (mixed && tick > 0 && o.startsEvery > 0 && tick % o.startsEvery === 0)
        startAndEnd(events, tick, r);
      const body = groupsJson(events, true, tick++, changed, mixed);
      await route
        .fulfill({ status: 200, contentType: 'application/json', body })
        .catch(() => undefined);
    },
  );
  await page.goto(site.url);
  // The board's own day may have no events left (late in the evening): "Ao Vivo" is enough.
  const live = page.getByRole('button', { name: 'Ao Vivo', exact: true });
  await live.waitFor({ timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await live.tap();
  await page.getByTestId('live-league-list').waitFor({ timeout: 30000 });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForTimeout(5000); // warm up
  await page.evaluate(() => (window.__probe.longTasks.length = 0));
  measuring = true;
  const started = Date.now();
  await startTrace(cdp);
  if (o.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  let traced = false;
  let work = { perUpdate: [], workerPerUpdate: [], longTasks: 0 };
  const endTrace = async () => {
    if (traced) return;
    traced = true;
    if (o.profile) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = path.join(o.profile, `${new URL(site.url).port}-${Date.now()}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
    }
    work = workPerUpdate(await stopTrace(cdp), '/api/list-events-live');
    if (o.dump)
      console.log(
        '   per update, by trace event (ms, nested events counted in each):',
        JSON.stringify(work.breakdown),
      );
  };
  const heaps = [];
  for (const mark of minutes) {
    const traceEnd = started + o.traceSeconds * 1000;
    if (!traced && traceEnd < started + mark * 60000) {
      const w = traceEnd - Date.now();
      if (w > 0) await page.waitForTimeout(w);
      await endTrace();
    }
    const wait = started + mark * 60000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await endTrace();
    heaps.push({ minutes: mark, bytes: await heap(cdp), workerBytes: await workerHeap(cdp) });
  }
  measuring = false;
  const longTasks = await page.evaluate(() => window.__probe.longTasks);
  const rows = await page.getByTestId('event-row').count();
  await context.close();
  return {
    minutes: minutes.at(-1),
    updates: script.length,
    rows,
    workMedian: median(work.perUpdate),
    workP95: quantile(work.perUpdate, 0.95),
    workerMedian: median(work.workerPerUpdate),
    workerP95: quantile(work.workerPerUpdate, 0.95),
    tracedUpdates: work.perUpdate.length,
    scriptMedian: median(script),
    scriptP95: quantile(script, 0.95),
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    heaps,
    // The page's heap and its workers' together: work moved to a worker still counts.
    growth:
      heaps.length > 1
        ? (heaps.at(-1).bytes + heaps.at(-1).workerBytes - heaps[0].bytes - heaps[0].workerBytes) /
          (heaps[0].bytes + heaps[0].workerBytes)
        : NaN,
  };
}

// ---------- 2. full-layout day

async function benchDay(browser, site, o) {
  const { page, context } = await openPage(browser, site);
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
    // The wait is set up in the page before the press, so no polling script of the test
    // driver runs between the answer and the paint it measures.
    await page.evaluate(() => {
      const p = window.__probe;
      const b = { a: p.arrivals.length, p: p.paints.length };
      p.next = new Promise((resolve) => {
        p.onPaint = () => {
          if (p.arrivals.length > b.a && p.paints.length > b.p) {
            p.onPaint = undefined;
            resolve(p.paints[b.p] - p.arrivals[b.a]);
          }
        };
      });
    });
    await page.locator('[aria-label="Atualizar"]').click();
    const t = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no rows painted in 30 s')), 30000);
          window.__probe.next.then((v) => (clearTimeout(timer), resolve(v)));
        }),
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
    // The room left under the last row (for the floating slip button) is no blank row.
    const lastBottom = Math.max(
      ...[...document.querySelectorAll('[data-testid="event-row"]')].map(
        (r) => r.getBoundingClientRect().bottom,
      ),
    );
    let empty = 0;
    let probes = 0;
    for (let y = box.top + 5; y < Math.min(box.bottom, lastBottom) - 5; y += 20) {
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

// ---------- 3. the start

/** The scripts index.html loads, raw and gzip; and every script of the build. */
function bundleSizes(web) {
  const html = readFileSync(path.join(web, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const size = (files) =>
    files.reduce(
      (t, f) => {
        const bytes = readFileSync(path.join(web, f));
        return { raw: t.raw + bytes.length, gzip: t.gzip + gzipSync(bytes, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  const dir = '_expo/static/js/web';
  const all = readdirSync(path.join(web, dir))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${dir}/${f}`);
  return { start: size(started), startFiles: started.length, all: size(all), files: all.length };
}

async function benchStart(browser, site, loads) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const { page, context } = await openPage(browser, site, { loggedIn: false });
    await page.goto(site.url);
    await page.waitForFunction(() => window.__probe.loginDrawn !== null, undefined, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => window.__probe.loginDrawn));
    await context.close();
  }
  return { loginMedian: median(times), loginP95: quantile(times, 0.95), times };
}

// ---------- run

const r2 = (n) => (Number.isFinite(n) ? Math.round(n * 100) / 100 : null);
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? r2(a / b) : null);
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function liveLine(name, r) {
  console.log(
    `   ${name}: ${r.updates} updates over ${r.minutes} min, ${r.rows} rows drawn; main-thread work per update median ${ms(r.workMedian)}, p95 ${ms(r.workP95)} (${r.tracedUpdates} traced)` +
      `; in workers median ${ms(r.workerMedian)}, p95 ${ms(r.workerP95)}` +
      `; script median ${ms(r.scriptMedian)}, p95 ${ms(r.scriptP95)}; long tasks ${r.longTasks} (longest ${ms(r.longestTask)}); heap ` +
      r.heaps
        .map(
          (h) =>
            `${mb(h.bytes)}${h.workerBytes ? ` + ${mb(h.workerBytes)} in workers` : ''} at ${h.minutes} min`,
        )
        .join(', ') +
      (Number.isNaN(r.growth) ? '' : `; growth ${(r.growth * 100).toFixed(2)} %`),
  );
}

const liveJson = (r) => ({
  minutes: r.minutes,
  updates: r.updates,
  workMedianMs: r2(r.workMedian),
  workP95Ms: r2(r.workP95),
  workerMedianMs: r2(r.workerMedian),
  workerP95Ms: r2(r.workerP95),
  scriptMedianMs: r2(r.scriptMedian),
  scriptP95Ms: r2(r.scriptP95),
  longTasks: r.longTasks,
  longestTaskMs: r2(r.longestTask),
  heapGrowthPct: Number.isNaN(r.growth) ? null : r2(r.growth * 100),
});

async function main() {
  const o = options(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install -y chromium)');
  const { buildWeb } = require('../e2e/buildWeb');
  // The builds made here are removed at the end; folders given as options stay.
  const madeHere = [];
  let web = o.web;
  if (!web) {
    process.stdout.write('building the web app… ');
    web = buildWeb(mkdtempSync(path.join(os.tmpdir(), 'lumeria-bench-')));
    madeHere.push(web);
    console.log(web);
  }
  let plainWeb = o.plainWeb;
  const needsPlain = o.plain && [...o.cases].some((c) => c !== 'start');
  if (!needsPlain) plainWeb = undefined;
  if (!plainWeb && needsPlain) {
    process.stdout.write('building the plain baseline… ');
    plainWeb = buildWeb(mkdtempSync(path.join(os.tmpdir(), 'lumeria-bench-plain-')), {
      LUMERIA_BENCH_PLAIN: '1',
    });
    madeHere.push(plainWeb);
    console.log(plainWeb);
  }
  const site = await startSite(web);
  const plainSite = plainWeb ? await startSite(plainWeb) : undefined;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const out = { board: {}, loadAverage: os.loadavg().map(r2) };
  try {
    console.log(`odds board benchmark — Chromium ${browser.version()}, ${os.cpus().length} CPUs`);
    const liveCases = [
      // key, share moved, p95 target (ms), feed
      ['repriced', o.changed, 8, {}, 'repriced per answer'],
      ['allPrices', 1, 8, {}, 'every price moving'],
      [
        'mixed',
        o.changed,
        8,
        { mixed: true },
        'moving prices, clocks, scores and suspensions per answer, one event ending and one starting',
      ],
      ['mixedSlow', o.changed, 16, { mixed: true, cpu: 4 }, 'as mixed, the CPU slowed 4×'],
    ];
    for (const [key, share, p95Target, feed, what] of liveCases) {
      if (!o.cases.has(key)) continue;
      // The repriced feed runs the long marks (heap); the others one minute each.
      const long = key === 'repriced';
      const loadBefore = os.loadavg()[0];
      console.log(
        `\n1. live list (${key}): ${o.events} events, answered every 500 ms, ${Math.round(share * 100)} % ${what}`,
      );
      const a = await benchLive(browser, site, o, long ? o.minutes : [1], share, feed);
      liveLine('board store', a);
      const b = plainSite
        ? await benchLive(browser, plainSite, o, long ? o.plainMinutes : [1], share, feed)
        : undefined;
      if (b) {
        liveLine('plain baseline', b);
        console.log(
          `   ratio plain/board: main-thread work p95 ×${ratio(b.workP95, a.workP95)}, median ×${ratio(b.workMedian, a.workMedian)}; script p95 ×${ratio(b.scriptP95, a.scriptP95)}`,
        );
      }
      // The machine may be shared: its load over the case's runs goes with the figures.
      const loadAverage = [r2(loadBefore), r2(os.loadavg()[0])];
      console.log(`   load average (1 min) ${loadAverage[0]} before, ${loadAverage[1]} after`);
      console.log(
        `   target work p95 ≤ ${p95Target} ms: ${verdict(a.workP95 <= p95Target)}` +
          `; no long task: ${verdict(a.longTasks === 0)}` +
          (long
            ? `; heap growth < 5 %: ${Number.isNaN(a.growth) ? 'n/a (one mark)' : verdict(a.growth < 0.05)}`
            : ''),
      );
      // The JSON keys of the first two are those of earlier runs, so runs stay comparable.
      const jsonKey =
        { repriced: 'live', allPrices: 'liveAllPrices', mixed: 'liveMixed' }[key] ??
        'liveMixedSlow';
      out.board[jsonKey] = {
        repricedPct: Math.round(share * 100),
        ...(feed.mixed ? { mixed: true } : {}),
        ...(feed.cpu ? { cpuSlowdown: feed.cpu } : {}),
        targetWorkP95Ms: p95Target,
        loadAverage,
        store: liveJson(a),
        plain: b ? liveJson(b) : null,
        ratioWorkP95: b ? ratio(b.workP95, a.workP95) : null,
        ratioWorkMedian: b ? ratio(b.workMedian, a.workMedian) : null,
      };
    }
    if (o.cases.has('day')) {
      console.log(`\n2. full-layout day of ${o.dayEvents} events, ${o.loads} loads ("Atualizar")`);
      const a = await benchDay(browser, site, o);
      const b = plainSite ? await benchDay(browser, plainSite, o) : undefined;
      const line = (name, r) =>
        console.log(
          `   ${name}: answer to first rows painted median ${ms(r.firstPaintMedian)}, p95 ${ms(r.firstPaintP95)}; ` +
            `after scrolling to the end: ${r.blanks.empty}/${r.blanks.probes} blank probes, at end ${r.blanks.atEnd}, last row ${r.blanks.lastRow === r.expectedLast ? 'is the last event' : `"${r.blanks.lastRow}"`}`,
        );
      line('recycling list', a);
      if (b) {
        line('plain list', b);
        console.log(
          `   ratio plain/recycling: first paint median ×${ratio(b.firstPaintMedian, a.firstPaintMedian)}, p95 ×${ratio(b.firstPaintP95, a.firstPaintP95)}`,
        );
      }
      console.log(
        `   target p95 ≤ 50 ms: ${verdict(a.firstPaintP95 <= 50)}; no blank rows: ${verdict(a.blanks.empty === 0)}`,
      );
      out.board.day = {
        events: o.dayEvents,
        store: {
          firstPaintMedianMs: r2(a.firstPaintMedian),
          firstPaintP95Ms: r2(a.firstPaintP95),
          blankProbes: a.blanks.empty,
        },
        plain: b
          ? {
              firstPaintMedianMs: r2(b.firstPaintMedian),
              firstPaintP95Ms: r2(b.firstPaintP95),
              blankProbes: b.blanks.empty,
            }
          : null,
        ratioP95: b ? ratio(b.firstPaintP95, a.firstPaintP95) : null,
      };
    }
    if (o.cases.has('start')) {
      const sizes = bundleSizes(web);
      const start = await benchStart(browser, site, 7);
      console.log(
        `\n3. start: the login needs ${sizes.startFiles} scripts, ${sizes.start.raw} B (${sizes.start.gzip} B gzip); the whole build ${sizes.files} scripts, ${sizes.all.raw} B (${sizes.all.gzip} B gzip)`,
      );
      console.log(
        `   login field drawn after navigation start: median ${ms(start.loginMedian)}, p95 ${ms(start.loginP95)}`,
      );
      console.log(
        `   target ≤ 1.2 MB raw: ${verdict(sizes.start.raw <= 1200000)}; ≤ 350 KB gzip: ${verdict(sizes.start.gzip <= 350000)}; login drawn ≤ 250 ms: ${verdict(start.loginMedian <= 250)}`,
      );
      out.start = {
        loginScriptsBytes: sizes.start.raw,
        loginScriptsGzip: sizes.start.gzip,
        allScriptsBytes: sizes.all.raw,
        allScriptsGzip: sizes.all.gzip,
        scripts: sizes.files,
        loginDrawnMedianMs: r2(start.loginMedian),
        loginDrawnP95Ms: r2(start.loginP95),
      };
    }
  } finally {
    await browser.close().catch(() => undefined);
    site.stop();
    plainSite?.stop();
    for (const dir of madeHere) rmSync(dir, { recursive: true, force: true });
  }
  if (o.json) writeFileSync(o.json, JSON.stringify(out));
  else console.log(JSON.stringify(out));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
