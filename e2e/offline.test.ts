import type { Page } from 'playwright-core';

import { sellBet, type Sold } from './directSale';
import { openSelections } from './directSale';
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

const PICKED = 'rgb(255, 112, 67)';
const MATCH_WINNER = 'Vencedor do Encontro';

/** Types a customer's name and leaves the field, so that no list of names hangs over the buttons. */
async function typeCustomer(page: Page, name: string) {
  const field = page.getByLabel('Nome do apostador');
  await field.fill(name);
  await field.blur();
  await page.getByTestId('customer-suggestions').waitFor({ state: 'detached' });
}

/** Counts the requests a page sends to the API paths ending in `path`. */
function sent(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) seen.count++;
  });
  return seen;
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

  it('the lotteries, the pool bet, the slip and the pool code say so, and a sale tried offline keeps its picks', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    const dialog = page.getByTestId('alert-dialog');
    const toast = page.getByTestId('toastText2');
    const closeDialog = async (text: string) => {
      await dialog.getByText(text).waitFor();
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached' });
    };
    const sales = {
      loto: sent(page, 'send-aposta-loto'),
      pool: sent(page, 'send-bet-accumulated'),
      slip: sent(page, 'send-aposta-valide-live'),
      check: sent(page, 'send-aposta-live'),
      tickets: sent(page, 'bilhetes'),
    };
    const pools = (
      await stack.api<{ id: number; tipo: string; canBet: number }[]>('acumullateds-active')
    ).data;
    const pool = pools.find((p) => p.tipo === MATCH_WINNER && p.canBet === 1)!;
    const picks = await openSelections(stack, 2);
    expect(picks).toHaveLength(2);

    await stack.login(page);
    await controlled(page);
    await page.getByTestId('top-bar').first().waitFor({ timeout: 15000 });

    // A lottery bet made online, sent offline: the dialog names the lost connection, the picks stay.
    await navigateTo(page, 'Quininha');
    await page.getByText(/Concurso \d+/).waitFor({ timeout: 15000 });
    await page
      .getByTestId('loto-offers')
      .getByRole('button', { name: /^3 \(dezenas\),/ })
      .click();
    for (const n of [5, 17, 80]) await page.getByTestId(`loto-number-${n}`).click();
    await typeCustomer(page, 'Ana Offline');
    await page.getByLabel('Valor da aposta').fill('2');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await dialog.getByText('Erro ao enviar aposta, tente novamente').waitFor();
    await closeDialog(NO_CONNECTION);
    for (const n of [5, 17, 80])
      expect(
        await page
          .getByTestId(`loto-number-${n}`)
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe(PICKED);
    expect(await page.getByTestId('loto-confirming').count()).toBe(0);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).waitFor();

    // A lottery opened offline: no rates, no draw label, and a retry that fails the same way.
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Seninha');
    await page.getByTestId('loto-failed').getByText(NO_CONNECTION).waitFor({ timeout: 15000 });
    await page.getByTestId('loto-failed').getByText('Tentar novamente').click();
    await page.getByTestId('loto-failed').getByText(NO_CONNECTION).waitFor();
    expect(await page.getByTestId('loto-prize').innerText()).toBe('Prêmio: R$0.00');
    expect(await page.getByText('Data do Sorteio', { exact: false }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/offline-Seninha.png' });

    // A pool opened offline: the lost connection with a retry, never a spinner for ever.
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Accumulated', { id: pool.id });
    await page.getByTestId('pool-failed').getByText(NO_CONNECTION).waitFor({ timeout: 15000 });
    await page.getByText('TENTAR NOVAMENTE').click();
    await page.getByTestId('pool-failed').getByText(NO_CONNECTION).waitFor();
    await noSpinner(page);

    // Back online, the pool loads; its predictions, sent offline, stay.
    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await page.getByText('TENTAR NOVAMENTE').click();
    await page.getByText('Data Máxima', { exact: false }).waitFor({ timeout: 15000 });
    const games = await page.locator('[data-testid^="pool-game-"]').count();
    for (let i = 0; i < games; i++)
      await page.getByTestId(`pool-game-${i}`).getByRole('button', { name: 'Empate' }).click();
    await page.getByPlaceholder('Nome do apostador').fill('Ana Offline');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await dialog.getByText('Erro ao enviar aposta!').waitFor();
    await closeDialog(NO_CONNECTION);
    expect(await page.getByPlaceholder('Nome do apostador').inputValue()).toBe('Ana Offline');
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).waitFor();

    // The pool code looked up offline.
    await navigateTo(page, 'Match');
    await navigateTo(page, 'PinAccumulated', { validatePin: true });
    await page.getByPlaceholder('INFORME O PIN...').fill('AC12');
    await page.getByLabel('Enviar PIN').click();
    await closeDialog(NO_CONNECTION);
    expect(await page.getByPlaceholder('INFORME O PIN...').inputValue()).toBe('AC12');

    // The slip opened offline says so; the code of a booked ticket looked up offline too.
    await page.evaluate((o) => {
      localStorage.setItem('odds', o);
      localStorage.removeItem('bet');
    }, JSON.stringify(picks));
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Ticket', { validatePin: true });
    await toast.getByText(NO_CONNECTION).waitFor({ timeout: 15000 });
    await page.getByPlaceholder('INFORME O PIN...').fill('X1');
    await page.getByLabel('Enviar PIN').click();
    await toast.getByText(NO_CONNECTION).waitFor();
    await noSpinner(page);

    // A slip opened online, sent offline: the lost connection, no detour, the slip kept.
    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await navigateTo(page, 'Match');
    await navigateTo(page, 'Ticket');
    await page.getByText(String(picks[1]!.home)).first().waitFor({ timeout: 15000 });
    await page.getByLabel('Valor da aposta').fill('5');
    await typeCustomer(page, 'Ana Offline');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await toast.getByText(NO_CONNECTION).waitFor();
    await noSpinner(page);
    expect(await toast.innerText()).toBe(NO_CONNECTION);
    await page.getByText(String(picks[1]!.home)).first().waitFor();
    expect(await page.getByLabel('Valor da aposta').inputValue()).toBe('5');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('odds') ?? '[]'));
    expect(stored).toHaveLength(2);

    // Nothing was sold, and no ticket check ran in place of a clear answer.
    expect(sales).toEqual({
      loto: { count: 0 },
      pool: { count: 0 },
      slip: { count: 0 },
      check: { count: 0 },
      tickets: { count: 0 },
    });
    await page.context().setOffline(false);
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
