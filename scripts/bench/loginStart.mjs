// The login's start on this machine (no throttling): the bytes the login needs (the scripts
// of index.html, raw and gzip) and the time from navigation start to the login field drawn.
// The start on the mobile lab preset is scripts/bench-start.mjs.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { openPage } from './browser.mjs';
import { median, ms, quantile, r2, verdict } from './stats.mjs';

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

async function benchLoginStart(browser, site, loads) {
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

/** Measures the login's start of the build in `web`; figures into `out.start`. */
export async function runLoginStart(browser, site, web, out) {
  const sizes = bundleSizes(web);
  const start = await benchLoginStart(browser, site, 7);
  console.log(
    `\n3. start: the login needs ${sizes.startFiles} scripts, ${sizes.start.raw} B (${sizes.start.gzip} B gzip); the whole build ${sizes.files} scripts, ${sizes.all.raw} B (${sizes.all.gzip} B gzip)`,
  );
  console.log(
    `   login field drawn after navigation start: median ${ms(start.loginMedian)}, p95 ${ms(start.loginP95)}`,
  );
  console.log(
    `   target ≤ 1.2 MB raw: ${verdict(sizes.start.raw <= 1200000)}; ≤ 350 KB gzip: ${verdict(sizes.start.gzip <= 350000)}; login drawn ≤ 150 ms: ${verdict(start.loginMedian <= 150)}`,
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
