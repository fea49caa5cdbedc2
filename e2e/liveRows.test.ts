/*
 * Drives the board in a real browser and checks that one live row follows what the live list says.
 * The first answer of the live list is kept in memory and served again for later requests, so a
 * test changes the row by editing that object and waiting for the page to ask again. heldLiveBoard
 * logs in, switches to live mode and returns both the editable event and its row. The test then
 * alternates edits with expect_, which polls until the row shows them.
 */
import type { Page } from 'playwright-core';

import { teamsName } from './boardNames';
import { startStack, type Stack } from './harness';

type LiveOdd = { uuid: string; price: number; odd_status: string };
type LiveEvent = {
  home: string;
  away: string;
  time: unknown;
  time_status: unknown;
  live_status: unknown;
  halfTimeScoreHome: unknown;
  halfTimeScoreAway: unknown;
  odds: LiveOdd[];
};
type Answer = { events: LiveEvent | LiveEvent[] }[];

/** Waits until `check` holds, for at most `timeout` ms. */
async function expect_(check: () => Promise<boolean>, timeout = 8000) {
  // The check runs before the deadline is looked at, so it is tried at least once. A check that
  // throws ends the wait.
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('still not so after ' + timeout + ' ms');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('a live row in the browser', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** The board in live mode on a held live list: only what a test moves in it moves. */
  async function heldLiveBoard(page: Page) {
    let held: Answer | undefined;
    await page.route(
      (u) => u.pathname === '/api/list-events-live',
      async (route) => {
        if (!held) held = (await (await route.fetch()).json()) as Answer;
        // Fulfilling fails if the page has closed meanwhile; that failure is swallowed.
        await route.fulfill({ json: held }).catch(() => undefined);
      },
    );
    await stack.login(page);
    await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
    await expect_(async () => held !== undefined, 20000);
    const group = held?.[0]?.events;
    // A reference into `held`, not a copy: edits to it reach the page with the next answer.
    const moved = Array.isArray(group) ? group[0] : group;
    if (!moved || moved.odds.length === 0) throw new Error('the live list came without prices');
    const row = page
      .getByTestId('live-league-list')
      .getByTestId('event-row')
      .filter({ has: page.getByLabel(teamsName(moved.home, moved.away)) });
    await row.waitFor({ timeout: 20000 });
    return { moved, row };
  }

  it('shows a moved minute and score, and locks a price suspended alone at once', async () => {
    const page = await stack.newPage({ width: 412, height: 915 });
    const { moved, row } = await heldLiveBoard(page);
    const text = async () => (await row.textContent()) ?? '';
    Object.assign(moved, {
      time: 30,
      time_status: 1,
      live_status: 0,
      halfTimeScoreHome: 0,
      halfTimeScoreAway: 0,
    });
    for (const o of moved.odds) o.odd_status = '';
    await expect_(async () => /^30"/.test(await text()));

    // The minute and a score move, and the first price is suspended with its figure unchanged.
    const first = moved.odds[0]!;
    const button = row.getByTestId(`odd-${first.uuid}`);
    // No await stands between these edits and the status change, so no answer can carry half of
    // them.
    Object.assign(moved, { time: 31, halfTimeScoreAway: 2 });
    first.odd_status = 'BLOCKED';
    await expect_(async () => /^31"/.test(await text()));
    expect(await text()).toMatch(new RegExp(`${moved.away}\\s*2`));
    // Not waited for: the lock must already be there when the row shows minute 31.
    expect(await button.getByTestId('odd-lock').count()).toBe(1);
    expect(await button.textContent()).not.toMatch(/\d,\d\d/);

    // A tap on the lock puts nothing on the slip.
    await button.click();
    // An absence cannot be waited for, so a wrong write gets time to happen.
    await page.waitForTimeout(600);
    const slip = await page.evaluate(() => localStorage.getItem('odds'));
    expect(slip ?? '[]').not.toContain(first.uuid);

    // Reopened, it shows its figure again.
    first.odd_status = '';
    await expect_(async () => /\d,\d\d/.test((await button.textContent()) ?? ''));
    await page.close();
  });
});
