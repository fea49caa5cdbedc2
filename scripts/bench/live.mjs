// The live list: N events answered every 500 ms on a touch page, as on a phone, in four feeds
// (a share repriced; every price moving; prices, clocks, scores and suspensions moving with
// events starting and ending; that feed with the CPU slowed 4×). For each: the main thread's
// whole work per update from a Chromium trace, script per update, long tasks, the JS heap at
// each --minutes mark; beside the plain baseline where it runs.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { heap, metrics, openPage, workerHeap } from './browser.mjs';
import { baseEvents, groupsJson, rng, startAndEnd } from './feed.mjs';
import { mb, median, ms, quantile, r2, ratio, verdict } from './stats.mjs';
import { startTrace, stopTrace, workPerUpdate } from './trace.mjs';

/** The live feeds, by the key `--only` takes. */
export const LIVE_CASES = ['repriced', 'allPrices', 'mixed', 'mixedSlow'];

export async function benchLive(
  browser,
  site,
  o,
  minutes,
  changedShare,
  { mixed = false, cpu = 1 } = {},
) {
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

/** Runs the live feeds `o.cases` names, against the build and the plain baseline; figures into `out.board`. */
export async function runLive(browser, site, plainSite, o, out) {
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
      { repriced: 'live', allPrices: 'liveAllPrices', mixed: 'liveMixed' }[key] ?? 'liveMixedSlow';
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
}
