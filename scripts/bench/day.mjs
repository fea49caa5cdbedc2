// The full-layout day: a fixed large day list answered through the page's routing, loaded
// again with "Atualizar"; the time from the answer's arrival to the first rows painted, and
// blank rows after scrolling to the end; beside the plain baseline where it runs.
import { openPage } from './browser.mjs';
import { baseEvents, groupsJson } from './feed.mjs';
import { median, ms, quantile, r2, ratio, verdict } from './stats.mjs';

export async function benchDay(browser, site, o) {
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

/** Runs the day against the build and the plain baseline; figures into `out.board.day`. */
export async function runDay(browser, site, plainSite, o, out) {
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
