// Odds board benchmarks in Chromium on the web build, against the stand-in site on 127.0.0.1.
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
// Each benchmark is a module of scripts/bench/, by what it measures:
//   1. live.mjs: the live list of N events answered every 500 ms in four feeds, the main
//      thread's whole work per update, script, long tasks and the heap;
//   2. day.mjs: a full-layout day, from the answer's arrival to the first rows painted, and
//      blank rows after scrolling to the end;
//   3. loginStart.mjs: the scripts the login needs and the time to the login field drawn;
// with what they share: browser.mjs (the site, the page and its probe, DevTools readings),
// trace.mjs (performance traces and the work per update), feed.mjs (the generated lists) and
// stats.mjs. 1 and 2 run side by side with the plain baseline (bench/plain, built with
// LUMERIA_BENCH_PLAIN=1: every row redrawn on every answer, no recycling), with ratios.
// The last line printed is one line of JSON with every figure.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startSite } from './bench/browser.mjs';
import { runDay } from './bench/day.mjs';
import { LIVE_CASES, runLive } from './bench/live.mjs';
import { runLoginStart } from './bench/loginStart.mjs';
import { r2 } from './bench/stats.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./findChromium');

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
  const live = LIVE_CASES;
  o.cases = new Set(cases.flatMap((c) => (c === 'live' ? live : [c])));
  for (const c of o.cases)
    if (![...live, 'day', 'start'].includes(c)) throw new Error(`unknown case ${c}`);
  return o;
}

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
    await runLive(browser, site, plainSite, o, out);
    if (o.cases.has('day')) await runDay(browser, site, plainSite, o, out);
    if (o.cases.has('start')) await runLoginStart(browser, site, web, out);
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
