// The first start on a cheap phone and a slow link: the web build as `npm start` serves it,
// opened in Chromium under the common mobile lab preset (CPU slowed 4×, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up), on the stand-in site's demo data.
//
//   npx tsx scripts/bench-start.mjs [--runs 5] [--web DIR] [--json FILE]
//
// The site is the launcher's (the stand-in site serving the build, demo data as shipped),
// started here with the browser flows' clock: mid-day of today, for the site and the page, so
// the board has prices to draw whatever the hour (late in the evening today's list is empty).
//
// Each run opens a fresh browser profile and measures
//   1. cold: navigation to the login's site field drawn, and the bytes over the link by then;
//   2. the bytes over the link until the network is quiet once the splash is gone (the service
//      worker's offline cache fills through its own requests, counted apart);
//   3. "Entrar" pressed to the board's first prices drawn, the login typed key by key as an
//      agent types it once the splash has uncovered it;
//   4. a warm visit (service worker and its cache in place, login stored): navigation to the
//      board's first prices.
// The same runs without compression (the browser asking for no encoding) stand beside them as
// the baseline, taken in turns with them after one warm-up run of each. Figures are medians
// over the runs; the last line is one line of JSON (under "labStart", beside the board
// benchmark's own "start" in `npm run bench`'s line).
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { midDayOffset, shiftDate } from '../e2e/harness.ts';
import { buildSite } from '../server/app.ts';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./findChromium');

export /** Time between two keys of an agent typing the login (a fast typist on a phone). */
const TYPING_DELAY_MS = 60;

const LAB_PRESET = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downKbit: 1600,
  upKbit: 750,
};
export const TARGETS = {
  loginFieldMs: 2500,
  bytesBeforeLoginKiB: 400,
  enterToBoardMs: 1000,
  warmBoardMs: 1000,
};

function options(argv) {
  const o = { runs: 5, web: process.env.E2E_WEB_DIR, json: undefined };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = () => argv[++i];
    if (a === '--runs') o.runs = Number(v());
    else if (a === '--web') o.web = v();
    else if (a === '--json') o.json = v();
    else if (a.startsWith('--')) {
      // Options of the other benchmarks (bench.mjs passes every option to each) are skipped.
      if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) i++;
    }
  }
  if (!(o.runs > 0)) throw new Error('--runs needs a number above 0');
  return o;
}

/** The stand-in site serving the build on a free loopback port, on the flows' clock. */
async function launch(web, offset) {
  const site = await buildSite({ webRoot: web, now: () => new Date(Date.now() + offset) });
  await site.listen({ port: 0, host: '127.0.0.1' });
  const { port } = site.server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    site: `127.0.0.1:${port}`,
    stop: () => site.close(),
  };
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/** Counts the bytes each request took over the link, by the time asked. */
function byteCounter(cdp) {
  const done = [];
  const inFlight = new Set();
  let lastActivity = performance.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    lastActivity = performance.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId);
    done.push({ at: performance.now(), bytes: e.encodedDataLength });
    lastActivity = performance.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    lastActivity = performance.now();
  });
  return {
    bytesBy: (at) => done.filter((d) => d.at <= at).reduce((a, d) => a + d.bytes, 0),
    total: () => done.reduce((a, d) => a + d.bytes, 0),
    /** Resolves once no request has been in flight for `quietMs`. */
    quiet: async (quietMs = 1000, limitMs = 60000) => {
      const end = performance.now() + limitMs;
      while (performance.now() < end) {
        if (inFlight.size === 0 && performance.now() - lastActivity >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/** The page's clock when `check` first holds, polled every frame. */
const firstTime = (page, check, timeout = 60000) =>
  page.waitForFunction(check, undefined, { polling: 'raf', timeout }).then((h) => h.jsonValue());

const LOGIN_FIELD = () =>
  document.querySelector('[data-testid="login-site"]') ? performance.now() : false;
const BOARD_PRICE = () => {
  for (const el of document.querySelectorAll('[data-testid^="odd-"]')) {
    if (/\d,\d\d/.test(el.textContent ?? '')) return performance.now();
  }
  return false;
};

async function oneRun(browser, app, compressed) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(shiftDate, app.offset);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LAB_PRESET.latencyMs,
      downloadThroughput: (LAB_PRESET.downKbit * 1000) / 8,
      uploadThroughput: (LAB_PRESET.upKbit * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LAB_PRESET.cpuSlowdown });
    if (!compressed) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    const bytes = byteCounter(cdp);

    // 1. cold start to the login field
    const navStartNode = performance.now();
    await page.goto(app.url, { waitUntil: 'commit' });
    const loginField = await firstTime(page, LOGIN_FIELD);
    const loginAtNode = performance.now();
    const bytesBeforeLogin = bytes.bytesBy(loginAtNode);
    // 2. until the network is quiet, once the splash has uncovered the login (what the page
    // downloads ahead for the board comes then)
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
    await bytes.quiet();
    const bytesUntilQuiet = bytes.total();
    void navStartNode;

    // 3. "Entrar" to the board's first prices, the login typed as an agent types it (an agent
    // can type only once the splash is gone, and takes a moment over each key)
    for (const [field, text] of [
      ['login-site', app.site],
      ['login-name', 'demo'],
      ['login-password', 'demo123'],
    ]) {
      await page.getByTestId(field).pressSequentially(text, { delay: TYPING_DELAY_MS });
    }
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('login-submit').click();
    const boardAt = await firstTime(page, BOARD_PRICE);
    const enterToBoard = boardAt - pressedAt;

    // 4. a warm visit: the worker in control and its cache filled, the login stored
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(async () => {
      const names = await caches.keys();
      return names.length > 0;
    });
    await bytes.quiet();
    await page.goto(app.url, { waitUntil: 'commit' });
    const warmBoard = await firstTime(page, BOARD_PRICE);

    return { loginField, bytesBeforeLogin, bytesUntilQuiet, enterToBoard, warmBoard };
  } finally {
    await context.close();
  }
}

const summary = (all) => {
  const pick = (k) => median(all.map((r) => r[k]));
  return {
    runs: all.length,
    loginFieldMs: Math.round(pick('loginField')),
    bytesBeforeLoginKiB: kib(pick('bytesBeforeLogin')),
    bytesUntilQuietKiB: kib(pick('bytesUntilQuiet')),
    enterToBoardMs: Math.round(pick('enterToBoard')),
    warmBoardMs: Math.round(pick('warmBoard')),
  };
};

/**
 * The runs of the build as served and of the uncompressed baseline, taken in turns (so the
 * machine's load falls on both alike), after one run of each that warms the site up.
 */
async function series(browser, app, runs) {
  const served = [];
  const plain = [];
  await oneRun(browser, app, true);
  await oneRun(browser, app, false);
  for (let i = 0; i < runs; i++) {
    served.push(await oneRun(browser, app, true));
    plain.push(await oneRun(browser, app, false));
  }
  return { build: summary(served), plain: summary(plain) };
}

export async function benchStart(argv = process.argv.slice(2)) {
  const o = options(argv);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install -y chromium)');
  let web = o.web;
  if (!web || !existsSync(path.join(web, 'index.html'))) {
    process.stdout.write('building the web app… ');
    const { buildWeb } = require('../e2e/buildWeb');
    web = buildWeb(mkdtempSync(path.join(os.tmpdir(), 'lumeria-bench-start-')));
    console.log(web);
  }
  const offset = midDayOffset();
  const app = { ...(await launch(web, offset)), offset };
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const [load1] = os.loadavg();
    console.log(
      `start on the lab preset (CPU ×${LAB_PRESET.cpuSlowdown}, ${LAB_PRESET.latencyMs} ms, ${LAB_PRESET.downKbit}/${LAB_PRESET.upKbit} kbit/s), ${o.runs} runs, load average ${load1.toFixed(1)}`,
    );
    const { build, plain } = await series(browser, app, o.runs);
    const line = (name, r) =>
      console.log(
        `   ${name}: login field ${ms(r.loginFieldMs)} with ${r.bytesBeforeLoginKiB} KiB; ${r.bytesUntilQuietKiB} KiB until quiet; "Entrar" to prices ${ms(r.enterToBoardMs)}; warm visit to prices ${ms(r.warmBoardMs)}`,
      );
    line('compressed (as served)', build);
    line('uncompressed baseline', plain);
    console.log(
      `   targets: login field ≤ ${TARGETS.loginFieldMs} ms ${verdict(build.loginFieldMs <= TARGETS.loginFieldMs)}; ` +
        `≤ ${TARGETS.bytesBeforeLoginKiB} KiB before it ${verdict(build.bytesBeforeLoginKiB <= TARGETS.bytesBeforeLoginKiB)}; ` +
        `"Entrar" ≤ ${TARGETS.enterToBoardMs} ms ${verdict(build.enterToBoardMs <= TARGETS.enterToBoardMs)}; ` +
        `warm ≤ ${TARGETS.warmBoardMs} ms ${verdict(build.warmBoardMs <= TARGETS.warmBoardMs)}`,
    );
    const out = {
      labStart: {
        preset: LAB_PRESET,
        loadAverage: Math.round(load1 * 10) / 10,
        ...build,
        uncompressed: plain,
      },
    };
    if (o.json) writeFileSync(o.json, JSON.stringify(out));
    console.log(JSON.stringify(out));
    return out;
  } finally {
    await browser.close();
    await app.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchStart().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
