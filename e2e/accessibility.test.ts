/*
 * Drives the app in a browser at phone size and runs axe-core on its screens, flow by flow. Each
 * test makes its own reader, brings a page to a known state by waiting for a text or element of
 * that screen, and hands it to `check`. `check` records findings without failing, so a bad screen
 * does not hide the ones after it; the closing `done` is what turns them into a test failure, and
 * a flow must end with it. The tests share one stack but open a new page each.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openSelections } from './directSale';
import { startStack, waitForText, type Stack } from './harness';

/**
 * The axe source is read once as text and put into the page as an inline script, so the app under
 * test need not serve or bundle it.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical findings of axe-core on the page as it stands, one line per element:
 * the rule, the element's text or markup, and for a contrast its colours, ratio and size.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // A full page load gives a new window without axe, as `fromDrawer` causes, while moving between
  // screens inside the app keeps it. Asking first injects it just when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    // This callback runs in the browser: it sees none of this module's variables, and what it
    // returns must survive serialisation. That is why the findings are turned into plain strings
    // before they leave it.
    const axe = (window as unknown as { axe: any }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v: any) =>
        v.nodes.map((n: any) => {
          // A rule that failed through its `all` or `none` checks has no entry in `any`, so `d`
          // can be undefined here.
          const d = n.any[0]?.data;
          // The markup without its texts and figures, so a grid of numbers is one finding.
          const html = n.html
            .replace(/>[^<]*</g, '><')
            .replace(/\d+/g, '#')
            .slice(0, 120);
          // The measured values are added for contrast findings alone, giving text such as "
          // #777777 on #ffffff 4.48:1" followed by font size and weight; other rules add nothing
          // after the colon.
          const colours =
            v.id === 'color-contrast' && d
              ? ` ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1 ${d.fontSize} ${d.fontWeight}`
              : '';
          // This string is also the key `check` counts by, so elements must give equal text to be
          // merged: `<div id="n12">12</div>` and `<div id="n7">7</div>` both end as `<div
          // id="n#"></div>`.
          return `${v.id}:${colours} ${html}`;
        }),
      );
  });
}

/** Waits until the screen has stopped loading: no spinner left but the drawer's own. */
async function settled(page: Page) {
  // A hidden wait is met at once when no spinner matches. If one is still turning after 15 seconds
  // the timeout is swallowed, and the screen is read as it stands instead of failing here.
  await page
    .locator('[role="progressbar"]:not([data-testid="drawer-loading"])')
    .first()
    .waitFor({ state: 'hidden', timeout: 15000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Notes the findings of each screen of a flow; `done` asserts there were none on any. */
function reader() {
  const found: Record<string, string[]> = {};
  return {
    async check(page: Page, screen: string) {
      await settled(page);
      const findings = await seriousFindings(page);
      // One line per kind of finding: a grid of 80 numbers is one fault, not 80.
      const kinds = new Map<string, number>();
      // Three equal findings become one line starting "3 × ", a single one keeps its bare text,
      // and each line is cut at 260 characters. A screen without findings gets no key at all,
      // which `done` relies on.
      for (const f of findings) {
        kinds.set(f, (kinds.get(f) ?? 0) + 1);
      }
      if (kinds.size > 0)
        found[screen] = [...kinds].map(([k, n]) => (n > 1 ? `${n} × ${k}` : k).slice(0, 260));
    },
    done() {
      // Comparing the whole record with an empty object makes the failure print each bad screen
      // with its lines, where a count would give just a number.
      expect(found).toEqual({});
    },
  };
}

async function loggedIn(stack: Stack) {
  const page = await stack.newPage({ width: 390, height: 844 });
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  return page;
}

async function fromSportsBar(page: Page, name: string) {
  await page
    .getByTestId('sports-bar')
    .getByRole('button', { name, exact: true })
    .click({ timeout: 20000 });
}

/** Opens a drawer entry from the board, where the menu button is. */
async function fromDrawer(stack: Stack, page: Page, entry: string) {
  // The load by address drops the page's in-memory state, and axe with it, but keeps localStorage.
  // The entry is then looked up inside the drawer, since the same words can stand elsewhere on the
  // page.
  await page.goto(stack.url);
  await page.getByTestId('top-bar-menu').first().click({ timeout: 20000 });
  await page.getByTestId('drawer-menu').getByText(entry, { exact: true }).click();
}

describe('every screen reads for assistive technology and in daylight (axe-core, 390 × 844)', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // `stack` is still undefined if `startStack` threw; the optional call keeps that first error
    // from being followed by a second one.
    await stack?.close();
  });

  it('the login', async () => {
    const r = reader();
    const page = await stack.newPage({ width: 390, height: 844 });
    await page.goto(stack.url);
    await waitForText(page, 'Entrar');
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await r.check(page, 'login');
    r.done();
  });

  it('the board, its search row and the drawer', async () => {
    const r = reader();
    const page = await loggedIn(stack);
    await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
    await r.check(page, 'board');
    await page.getByLabel('Pesquisar', { exact: true }).click();
    await page.getByPlaceholder('Buscar por jogos, horário ou campeonato...').waitFor();
    await r.check(page, 'board-search');
    await page.getByTestId('top-bar-menu').click();
    await page.getByTestId('drawer-menu').getByText('Ligas principais').waitFor();
    await r.check(page, 'drawer');
    r.done();
  });

  it('the slip with selections, and the slip loading a PIN', async () => {
    const r = reader();
    const page = await loggedIn(stack);
    await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
    const odds = await openSelections(stack, 2);
    // The selections go straight into localStorage before the slip is opened, in place of tapping
    // two prices. The JSON is passed as an argument because the callback cannot reach `odds` from
    // inside the browser.
    await page.evaluate((o) => localStorage.setItem('odds', o), JSON.stringify(odds));
    await page.getByTestId('slip-button').click();
    await waitForText(page, 'Escolha entre os valores mais jogados');
    await r.check(page, 'slip');
    await fromDrawer(stack, page, 'Refazer ou validar PIN');
    await page.getByPlaceholder('INFORME O PIN...').waitFor();
    await r.check(page, 'slip-pin');
    r.done();
  });

  it('the ticket screens: sports, lottery and pool tickets', async () => {
    const r = reader();
    const page = await loggedIn(stack);
    const day = stack.now();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The ticket query takes DD-MM-YYYY, so 5 March 2025 is sent as 05-03-2025; `getMonth` counts
    // from zero, hence the + 1.
    const today = `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
    const { data: tickets } = await stack.api<
      { cupom: string; modalidade: string; tipo: string }[]
    >(`bilhetes?date=${today}&dateEnd=${today}&status=Todos&cupom=null&noLimit=true`);
    const kinds = [
      ['sports', tickets.find((t) => t.modalidade === 'Esportes'), 'CUPOM APOSTA'],
      ['lottery', tickets.find((t) => t.modalidade === 'Loto'), 'CUPOM LOTO'],
      ['pool', tickets.find((t) => t.tipo === 'Acumuladão'), 'ACUMULADÃO'],
    ] as const;
    await page.getByRole('button', { name: 'Bilhetes' }).first().click();
    for (const [kind, ticket, heading] of kinds) {
      // Pairing the kind with the result makes a missing ticket fail with its kind named, and
      // guards the `!` uses below.
      expect([kind, !!ticket]).toEqual([kind, true]);
      await page.getByLabel(`Abrir bilhete ${ticket!.cupom}`).click();
      await page.getByTestId('ticket-cupom').filter({ hasText: ticket!.cupom }).waitFor();
      await waitForText(page, heading);
      await r.check(page, `ticket-${kind}`);
      // The next ticket is opened from the search list, so each round has to return there and see
      // its title first.
      await page.getByTestId('top-bar-back').click();
      await waitForText(page, 'PESQUISAR BILHETE');
    }
    r.done();
  });

  it.each(['Quininha', 'Seninha', 'Lotinha'])('the lottery %s', async (name) => {
    const r = reader();
    const page = await loggedIn(stack);
    await fromSportsBar(page, name);
    await page.getByText(/Concurso \d+/).waitFor();
    await page.getByText('SELECIONE A QUANTIDADE DE DEZENAS').waitFor();
    // An offer is chosen and a number tapped before the check, so the screen is read with a
    // selection made.
    await page.getByTestId('loto-offers').getByRole('button').first().click();
    await page.getByTestId('loto-number-1').click();
    await r.check(page, `lottery-${name}`);
    r.done();
  });

  it('the pool: list, bet and PIN validation', async () => {
    const r = reader();
    const page = await loggedIn(stack);
    await fromSportsBar(page, 'Acumuladão');
    await page.getByTestId('pool-card').first().waitFor();
    await r.check(page, 'pool-list');
    await page.getByTestId('pool-card').first().getByRole('button').first().click();
    await page.getByText('Data Máxima', { exact: false }).waitFor({ timeout: 15000 });
    await r.check(page, 'pool-bet');
    await fromDrawer(stack, page, 'Validar PIN Acumuladão');
    await page.getByPlaceholder('INFORME O PIN...').waitFor();
    await r.check(page, 'pool-pin');
    r.done();
  });

  it('the back office: ticket search, customers, tables, printer, report and cashier', async () => {
    const r = reader();
    const page = await loggedIn(stack);
    await page.getByRole('button', { name: 'Bilhetes' }).first().click();
    // Waiting for a card, not just the title, makes the check cover a list with rows in it.
    await page.locator('[data-testid^="ticket-card-"]').first().waitFor({ timeout: 15000 });
    await r.check(page, 'search');
    await page.getByRole('button', { name: 'Clientes' }).first().click();
    await waitForText(page, 'CLIENTES');
    await r.check(page, 'clients');
    await fromDrawer(stack, page, 'Relatório');
    await waitForText(page, 'RELATÓRIO');
    await r.check(page, 'report');
    await page.getByRole('button', { name: 'Tabelas' }).first().click();
    await waitForText(page, 'TABELAS');
    await r.check(page, 'tables');
    await page.getByRole('button', { name: 'Impressão' }).first().click();
    await waitForText(page, 'IMPRESSORA');
    await r.check(page, 'printer');
    await fromDrawer(stack, page, 'Meu Caixa');
    await page.getByTestId('bar-total').getByText('Total').waitFor();
    await r.check(page, 'cashier');
    r.done();
  });
});
