import type { Page } from 'playwright-core';

import { sellBet, type Sold } from './directSale';
import { startStack, type Stack } from './harness';

const NO_CONNECTION = 'Sem conexão com o site';

/** Waits until the page's service worker is active and in control of the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Moves the app to a screen as its own links do, through the navigator of the top bar. */
async function navigateTo(page: Page, route: string, params?: object) {
  await page.evaluate(
    ([name, p]) => {
      const bar = document.querySelector('[data-testid="top-bar"]') as unknown as Record<
        string,
        any
      >;
      const key = Object.keys(bar).find((k) => k.startsWith('__reactFiber$'))!;
      for (let f = bar[key]; f; f = f.return) {
        const nav = f.memoizedProps?.navigation;
        if (nav?.navigate) return nav.navigate(name, p);
      }
      throw new Error('navigator not found');
    },
    [route, params] as const,
  );
}

/** Waits until no spinner is in sight on the page. */
async function noSpinner(page: Page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].every(
        (e) => (e as HTMLElement).offsetParent === null,
      ),
    undefined,
    { timeout: 15000 },
  );
}

describe('offline, every screen that needs the site says it has no connection', () => {
  let stack: Stack;
  let sold: Sold;
  beforeAll(async () => {
    stack = await startStack();
    sold = await sellBet(stack, 1);
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('the drawer, the back office, the tickets, the tables and the pool list', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await stack.login(page);
    await controlled(page);
    await page.context().setOffline(true);
    // Opened offline from the cache, nothing has loaded from the site yet.
    await page.reload();
    await page.getByTestId('offline-notice').waitFor();
    await page.getByTestId('top-bar').first().waitFor({ timeout: 15000 });

    await page.getByTestId('top-bar-menu').first().click();
    const drawer = page.getByTestId('drawer-menu');
    await drawer.getByTestId('drawer-leagues-failed').getByText(NO_CONNECTION).waitFor();
    expect(await drawer.getByTestId('drawer-balances-failed').innerText()).toBe(NO_CONNECTION);
    expect(await drawer.getByText(/R\$/).count()).toBe(0);
    expect(await drawer.getByTestId('drawer-loading').count()).toBe(0);
    await drawer.getByText('Tentar novamente').click();
    await drawer.getByTestId('drawer-leagues-failed').getByText(NO_CONNECTION).waitFor();
    await drawer.getByText('Pesquisar Bilhete', { exact: true }).click();

    const screens: [route: string, params: object | undefined, notice: string][] = [
      ['searchTicket', undefined, 'tickets-failed'],
      ['Clients', undefined, 'clients-failed'],
      ['Reports', undefined, 'report-failed'],
      ['Cashier', undefined, 'cashier-failed'],
      ['Tables', undefined, 'tables-failed'],
      ['AccumulatedList', undefined, 'pool-list-failed'],
      ['PrintTicketBet', { id: sold.id }, 'ticket-view'],
      ['PrintTicketLoto', { cupom: sold.id }, 'ticket-view'],
      ['PrintTicketAccumulated', { cupom: sold.id }, 'ticket-view'],
    ];
    for (const [route, params, notice] of screens) {
      if (route !== 'searchTicket') {
        // Back to the board first, so the previous screen is gone from the page.
        await navigateTo(page, 'Match');
        await navigateTo(page, route, params);
      }
      const shown = page.getByTestId(notice).getByText(NO_CONNECTION);
      await shown.waitFor({ timeout: 15000 }).catch(async (e: unknown) => {
        await page.screenshot({ path: `/tmp/offline-${route}.png` });
        throw new Error(`${route} does not say it has no connection: ${String(e)}`);
      });
      await noSpinner(page);
    }

    // Screens whose lists failed offer to try again, which offline fails the same way.
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Clients');
    await page.getByTestId('clients-failed').getByText('Tentar novamente').click();
    await page.getByTestId('clients-failed').getByText(NO_CONNECTION).waitFor();
    expect(await page.getByText('Nenhum cliente cadastrado.').count()).toBe(0);

    // The printer settings ask nothing of the site: they open as usual.
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Printer');
    await page.getByText('IMPRESSORA', { exact: false }).first().waitFor();
    await noSpinner(page);

    // Back online, the drawer loads by itself.
    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await navigateTo(page, 'Match');
    await page.getByTestId('top-bar-menu').first().click();
    await drawer.getByText('Ligas principais').waitFor({ timeout: 15000 });
    await drawer.getByText(/^S\. Simples: R\$/).waitFor();
  });
});

describe('offline, the odds board and the extra markets say they have no connection', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('an event’s markets and a board opened offline say so, and load once tried again online', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await stack.login(page);
    await controlled(page);
    await page.getByTestId('event-row').first().waitFor({ timeout: 15000 });

    // The extra markets of an event, asked for after the network went away.
    await page.context().setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    await page.getByTestId('event-teams').first().click();
    const markets = page.getByTestId('markets-failed');
    await markets.getByText(NO_CONNECTION).waitFor({ timeout: 15000 });
    await noSpinner(page);
    await markets.getByText('Tentar novamente').click();
    await markets.getByText(NO_CONNECTION).waitFor({ timeout: 15000 });

    // The board opened from the cache with no network: no empty board that looks loaded.
    await navigateTo(page, 'Match');
    await page.reload();
    const board = page.getByTestId('board-failed');
    await board.getByText(NO_CONNECTION).waitFor({ timeout: 15000 });
    await page.getByTestId('sports-failed').getByText(NO_CONNECTION).waitFor();
    expect(await page.getByText('Sem Eventos').count()).toBe(0);
    await noSpinner(page);

    // Back online, "Tentar novamente" loads the list and the sports bar.
    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await board.getByText('Tentar novamente').click();
    await page.getByTestId('event-row').first().waitFor({ timeout: 15000 });
    await page.getByTestId('sports-bar').getByText('Futebol').waitFor();
    expect(await page.getByTestId('sports-failed').count()).toBe(0);
  });
});
