/*
 * Drives the web app in a browser against a running test stack and checks how tickets look on
 * screen, on the virtual printer's paper roll and as a shared image. One stack, started before the
 * first test, serves the whole suite. A test gets its ticket by selling a bet or by asking the
 * ticket search of the API, then opens a logged-in page whose print settings sit in local storage.
 * It reaches the ticket through the search screen, a link or the app's own navigator, prints, and
 * compares the roll's text with the expected layout.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { sellBet } from './directSale';
import { startStack, type Stack } from './harness';

/**
 * openApp stores this under `printer`, so that a printout lands on the page, in the roll that
 * rollText reads, and needs no device.
 */
const VIRTUAL_PRINTER = '00:00:00:00:00:00';

/**
 * Gives DD-MM-YYYY by the local calendar, the form the `bilhetes` query is sent. getMonth counts
 * from 0, hence the + 1: 5 March 2024 becomes 05-03-2024.
 */
const dayText = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

type Listed = { id: number; cupom: string; status: string; modalidade: string; tipo: string };

/** The demo agent's tickets sold today, as the ticket search lists them. */
async function todaysTickets(stack: Stack): Promise<Listed[]> {
  // The day comes from the stack's clock, not the test process's, so both ends of the query name
  // the day the stack is living in.
  const today = dayText(stack.now());
  const res = await stack.api<Listed[]>(
    `bilhetes?date=${today}&dateEnd=${today}&status=Todos&cupom=null&noLimit=true`,
  );
  return res.data;
}

/** Opens the app logged in, with the virtual printer chosen and the print settings given. */
async function openApp(stack: Stack, settings: Record<string, string>, path = '') {
  const page = await stack.newPage();
  // The caller gets this same array and it keeps filling while the page runs, so a test has to
  // compare it with [] at its end, after the steps it wants covered.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await stack.login(page);
  // Local storage belongs to an origin, so it can be written only once the login has a page open.
  // The goto that follows loads the app again with the settings in place.
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), {
    printer: VIRTUAL_PRINTER,
    ...settings,
  });
  await page.goto(stack.url + path);
  return { page, errors };
}

/** From the ticket search, opens the ticket with that code. */
async function openFromSearch(page: Page, cupom: string) {
  await page.getByRole('button', { name: 'Bilhetes' }).click();
  await page.getByLabel(`Abrir bilhete ${cupom}`).click();
  // Waits until the ticket screen shows this code, so callers can count its parts or press print
  // straight away.
  await page.getByTestId('ticket-cupom').filter({ hasText: cupom }).waitFor();
}

/** Opens a route that no screen links to, through the navigator the screens are given. */
async function navigateTo(page: Page, route: string, params: object) {
  // The function runs inside the page and cannot see this scope's variables, so route and params
  // travel as a serialised argument.
  await page.evaluate(
    ([name, p]) => {
      const bar = document.querySelector('[data-testid="top-bar"]') as unknown as Record<
        string,
        any
      >;
      // React hangs an element's fiber on the DOM node under a key with a random suffix, so the
      // key is found by its prefix.
      const key = Object.keys(bar).find((k) => k.startsWith('__reactFiber$'))!;
      // Climbs from the top bar through its parent components until one was given a `navigation`
      // prop. A top bar must already be on the page.
      for (let f = bar[key]; f; f = f.return) {
        const nav = f.memoizedProps?.navigation;
        if (nav?.navigate) return nav.navigate(name, p);
      }
      throw new Error('navigator not found');
    },
    [route, params] as const,
  );
}

/** The paper roll of the virtual printer, once the panel has opened after a printout. */
async function rollText(page: Page): Promise<string> {
  const roll = page.getByTestId('virtual-printer-roll');
  await roll.waitFor({ timeout: 15000 });
  // innerText keeps the line breaks as drawn, which the line-edge matching in `dashes` depends on.
  return roll.innerText();
}

/**
 * Empties the roll and closes its panel. Waiting for the panel to leave the page matters before a
 * second printout: otherwise rollText could find the old roll still there and return at once.
 */
async function tearOff(page: Page) {
  await page.getByText('Limpar papel').click();
  await page.getByRole('button', { name: 'Fechar' }).last().click();
  await page.getByTestId('virtual-printer-panel').waitFor({ state: 'detached' });
}

/**
 * Matches a run of exactly n hyphens: each side must be a line edge or another character.
 * dashes(32) accepts a 32-hyphen rule but not one of 33 or 48, so it tells the printed column
 * widths apart.
 */
const dashes = (n: number) => new RegExp(`(^|[^-])-{${n}}([^-]|$)`, 'm');

describe('ticket screens in the browser, printing on the virtual printer', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // The hook also runs when startStack has failed, and then there is no stack to close.
    await stack?.close();
  });

  it('a sports ticket prints as text on 58 and 80 mm, and the roll shows it', async () => {
    const sold = await sellBet(stack, 2);
    const { page, errors } = await openApp(stack, { printMode: 'padrao', printSize: '58' });
    await openFromSearch(page, sold.cupom);
    await page.screenshot({ path: '/tmp/tickets-bet-screen.png' });
    expect(await page.getByTestId('ticket-selection').count()).toBe(2);

    await page.getByTestId('ticket-print').click();
    const on58 = await rollText(page);
    await page.screenshot({ path: '/tmp/tickets-roll-58.png' });
    expect(on58).toMatch(dashes(32));
    // dashes(32) is satisfied by a single rule of the right width; this also rejects a wider one
    // anywhere else on the roll.
    expect(on58).not.toMatch(/-{33}/);
    expect(on58).toContain('CLIENTE:  Cliente Teste');
    expect(on58).toContain(sold.cupom);
    expect(on58).toContain('Site Paga:');
    expect(on58).toContain('REGRAS');
    await tearOff(page);

    // The size changes without a reload, so the 48-column rule expected below also shows that the
    // app reads the setting when it prints, not just when it starts.
    await page.evaluate(() => localStorage.setItem('printSize', '80'));
    await page.getByTestId('ticket-print').click();
    const on80 = await rollText(page);
    await page.screenshot({ path: '/tmp/tickets-roll-80.png' });
    expect(on80).toMatch(dashes(48));
    expect(on80).toContain(sold.cupom);
    expect(errors).toEqual([]);
  });

  it('prints as a picture: the roll shows a picture, no text lines', async () => {
    const sold = await sellBet(stack, 1);
    const { page } = await openApp(stack, { printMode: 'imagem', printSize: '58' });
    await openFromSearch(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    await page.getByTestId('busy-overlay').waitFor();
    const picture = page.getByTestId('virtual-printer-roll').getByLabel('imagem impressa');
    await picture.waitFor({ timeout: 20000 });
    await page.screenshot({ path: '/tmp/tickets-roll-picture.png' });
    // boundingBox is null for an element that is not visible, hence the wait for the picture
    // first. A ticket should come out taller than it is wide.
    const box = await picture.boundingBox();
    expect(box!.height).toBeGreaterThan(box!.width);
    await expect(page.getByTestId('busy-overlay').count()).resolves.toBe(0);
  });

  it('share produces a picture of the ticket (downloaded where the browser cannot share)', async () => {
    const sold = await sellBet(stack, 1);
    const { page } = await openApp(stack, {});
    await openFromSearch(page, sold.cupom);
    // The wait is set up before the press, because a download that started earlier than the
    // listener would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('ticket-share').click();
    const file = await download;
    // Characters of the code outside letters, digits, _ and - become _ in the file name: a code
    // AB/12 gives bilhete-AB_12.png.
    expect(file.suggestedFilename()).toBe(
      `bilhete-${sold.cupom.replace(/[^A-Za-z0-9_-]/g, '_')}.png`,
    );
    const path = '/tmp/tickets-shared.png';
    await file.saveAs(path);
    const bytes = readFileSync(path);
    // Bytes 1 to 3 of a PNG file's signature spell its name, so this checks the real format and
    // not just the extension.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(5000);
  });

  it('a lottery ticket prints the 32-column text with its numbers on one line', async () => {
    // Nothing is sold here: the test relies on the stack already listing a lottery ticket for
    // today.
    const loto = (await todaysTickets(stack)).find((t) => t.modalidade === 'Loto');
    expect(loto).toBeDefined();
    const full = (
      await stack.api<{ palpites_loto: { dezena: number }[] }>(`print-bilhete-id/${loto!.id}`)
    ).data;
    // The paper is set to 80 mm although 32 columns are expected below: the lottery text keeps its
    // width on wider paper.
    const { page, errors } = await openApp(stack, { printMode: 'padrao', printSize: '80' });
    await openFromSearch(page, loto!.cupom);
    expect(await page.getByTestId('loto-number').count()).toBe(full.palpites_loto.length);
    await page.screenshot({ path: '/tmp/tickets-loto-screen.png' });
    await page.getByTestId('ticket-print').click();
    const roll = await rollText(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/tickets-loto-roll.png' });
    expect(roll).toMatch(dashes(32));
    expect(roll).not.toMatch(/-{33}/);
    // Numbers print as two digits, with 100 as 00: 7 gives 07, 42 gives 42 and 100 gives 00.
    const numbers = full.palpites_loto.map((p) => String(p.dezena % 100).padStart(2, '0'));
    // Runs of whitespace shrink to one space so that padding between numbers does not matter, and
    // the outer spaces keep the sequence from matching inside longer digits.
    expect(roll.replace(/\s+/g, ' ')).toContain(' ' + numbers.join(' ') + ' ');
    expect(roll).toContain('SORTEIO:');
    expect(roll).toContain('Ret Possível:');
    expect(roll).toContain('BOA SORTE!');
    expect(errors).toEqual([]);
  });

  it('a pool ticket on "CUPOM APOSTA" prints the pool layout: guesses as "X", prizes, no "Site Paga:"', async () => {
    const pool = (await todaysTickets(stack)).find(
      (t) => t.tipo === 'Acumuladão' && t.status !== 'Devolvido',
    );
    expect(pool).toBeDefined();
    const { page } = await openApp(stack, { printMode: 'padrao', printSize: '58' });
    await openFromSearch(page, pool!.cupom);
    await page.screenshot({ path: '/tmp/tickets-pool-bet-screen.png' });
    await expect(page.getByText('COTAÇÃO').count()).resolves.toBe(0);
    await page.getByTestId('ticket-print').click();
    const roll = await rollText(page);
    expect(roll).toMatch(/\d+ X \d+/);
    expect(roll).toMatch(/Premio \d+ partidas R\$ [\d.]+,\d\d/);
    expect(roll).not.toContain('Site Paga:');
  });

  it('"CUPOM ACUMULADÃO" shows and prints a pool ticket, and a returned one', async () => {
    const tickets = await todaysTickets(stack);
    const pool = tickets.find((t) => t.tipo === 'Acumuladão' && t.status === 'Aberto');
    expect(pool).toBeDefined();
    // Picture mode and 80 mm are chosen, yet the roll is read as text with 32-column rules: this
    // screen's printout follows neither setting.
    const { page, errors } = await openApp(stack, { printMode: 'imagem', printSize: '80' });
    // navigateTo starts its climb at the top bar, so the bar has to be drawn first.
    await page.getByTestId('top-bar').first().waitFor();
    // This route takes the ticket's numeric id under the name `cupom`, not the printed code.
    await navigateTo(page, 'PrintTicketAccumulated', { cupom: pool!.id });
    await page.getByText(pool!.cupom).first().waitFor();
    await page.screenshot({ path: '/tmp/tickets-accumulated-screen.png' });
    expect(await page.getByTestId('pool-game').count()).toBeGreaterThan(0);
    await page.getByTestId('ticket-print').click();
    const roll = await rollText(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/tickets-accumulated-roll.png' });
    expect(roll).toMatch(dashes(32));
    expect(roll).not.toMatch(/-{33}/);
    expect(roll).toMatch(/Prêmio: R\$ [\d.]+,\d\d +\d+ acertos/);
    expect(roll).toContain('REGRAS');
    await tearOff(page);

    // Looks back seven days (7 × 86400000 ms), as a returned ticket need not have been sold today.
    const all = await stack.api<Listed[]>(
      `bilhetes?date=${dayText(new Date(stack.now().getTime() - 7 * 86400000))}&dateEnd=${dayText(stack.now())}&status=Devolvido&cupom=null&noLimit=true`,
    );
    const returned = all.data.find((t) => t.tipo === 'Acumuladão');
    expect(returned).toBeDefined();
    await navigateTo(page, 'PrintTicketAccumulated', { cupom: returned!.id });
    await page.getByText('DEVOLVIDO').nth(1).waitFor();
    await page.screenshot({ path: '/tmp/tickets-accumulated-returned.png' });
    await page.getByTestId('ticket-print').click();
    const returnedRoll = await rollText(page);
    // Only whitespace may stand between the code, the 32-hyphen rule and the word Devolvido, so
    // the status must follow the code directly, with no games or prizes in between.
    expect(returnedRoll).toMatch(new RegExp(`${returned!.cupom}\\s+-{32}\\s+Devolvido`));
    expect(returnedRoll).not.toContain('acertos');
    expect(errors).toEqual([]);
  });

  it('every demo ticket opens on its screen with its status header and code', async () => {
    const from = dayText(new Date(stack.now().getTime() - 7 * 86400000));
    const all = (
      await stack.api<Listed[]>(
        `bilhetes?date=${from}&dateEnd=${dayText(stack.now())}&status=Todos&cupom=null&noLimit=true`,
      )
    ).data;
    // Without this an empty list would let the loop below pass without opening a single ticket.
    expect(all.length).toBeGreaterThan(5);
    const { page, errors } = await openApp(stack, {});
    await page.getByTestId('top-bar').first().waitFor();
    for (const t of all) {
      const loto = t.modalidade === 'Loto';
      // The two routes name the same numeric id differently: `cupom` for a lottery ticket, `id`
      // for the rest.
      await navigateTo(
        page,
        loto ? 'PrintTicketLoto' : 'PrintTicketBet',
        loto ? { cupom: t.id } : { id: t.id },
      );
      // The previous ticket's screen may still be showing, so the header is read only once this
      // ticket's code has appeared.
      await page.getByTestId('ticket-cupom').filter({ hasText: t.cupom }).waitFor();
      await expect(page.getByTestId('ticket-header').innerText()).resolves.toBe(
        t.status.toUpperCase(),
      );
    }
    expect(errors).toEqual([]);
  });

  it('at 412 wide, scrolled to its end, no line of a ticket lies under the share and print buttons', async () => {
    const sold = await sellBet(stack, 3);
    const page = await stack.newPage({ width: 412, height: 915 });
    await stack.login(page);
    await openFromSearch(page, sold.cupom);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the ticket.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(300);
    const overlaps = await page.evaluate(() => {
      const boxes = ['ticket-share', 'ticket-print'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
      );
      // Only elements without children and with visible text count; their containers may well
      // reach under the buttons.
      const texts = [...document.querySelectorAll('[data-testid="ticket-view"] *')].filter(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
      return texts
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Two boxes overlap when each starts before the other ends on both axes. The comparisons
          // are strict, so text ending at 800 above a button starting at 800 passes.
          return boxes.some(
            (b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top,
          );
        })
        .map((el) => el.textContent);
    });
    await page.screenshot({ path: '/tmp/tickets-412-end.png' });
    expect(overlaps).toEqual([]);
  });

  it('a ticket that never arrives keeps the back arrow usable above the busy overlay', async () => {
    const sold = await sellBet(stack, 1);
    const { page } = await openApp(stack, {});
    // Set after the app has opened and before the ticket is pressed, so it is the ticket's own
    // request that hangs.
    await stack.fault(page, 'print-bilhete-id', 'hang');
    await page.getByRole('button', { name: 'Bilhetes' }).click();
    await page.getByLabel(`Abrir bilhete ${sold.cupom}`).click();
    await page.getByTestId('busy-overlay').waitFor();
    // Playwright clicks only where the element really receives the pointer, so an overlay covering
    // the arrow would fail this step.
    await page.getByTestId('top-bar-back').click();
    await page.getByLabel(`Abrir bilhete ${sold.cupom}`).waitFor();
  });

  it('a "/ticket/ID" link opens the ticket and prints it by itself', async () => {
    const sold = await sellBet(stack, 1);
    const { page } = await openApp(stack, { printMode: 'padrao' }, `ticket/${sold.id}`);
    const roll = await rollText(page);
    expect(roll).toContain(sold.cupom);
    expect(roll.split(sold.cupom)).toHaveLength(2); // printed once
    await page.screenshot({ path: '/tmp/tickets-link.png' });
  });
});
