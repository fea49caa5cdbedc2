/*
 * Checks the printer screen and the league tables by printing to the virtual printer and reading
 * the roll it draws in the page. Expected paper text is built here from API data with the app's
 * own accent removal, then compared with the roll's lines. Screen actions raise alerts that may
 * queue, so each has to be closed in order before the next control is used. The printer choice is
 * kept in the page's localStorage, which the first test reads directly.
 */
import type { Page } from 'playwright-core';

import { retiraAcento } from '../src/printer/encoding/retiraAcento';
import { startStack, waitForText, type Stack } from './harness';

/**
 * This address is both what the screen shows and what is stored under the printer key.
 */
const VIRTUAL_PRINTER = '00:00:00:00:00:00';
/**
 * Nine lines in all, and the same nine are expected on 58 and on 80 mm paper.
 */
const TEST_PAGE = [
  '-'.repeat(32),
  '------------T-E-S-T-E-----------',
  ...Array.from({ length: 7 }, () => '-'.repeat(32)),
];

/**
 * Odds are read by position: home, draw, away. A price is unknown because it may arrive as text, a
 * number or nothing usable.
 */
type Group = {
  league: string;
  events: { date: string; home: string; away: string; odds: { price: unknown }[] }[];
};

/**
 * The index is the league's place in the full API list, which the checkbox test ids use.
 */
type Ticked = { g: Group; index: number };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the stack's clock; toISOString would convert to UTC and could name
 * a neighbouring day. getMonth starts at 0, hence the added 1.
 */
const today = (stack: Stack) => {
  const d = stack.now();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Two decimals with a comma: 1.5 becomes 1,50.
 */
const price = (p: unknown) => Number(p).toFixed(2).replace('.', ',');

/** What a league's block puts on paper, line ends left out (the printer wraps long lines). */
function printedBlock(group: Group): string {
  let text = retiraAcento(group.league);
  for (const e of group.events) {
    const [home, draw, away] = e.odds.map((o) => price(o.price));
    // Characters 11 to 15 are the hour and minute, such as 16:30, after ten characters of day and
    // one separator.
    text += `${e.date.slice(11, 16)} - ${retiraAcento(e.home)} X ${retiraAcento(e.away)}`;
    // The 21 dashes follow the away price directly because the line end between them is left out.
    text += `C- ${home} | E- ${draw} | F- ${away}${'-'.repeat(21)}`;
  }
  return text;
}

async function openPrinterScreen(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Impressão' }).first().click();
  await waitForText(page, 'IMPRESSORA');
}

/** Reads the alert on top, checks its text and dismisses it. */
async function closeAlert(page: Page, ...texts: string[]) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  // The text is kept before the click, as it is what tells this alert from the next one. Two
  // alerts in a row with the same text would look like one that never closed.
  const shown = await dialog.innerText();
  for (const t of texts) expect(shown).toContain(t);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Gone, or the next alert of the queue in its place.
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="alert-dialog"]') as HTMLElement | null;
    return !el || el.innerText !== before;
  }, shown);
}

/**
 * Waiting for the roll also proves that something was printed. innerText puts each block on its
 * own line, which gives the printed lines back.
 */
async function rollLines(page: Page): Promise<string[]> {
  const roll = page.getByTestId('virtual-printer-roll');
  await roll.waitFor({ timeout: 15000 });
  return (await roll.innerText()).split('\n');
}

/** Every printed text line takes one line of the screen, and the paper is inside the window. */
async function expectOneScreenLinePerPrintedLine(page: Page) {
  const roll = page.getByTestId('virtual-printer-roll');
  // Each child of the roll is one printed line, so a line that wrapped on screen shows up as a
  // taller child.
  const { heights, right, windowWidth } = await roll.evaluate((el) => ({
    heights: [...el.children].map((c) => c.getBoundingClientRect().height),
    right: el.getBoundingClientRect().right,
    windowWidth: window.innerWidth,
  }));
  expect(heights.length).toBeGreaterThan(5);
  expect(Math.max(...heights)).toBeLessThan(Math.min(...heights) * 1.5);
  expect(right).toBeLessThanOrEqual(windowWidth);
}

/**
 * Clears the paper before closing, so the next printout can be compared with a whole expected
 * page.
 */
async function tearOff(page: Page) {
  await page.getByText('Limpar papel').click();
  await page.getByRole('button', { name: 'Fechar' }).last().click();
  await page.getByTestId('virtual-printer-panel').waitFor({ state: 'detached' });
}

describe('the printer in the browser: the virtual printer, the test page and the tables', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('connects the virtual printer; "Limpar" forgets it, so "Teste" prints nothing', async () => {
    const page = await stack.newPage();
    await openPrinterScreen(stack, page);

    // No device has been chosen yet, so connecting must fail.
    await page.getByTestId('printer-connect').click();
    await closeAlert(page, 'Erro!', 'Ocorreu algum erro ao conectar a impressora.');

    await page.getByTestId('printer-device').selectOption({ label: 'Impressora virtual' });
    expect(await page.getByTestId('printer-address').innerText()).toBe(
      `Enderço: ${VIRTUAL_PRINTER}`,
    );
    // Choosing a device only shows its address; it is stored on connecting.
    expect(await page.evaluate(() => localStorage.getItem('printer'))).toBeNull();
    await page.getByTestId('printer-connect').click();
    await closeAlert(page, 'Sucesso!', 'Impressora conectada com sucesso.');
    expect(await page.evaluate(() => localStorage.getItem('printer'))).toBe(VIRTUAL_PRINTER);

    await page.getByTestId('printer-clear').click();
    await page.waitForFunction(() => localStorage.getItem('printer') === null);
    expect(await page.getByTestId('printer-address').innerText()).toBe('Enderço: ');
    await page.getByTestId('printer-test').click();
    // A printout that must not happen gives nothing to wait for, so the page gets some time before
    // the panel is counted.
    await page.waitForTimeout(800);
    expect(await page.getByTestId('virtual-printer-panel').count()).toBe(0);
  });

  it('"Teste" puts the test page on the roll, one screen line per printed line on 58 and 80 mm', async () => {
    const page = await stack.newPage({ width: 420 });
    await openPrinterScreen(stack, page);
    await page.getByTestId('printer-device').selectOption({ label: 'Impressora virtual' });
    await page.getByTestId('printer-save').click();
    // Saving connects as well, so two alerts queue up and are closed in that order.
    await closeAlert(page, 'Impressora conectada com sucesso.');
    await closeAlert(page, 'Configuração salva com sucesso.');

    await page.getByTestId('printer-test').click();
    expect(await rollLines(page)).toEqual(TEST_PAGE);
    expect(await page.getByTestId('virtual-printer-panel').innerText()).toContain('papel 58 mm');
    await expectOneScreenLinePerPrintedLine(page);
    await page.screenshot({ path: '/tmp/printer-test-page-58.png' });
    await tearOff(page);

    await page.getByTestId('printer-size').selectOption('80');
    await closeAlert(page, 'Tamanho selecionado: 80');
    await page.getByTestId('printer-test').click();
    expect(await rollLines(page)).toEqual(TEST_PAGE);
    expect(await page.getByTestId('virtual-printer-panel').innerText()).toContain('papel 80 mm');
    await expectOneScreenLinePerPrintedLine(page);
  });

  it('the tables of two ticked leagues show on the roll, and nothing of the others', async () => {
    // The day comes from the stack's clock, not from the machine running the test.
    const { data: groups } = await stack.api<Group[]>(`list-events?sport_id=1&day=${today(stack)}`);
    // Leagues whose every event has its three prices print whole.
    const isPrice = (p: unknown) => p !== null && p !== '' && Number.isFinite(Number(p));
    // The index is taken before filtering so that it still points at the right checkbox. Null and
    // empty prices are refused explicitly because Number turns both into 0, which is finite.
    const printable = groups
      .map((g, index) => ({ g, index }))
      .filter(({ g }) =>
        g.events.every(
          (e) => e.odds.length >= 3 && e.odds.slice(0, 3).every((o) => isPrice(o.price)),
        ),
      );
    // Two leagues are ticked and the third is the control that must stay off the paper; this check
    // also backs the cast below.
    expect(printable.length).toBeGreaterThanOrEqual(3);
    const [first, second, unticked] = printable.slice(0, 3).map((p) => {
      p.g.events.forEach((e) => (e.odds = e.odds.slice(0, 3)));
      return p;
    }) as [Ticked, Ticked, Ticked];

    const page = await stack.newPage({ width: 420 });
    await openPrinterScreen(stack, page);
    await page.getByTestId('printer-size').selectOption('80');
    await closeAlert(page, 'Tamanho selecionado: 80');
    await page.getByTestId('printer-device').selectOption({ label: 'Impressora virtual' });
    await page.getByTestId('printer-connect').click();
    await closeAlert(page, 'Impressora conectada com sucesso.');

    await page.getByRole('button', { name: 'Tabelas' }).first().click();
    await waitForText(page, 'IMPRESSÃO DE TABELAS');
    await page.getByTestId(`tables-league-${first.index}`).click();
    await page.getByTestId(`tables-league-${second.index}`).click();
    await page.getByTestId('tables-print').click();
    // Printing the tables connects again, so the same alert returns before the roll can be read.
    await closeAlert(page, 'Sucesso!', 'Impressora conectada com sucesso.');

    const lines = await rollLines(page);
    await page.screenshot({ path: '/tmp/printer-tables-80.png' });
    expect(lines[0]).toBe(`${stack.url}api/`);
    expect(lines).toContain(' JOGOS DO DIA');
    // Joining without line ends lets a block match even where the printer wrapped a long name.
    const flat = lines.join('');
    const at = [first, second].map((p) => flat.indexOf(printedBlock(p.g)));
    // indexOf gives -1 for a missing block, and 0 is ruled out because the header comes first.
    expect(at[0]).toBeGreaterThan(0);
    expect(at[1]).toBeGreaterThan(at[0]!);
    expect(flat).not.toContain(printedBlock(unticked.g));
    // Lines as long as 80 mm paper takes them (the printer wraps at 48); the screen adds no wrap.
    const longest = Math.max(...lines.map((l) => l.length));
    // More than 32 characters shows that the 80 mm width was really used.
    expect(longest).toBeGreaterThan(32);
    expect(longest).toBeLessThanOrEqual(48);
    await expectOneScreenLinePerPrintedLine(page);
  });
});
