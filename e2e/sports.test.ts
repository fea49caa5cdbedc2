/*
 * Drives the odds board through a browser page and checks colours, slip counts, money text, stored
 * keys and the requests sent. Each `describe` starts one stack that its tests share, and each test
 * opens its own page, logs in and works from there. Expected values come from outside the screen:
 * days and limits are asked of the stack's API, and returns are worked out again with the app's
 * `returnCents`. The page updates after a click, so checks go through waiting helpers wherever a
 * value may still be on its way. The second suite gives its stack a faster clock, so it cannot
 * share the first one's.
 */
import type { Locator, Page } from 'playwright-core';

import { returnCents } from '../src/sale/cents';
import { midDayOffset, startStack, waitForText, type Stack } from './harness';

/**
 * Colours are written in the `rgb(r, g, b)` form because `getComputedStyle` answers in that form,
 * and the checks compare plain strings.
 */
const SELECTED_ODD = 'rgb(255, 193, 0)';
const DAY_SELECTED = 'rgb(21, 101, 192)';

/** Whole cents as the board writes money, with no float rounding on the way. */
const centsText = (cents: number) => {
  // Padding to three digits leaves at least one digit for the reais: 5 cents becomes "005" and
  // then "0,05".
  const text = String(Math.round(cents)).padStart(3, '0');
  // A dot goes in wherever a multiple of three digits is left up to the end: 1234567 cents gives
  // "12345", then "12.345", and the result is "12.345,67".
  const reais = text.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${reais},${text.slice(-2)}`;
};
/**
 * Turns "1,85" into 1.85. The text must be the bare price: a thousands dot or a label beside it
 * would make the result NaN.
 */
const price = (text: string) => Number(text.replace(',', '.'));

async function openBoard(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
}

/** The list requests the page sends, as URLs. */
function recordLists(page: Page, part: string) {
  // The listener keeps adding to this same array after it is returned, so callers read it later
  // for the newest request or a running count. Requests sent before the call are missed.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The path is compared without its query, and by its ending, so 'list-events' does not also
    // collect 'list-events-live'.
    if (u.pathname.endsWith(`/api/${part}`)) seen.push(u);
  });
  return seen;
}

/** The slip box's count (after its ticket icon). */
const slipBoxCount = async (page: Page) =>
  ((await page.getByTestId('slip-box').innerText()).match(/\d+\s*$/)?.[0] ?? '').trim();

const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const color = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);

/** The first price of a row that can be chosen (not locked). */
async function freePrice(row: Locator): Promise<Locator> {
  const buttons = row.getByTestId('main-odds').getByRole('button');
  for (let i = 0; i < (await buttons.count()); i++) {
    const b = buttons.nth(i);
    // Text that is not exactly digits, a comma and two decimals is passed over. The locator
    // returned is a position in the row, looked up again at each use, so it follows the button
    // through redraws but not through a change of order.
    if (/^\d+,\d\d$/.test((await b.innerText()).trim())) return b;
  }
  throw new Error('row without a free price');
}

/**
 * The board's return for these prices and a whole-reais stake, by the app's money rule: the
 * product in whole cents, half up (at the highest combined odd when that caps it), 0 when it
 * does not beat the stake, held to the highest prize.
 */
async function expectedReturn(stack: Stack, odds: number[], stake: number) {
  const { data: l } = await stack.api('list-limites');
  const stakeCents = stake * 100;
  // This float product only decides whether the cap applies; below the cap the separate odds go to
  // `returnCents`. A stake of 10 at 2.00 and 1.50 is 1000 cents times 3, shown as "30,00".
  const combined = odds.reduce((a, b) => a * b, 1);
  const maxOdd = Number(l.cotacao_max_bilhete);
  let cents = returnCents(stakeCents, combined > maxOdd ? [maxOdd] : odds);
  // A return equal to the stake also becomes 0. This comes before the prize cap, so a return cut
  // down by the cap is not zeroed even if it ends below the stake.
  if (cents <= stakeCents) cents = 0;
  const maxPrize = Math.round(Number(l.premio_max) * 100);
  if (cents > maxPrize) cents = maxPrize;
  return centsText(cents);
}

describe('the odds board and the extra markets', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If the stack failed to start, `stack` is still undefined here, and the optional call keeps
    // that first error from being joined by a second one.
    await stack?.close();
  });

  it('switches sport and day, and searches with the typed text', async () => {
    const page = await stack.newPage();
    // Recording starts before the board opens, so its opening request is in the list too.
    const lists = recordLists(page, 'list-events');
    await openBoard(stack, page);
    await page.screenshot({ path: '/tmp/sports-e2e-board.png' });
    expect(await color(page.getByText('Futebol', { exact: true }))).toBe(SELECTED_ODD);

    await page.getByRole('button', { name: 'Basquete' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="board-loading"]'));
    await page.getByTestId('event-row').first().waitFor();
    expect(lists.at(-1)?.searchParams.get('sport_id')).toBe('18');
    expect(await color(page.getByText('Basquete', { exact: true }))).toBe(SELECTED_ODD);

    const days = (await stack.api('handle-dias')).data as { date: string; day: string }[];
    const second = days[1]!;
    // The button's name goes on after the day's label, hence a pattern anchored at the start with
    // a space after the label instead of an exact name.
    await page.getByRole('button', { name: new RegExp(`^${second.day} `) }).click();
    await page.getByTestId('event-row').first().waitFor();
    expect(lists.at(-1)?.searchParams.get('day')).toBe(second.date);
    // Changing the day must keep the sport chosen before it.
    expect(lists.at(-1)?.searchParams.get('sport_id')).toBe('18');
    expect(await color(page.getByText(second.day, { exact: true }))).toBe(DAY_SELECTED);

    // The label reads "home (x) away"; the part before the separator is the home team, used as the
    // search text.
    const home = (await page.getByTestId('event-teams').first().getAttribute('aria-label'))!.split(
      ' (x) ',
    )[0]!;
    await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
    await page.getByPlaceholder('Buscar por jogos, horário ou campeonato...').fill(home);
    // This function runs inside the page and cannot see the test's variables, so `home` is handed
    // over as an argument. The length check matters because `every` is true for an empty list,
    // which would end the wait while no rows are drawn.
    await page.waitForFunction(
      (name) => {
        const rows = [...document.querySelectorAll('[data-testid="event-teams"]')];
        return (
          rows.length > 0 && rows.every((r) => (r.getAttribute('aria-label') ?? '').includes(name))
        );
      },
      home,
      { timeout: 5000 },
    );
    expect(lists.at(-1)?.searchParams.get('confronto')).toBe(home);
  });

  it('prices on the board and in the extra markets follow the one-per-event rule, the slip count and "Retorno"', async () => {
    const page = await stack.newPage();
    await openBoard(stack, page);
    // Tomorrow's events: late in the evening today's first events are about to start and
    // their extra markets close.
    const days = (await stack.api('handle-dias')).data as { date: string; day: string }[];
    // The wait is set up before the click; started afterwards, it could miss a quick answer.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/api/list-events?') && r.url().includes(`day=${days[1]!.date}`),
    );
    await page.getByRole('button', { name: new RegExp(`^${days[1]!.day} `) }).click();
    await answered;
    await page.getByTestId('event-row').first().waitFor();
    await page.getByTestId('stake').fill('10');
    const rows = page.getByTestId('event-row');

    const first = await freePrice(rows.nth(0));
    const p1 = price(await first.innerText());
    await first.click();
    await expect_(() => page.getByTestId('slip-button').innerText(), '1');
    expect(await background(first)).toBe(SELECTED_ODD);
    expect(await page.getByTestId('return-preview').innerText()).toBe(
      `R$ ${await expectedReturn(stack, [p1], 10)}`,
    );

    const second = await freePrice(rows.nth(1));
    const p2 = price(await second.innerText());
    await second.click();
    await expect_(() => page.getByTestId('slip-button').innerText(), '2');
    expect(await page.getByTestId('return-preview').innerText()).toBe(
      `R$ ${await expectedReturn(stack, [p1, p2], 10)}`,
    );

    // Extra markets of the first event: a price of another market replaces the board's selection.
    await rows.nth(0).getByTestId('event-teams').click();
    await waitForText(page, 'MAIS ODDS');
    await page.getByTestId('market-list').waitFor();
    await expect_(() => slipBoxCount(page), '2');
    await page.screenshot({ path: '/tmp/sports-e2e-markets.png' });
    const other = page
      .getByTestId('market-list')
      .getByRole('button')
      .filter({ hasText: /\d,\d\d$/ })
      .nth(4);
    // The button's text may hold the outcome's name above the price, so only its last line is
    // read.
    const p3 = price((await other.innerText()).trim().split('\n').at(-1)!);
    await other.click();
    // The slip is kept under 'odds'. Still two entries, with the last from another market, means
    // the new price took the place of the first event's choice and went to the end, which leaves
    // p2 and p3 for the return checked below.
    await page.waitForFunction(
      () =>
        (JSON.parse(localStorage.getItem('odds') ?? '[]') as unknown[]).length === 2 &&
        JSON.parse(localStorage.getItem('odds') ?? '[]')[1].market !== 'Vencedor do Encontro',
    );
    expect(await background(other)).toBe(SELECTED_ODD);
    await expect_(() => slipBoxCount(page), '2', 5000);

    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('event-row').first().waitFor();
    await expect_(() => page.getByTestId('slip-button').innerText(), '2');
    // `freePrice` finds the first event's first open price again, the one chosen at the start,
    // which must have lost its highlight.
    expect(await background(await freePrice(rows.nth(0)))).not.toBe(SELECTED_ODD);
    expect(await page.getByTestId('return-preview').innerText()).toBe(
      `R$ ${await expectedReturn(stack, [p2, p3], 10)}`,
    );

    await page.getByRole('button', { name: 'Limpar', exact: true }).click();
    await expect_(() => page.getByTestId('slip-button').innerText(), '0');
    expect(await page.getByTestId('return-preview').innerText()).toBe('R$ 0,00');
    expect(await page.getByTestId('stake').inputValue()).toBe('');
    // Clearing removes the key itself; a stored empty list would fail here.
    expect(await page.evaluate(() => localStorage.getItem('odds'))).toBeNull();
    // The callback runs in the page, out of reach of `SELECTED_ODD`, so the colour is repeated as
    // a literal and must be changed together with it.
    const marked = await page
      .getByTestId('main-odds')
      .getByRole('button')
      .evaluateAll(
        (bs) => bs.filter((b) => getComputedStyle(b).backgroundColor === 'rgb(255, 193, 0)').length,
      );
    expect(marked).toBe(0);
  });

  it('back from the extra markets opens the same sport and day at the same event', async () => {
    const page = await stack.newPage();
    await openBoard(stack, page);
    await page.getByRole('button', { name: 'Basquete' }).click();
    await page.getByTestId('event-row').first().waitFor();
    const days = (await stack.api('handle-dias')).data as { date: string; day: string }[];
    await page.getByRole('button', { name: new RegExp(`^${days[1]!.day} `) }).click();
    await page.getByTestId('event-row').first().waitFor();

    // Scroll until an event further down is in sight, and open it.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(600);
    // The locator is resolved when used, so the sixth event is counted among the rows present
    // after the scroll.
    const target = page.getByTestId('event-teams').nth(5);
    const name = (await target.getAttribute('aria-label'))!;
    await target.click();
    await waitForText(page, 'MAIS ODDS');
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('event-row').first().waitFor();
    expect(await color(page.getByText('Basquete', { exact: true }))).toBe(SELECTED_ODD);
    expect(await color(page.getByText(days[1]!.day, { exact: true }))).toBe(DAY_SELECTED);
    // A second after showing, the event is the third item from the top of the list.
    await page.waitForTimeout(1500);
    // (The same two teams may meet twice in a day: one of the rows of that name is it.)
    const tops = await page
      .getByRole('button', { name, exact: true })
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().y));
    const list = await page.getByTestId('event-list').boundingBox();
    expect(list).toBeTruthy();
    // The row's top edge must lie in the upper half of the list's box, which leaves room for
    // different row heights.
    expect(tops.some((y) => y >= list!.y && y < list!.y + list!.height / 2)).toBe(true);
    // The remembered position must be gone once it has been used.
    expect(await page.evaluate(() => localStorage.getItem('lastPos'))).toBeNull();
  });

  it('a launch link to a ticket opens its printout', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.goto(`${stack.url}ticket/1`);
    await waitForText(page, 'CUPOM APOSTA', 20000);
  });
});

describe('live mode', () => {
  let stack: Stack;
  beforeAll(async () => {
    // The site's clock runs 30 times faster from mid-day, so live clocks move within seconds.
    const t0 = Date.now();
    const midDay = t0 + midDayOffset();
    // Real time elapsed is multiplied by 30, so the four-second wait in the test below covers two
    // minutes on the site's clock.
    stack = await startStack({ now: () => new Date(midDay + (Date.now() - t0) * 30) });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('shows the live events and their prices and clocks move', async () => {
    const page = await stack.newPage();
    const live = recordLists(page, 'list-events-live');
    await openBoard(stack, page);
    await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
    await waitForText(page, 'CONFRONTO (AO-VIVO)');
    await page.getByTestId('live-league-list').getByTestId('event-row').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('isLive'))).toBe('true');
    await page.screenshot({ path: '/tmp/sports-e2e-live.png' });

    // Takes the text of the first six rows at most; the two snapshots are then compared row by row
    // at the same index.
    const snapshot = () =>
      page
        .getByTestId('event-row')
        .evaluateAll((rows) => rows.slice(0, 6).map((r) => (r as HTMLElement).innerText));
    const before = await snapshot();
    const requests = live.length;
    await page.waitForTimeout(4000);
    const after = await snapshot();
    // About eight reloads in four seconds.
    expect(live.length - requests).toBeGreaterThanOrEqual(5);
    // Reads the minutes at the start of a row's text, such as 37 from `37"`; a row without them
    // gives undefined.
    const clock = (t: string) => t.match(/^(\d+)"/)?.[1];
    expect(after.some((t, i) => clock(t) !== clock(before[i] ?? ''))).toBe(true);
    const prices = (t: string) => t.match(/\d+,\d\d/g)?.join(' ');
    expect(after.some((t, i) => prices(t) !== prices(before[i] ?? ''))).toBe(true);

    // Leaving live mode stops the reloads.
    const days = (await stack.api('handle-dias')).data as { date: string; day: string }[];
    await page.getByRole('button', { name: new RegExp(`^${days[0]!.day} `) }).click();
    // A request already under way gets a moment to be counted before the baseline is taken.
    await page.waitForTimeout(300);
    const stopped = live.length;
    await page.waitForTimeout(1500);
    expect(live.length).toBe(stopped);
    expect(await page.evaluate(() => localStorage.getItem('isLive'))).toBe('false');
  });
});

/** Waits until `read` gives `want` (trimmed). */
async function expect_(read: () => Promise<string>, want: string, timeout = 3000) {
  const end = Date.now() + timeout;
  let got = '';
  while (Date.now() < end) {
    got = (await read()).trim();
    if (got === want) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached only when time runs out; it compares the last value read, so the failure shows what
  // was on the page.
  expect(got).toBe(want);
}
