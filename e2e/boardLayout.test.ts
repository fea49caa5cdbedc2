/*
 * Drives the built board in a real browser against a locally started stack and checks what only
 * layout and timing can show: positions, hit targets, scroll offsets and polling. The tests share
 * one stack, while each opens a page of its own and closes it at the end. A test sets its
 * viewport, logs in through the board opener, then measures boxes or counts requests. Where a page
 * or request has to be intercepted from its first load, the route is set before the board is
 * opened.
 */
import type { Locator, Page } from 'playwright-core';

import { teamsName } from './boardNames';
import { startStack, type Stack } from './harness';

async function openBoard(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
  // The splash lies over the board for its first seconds: taps and hit tests wait for it to go.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the tests do
 * arithmetic on the box without null checks, and an undrawn element fails with a clear message.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};
const centreX = async (l: Locator) => {
  const b = await box(l);
  return b.x + b.width / 2;
};

/** The board's scrolling element under a list's test id. */
const scroller = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateHandle((list) => {
    // The list itself comes first and its descendants follow in document order, so the outermost
    // scrolling element wins. The result is a handle, which lets later calls read and move that
    // same element.
    const all = [list, ...list.querySelectorAll('*')] as HTMLElement[];
    return (
      all.find((el) => {
        const s = getComputedStyle(el);
        // The style alone is not enough: an element set to auto whose content fits cannot scroll.
        // When nothing overflows, the list itself is returned and its scroll room comes out as
        // zero.
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight;
      }) ?? (list as HTMLElement)
    );
  });

describe('the board laid out in the browser', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // The optional call covers a stack that failed to start: afterAll still runs then, and would
    // otherwise hide the first error behind its own.
    await stack?.close();
  });

  it('at 1280 wide each column title stands over its own column', async () => {
    const page = await stack.newPage({ width: 1280, height: 800 });
    await openBoard(stack, page);
    const row = page.getByTestId('event-row').first();
    const prices = row.getByTestId('main-odds').getByRole('button');
    expect(await prices.count()).toBe(3);
    for (const [i, title] of ['1', 'X', '2'].entries()) {
      const price = await box(prices.nth(i));
      const x = await centreX(page.getByTestId(`column-title-${title}`));
      // The title's centre has to fall strictly inside the price button. For a button at x 600 and
      // 60 wide, a centre of 630 passes and one of 660 fails.
      expect(x).toBeGreaterThan(price.x);
      expect(x).toBeLessThan(price.x + price.width);
    }
    // The both-score titles stand over a column of their own, right of the prices.
    const both = await box(row.getByTestId('both-score-column'));
    const lastPrice = await box(prices.nth(2));
    for (const title of ['Ambas Sim', 'Ambas Não']) {
      const t = await box(page.getByTestId(`column-title-${title}`));
      // One pixel of slack on both edges absorbs fractional layout positions.
      expect(t.x).toBeGreaterThanOrEqual(lastPrice.x + lastPrice.width - 1);
      expect(t.x + t.width).toBeLessThanOrEqual(both.x + both.width + 1);
    }
    await page.close();
  });

  it('at the end of the list the last row’s away price takes the tap, not the slip button', async () => {
    const page = await stack.newPage({ width: 412, height: 915 });
    await openBoard(stack, page);
    const list = await scroller(page, 'event-list');
    // Moves down one screenful at a time, with a pause for the page to lay out what comes next.
    // The browser clamps scrollTop at the end, so an offset that did not change after a write
    // means the bottom. The guard stops after 200 steps if the list never settles.
    await list.evaluate(async (el) => {
      const sleep = (t: number) => new Promise((r) => setTimeout(r, t));
      for (let guard = 0; guard < 200; guard++) {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight;
        await sleep(50);
        if (el.scrollTop === before) break;
      }
      await sleep(500);
    });
    // The row drawn lowest on screen is the last one of the list.
    const rows = page.getByTestId('event-row');
    let last = rows.first();
    // Starting from minus infinity lets the first drawn row win even at a negative y. Rows without
    // a box are skipped, and the order of rows in the document is not relied on.
    let lowest = -Infinity;
    for (let i = 0; i < (await rows.count()); i++) {
      const b = await rows.nth(i).boundingBox();
      if (b && b.y > lowest) [lowest, last] = [b.y, rows.nth(i)];
    }
    const away = last.getByTestId('main-odds').getByRole('button').nth(2);
    const b = await box(away);
    // elementFromPoint returns the topmost element at the centre of the price, which may be a text
    // node's wrapper inside the button. Climbing to the nearest test id makes it comparable; a
    // control lying over the price would give its own id instead.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(hit).toBe(await away.getAttribute('data-testid'));
    const slip = await box(page.getByTestId('slip-button'));
    // The hit test covers one point, this covers the whole price: it must end above the slip
    // button or to its left. A price ending at y 800 clears a button starting at 810, whatever
    // their x.
    expect(b.y + b.height <= slip.y || b.x + b.width <= slip.x).toBe(true);
    await page.close();
  });

  it('the lite layout returns to the offset where a scroll came to rest when a league closes', async () => {
    const page = await stack.newPage({ width: 412, height: 600 });
    await openBoard(stack, page);
    await page.getByTestId('top-bar-lite').click();
    await page.getByTestId('league-accordion').waitFor();
    // Tomorrow's list: late in the evening too few of today's leagues are left to scroll.
    const days = (await stack.api('handle-dias')).data as { date: string; day: string }[];
    await page.getByRole('button', { name: new RegExp(`^${days[1]!.day} `) }).click();
    // Waiting for the ninth bar makes sure the new day's list is drawn and long before its scroll
    // room is measured.
    await page.getByTestId('league-accordion').getByTestId('league-bar').nth(8).waitFor();
    const list = await scroller(page, 'league-accordion');
    const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(60);
    // The wheel must not ask for more than the list can give: with 500 px of room the target is
    // 240, with 90 it is 90.
    const target = Math.min(240, room);
    // Wheel events go to whatever lies under the pointer, so the pointer is placed over the list
    // first.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, target);
    await page.waitForFunction(() => localStorage.getItem('lastPos') !== null, undefined, {
      timeout: 5000,
    });
    // A missing entry would become 0 through Number(null), so the check for more than zero rejects
    // that as well.
    const saved = Number(await page.evaluate(() => localStorage.getItem('lastPos')));
    expect(saved).toBeGreaterThan(0);
    expect(Math.abs(saved - (await list.evaluate((el) => el.scrollTop)))).toBeLessThan(2);

    // Open a league shown on screen, then close it: the list goes back to the saved offset.
    const headers = page.getByTestId('league-accordion').getByTestId('league-bar');
    const all = await headers.count();
    let chosen = 0;
    for (let i = 0; i < all; i++) {
      const b = await headers.nth(i).boundingBox();
      // The bar is picked from those already on screen because a Playwright click scrolls a hidden
      // target into view, which would move the list by itself.
      if (b && b.y > 150) {
        chosen = i;
        break;
      }
    }
    await headers.nth(chosen).click();
    // An open league leaves a single bar in the list; the full count coming back further down is
    // the sign that it closed.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="league-accordion"] [data-testid="league-bar"]')
          .length === 1,
      undefined,
      { timeout: 5000 },
    );
    await page.waitForTimeout(300); // a person looks before closing it again
    await headers.first().click();
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="league-accordion"] [data-testid="league-bar"]')
          .length === n,
      all,
      { timeout: 5000 },
    );
    let offset = NaN;
    // Polls for about five seconds, since the offset may be restored some time after the bars are
    // back.
    for (let tries = 0; tries < 50; tries++) {
      offset = await list.evaluate((el) => el.scrollTop);
      if (Math.abs(offset - saved) < 2) break;
      await page.waitForTimeout(100);
    }
    // Within a pixel: the offset comes back through the list's layout, which rounds.
    expect(Math.abs(offset - saved)).toBeLessThan(2);
    await page.close();
  });

  /** The live list drawn on a fresh page: its rows and how many there are. */
  async function openLive() {
    const page = await stack.newPage({ width: 412, height: 915 });
    await openBoard(stack, page);
    await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
    const rows = page.getByTestId('live-league-list').getByTestId('event-row');
    await rows.first().waitFor({ timeout: 20000 });
    return { page, rows, count: await rows.count() };
  }

  it.each([
    ['an error status', { status: 502 } as const],
    ['garbage in place of the list', 'garbage' as const],
  ])(
    'a live reload that fails (%s) keeps the rows with a "sem conexão" mark until a reload answers',
    async (_, kind) => {
      const { page, rows, count } = await openLive();
      // The fault is set after the live rows are drawn, so there is something on screen for the
      // failed reload to keep.
      const undo = await stack.fault(page, 'list-events-live', kind);
      await page.getByTestId('board-offline').waitFor({ timeout: 5000 });
      await page.waitForTimeout(1500);
      expect(await rows.count()).toBe(count);
      expect(await page.getByText('Sem Eventos').count()).toBe(0);
      await undo();
      await page.getByTestId('board-offline').waitFor({ state: 'detached', timeout: 5000 });
      // Real answers are back by now and the live list may have changed, so the earlier count is
      // not required.
      expect(await rows.count()).toBeGreaterThan(0);
      await page.close();
    },
  );

  it('a hung live reload holds its turn; "Atualizar" gives it up and loads at once', async () => {
    const { page, rows, count } = await openLive();
    let sent = 0;
    // Listening starts before the fault is set, so the hung request is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/api/list-events-live')) sent++;
    });
    const undo = await stack.fault(page, 'list-events-live', 'hang', { times: 1 });
    await expect_(async () => sent >= 1);
    await page.waitForTimeout(2000);
    expect(sent).toBe(1); // no reload goes out while one hangs
    expect(await rows.count()).toBe(count);
    await undo();
    await page.getByRole('button', { name: 'Atualizar' }).click();
    // Four means the hung request plus at least three more: polling has resumed, beyond the one
    // reload the button asks for.
    await expect_(async () => sent >= 4);
    expect(await rows.count()).toBe(count);
    expect(await page.getByTestId('board-offline').count()).toBe(0);
    await page.close();
  });

  it('a live row scrolled away from the screen shows its newest prices when it comes back', async () => {
    const page = await stack.newPage({ width: 412, height: 915 });
    // The live list is held still, so the only prices that move are the ones moved below.
    type LiveEvent = {
      home: string;
      away: string;
      odds: { price: number; odd_status?: string }[];
    };
    type Answer = { events: LiveEvent | LiveEvent[] }[];
    let held: Answer | undefined;
    await page.route(
      (u) => u.pathname === '/api/list-events-live',
      async (route) => {
        // The first answer is fetched from the site and kept; later requests get this same object.
        // Changing its prices in the test therefore changes the next answer the page receives.
        if (!held) held = (await (await route.fetch()).json()) as Answer;
        await route.fulfill({ json: held }).catch(() => undefined);
      },
    );
    await openBoard(stack, page);
    await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
    await expect_(async () => held !== undefined, 20000);
    const group = held?.[0]?.events;
    // This is a reference into the held answer, not a copy, which is what makes the price changes
    // below reach the page.
    const moved = Array.isArray(group) ? group[0] : group;
    if (!moved) throw new Error('the live list came empty');
    const row = page
      .getByTestId('live-league-list')
      .getByTestId('event-row')
      .filter({ has: page.getByLabel(teamsName(moved.home, moved.away)) });
    const figures = () =>
      row.locator('.lumeria-price').evaluateAll((els) => els.map((el) => el.textContent));
    await row.waitFor({ timeout: 20000 });
    const before = await figures();
    expect(before.length).toBeGreaterThan(0);

    // Two rows' height past the list's top edge: away from the screen, and still drawn (the
    // list keeps rows past its edges), so the moves reach a row that is there but not seen.
    const list = await scroller(page, 'live-league-list');
    await list.evaluate((el) => (el.scrollTop = 300));
    await page.waitForTimeout(300);
    // If the row had been removed from the document, the unchanged figures below would prove
    // nothing.
    expect(await row.count()).toBe(1);
    // Only the prices on show move: a locked one (1.01 or less) moved up would unlock, and show
    // a figure more than before.
    for (const o of moved.odds)
      if (o.price > 1.01 && o.odd_status !== 'BLOCKED')
        o.price = Math.round((o.price + 1) * 100) / 100;
    await page.waitForTimeout(1500); // three answers
    // The answers carried new prices, yet the row out of sight still shows the old figures.
    expect(await figures()).toEqual(before);

    await list.evaluate((el) => (el.scrollTop = 0));
    // The figures are shown with a decimal comma: "1,85" is read as 1.85, raised to 2.85 and
    // written back as "2,85".
    const after = before.map((f) =>
      (Number(f!.replace(',', '.')) + 1).toFixed(2).replace('.', ','),
    );
    await expect_(async () => JSON.stringify(await figures()) === JSON.stringify(after), 3000);
    await page.close();
  });

  it('without its worker (its code did not arrive) the live list is polled all the same', async () => {
    const page = await stack.newPage({ width: 412, height: 915 });
    // Has to be in place before the board opens, or the worker's script could load before it can
    // be blocked.
    await page.route(
      (u) => /\/liveWorker-[^/]*\.js$/.test(u.pathname),
      (r) => r.abort('failed'),
    );
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/list-events-live')) sent++;
    });
    await openBoard(stack, page);
    await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
    await page
      .getByTestId('live-league-list')
      .getByTestId('event-row')
      .first()
      .waitFor({ timeout: 20000 });
    const before = sent;
    // Three more requests after the first rows show repeated polling and not just the initial
    // load.
    await expect_(async () => sent >= before + 3);
    await page.close();
  });
});

/** Waits until `check` holds, for at most `timeout` ms. */
async function expect_(check: () => Promise<boolean>, timeout = 8000) {
  const end = Date.now() + timeout;
  // The check runs at least once, and the deadline is looked at only after it fails, so a slow
  // check can run past the timeout.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('still not so after ' + timeout + ' ms');
    await new Promise((r) => setTimeout(r, 100));
  }
}
