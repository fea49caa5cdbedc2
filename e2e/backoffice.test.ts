import type { Locator, Page } from 'playwright-core';

import { formatMoney } from '../src/chrome/formatMoney';
import { startStack, waitForText, type Stack } from './harness';

type ListedTicket = { id: number; cupom: string; status: string; modalidade: string; tipo: string };

const pad = (n: number) => String(n).padStart(2, '0');
const brDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysBefore = (n: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
};

/** The site's clock runs from noon today, so the demo tickets "of today" are today's whatever the hour. */
function siteClock(): () => Date {
  const noon = daysBefore(0).getTime();
  const started = Date.now();
  return () => new Date(noon + (Date.now() - started));
}

async function open(stack: Stack, page: Page, bottomButton: string, title: string) {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: bottomButton }).first().click();
  await waitForText(page, title);
}

async function openFromDrawer(page: Page, entry: string, title: string) {
  await page.getByRole('button', { name: 'Inicio' }).first().click();
  await page.getByTestId('top-bar-menu').first().click();
  await page.getByText(entry, { exact: true }).click();
  await waitForText(page, title);
}

const cards = (page: Page) => page.locator('[data-testid^="ticket-card-"]');

/** Waits for the list to settle and reads each card's header status. */
async function shownStatuses(page: Page): Promise<string[]> {
  await page.getByTestId('tickets-loading').waitFor({ state: 'detached' });
  return page.getByTestId('ticket-status').allInnerTexts();
}

async function shownCount(page: Page, expected: number): Promise<void> {
  await page.getByTestId('tickets-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="ticket-card-"]').length === n,
    expected,
    { timeout: 10000 },
  );
}

async function barValue(bar: Locator): Promise<string> {
  return (await bar.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && l !== 'R$' && l !== '$')[0]!;
}

describe('back office flows', () => {
  let stack: Stack;
  const listed = async (
    query: { from?: Date; to?: Date; status?: string; cupom?: string } = {},
  ) => {
    const from = brDay(query.from ?? daysBefore(0));
    const to = brDay(query.to ?? daysBefore(0));
    const q = new URLSearchParams({
      date: from,
      dateEnd: to,
      status: query.status ?? '',
      cupom: query.cupom ?? '',
      noLimit: 'true',
    });
    const res = await stack.api<ListedTicket[]>(`bilhetes?${q}`);
    expect(res.status).toBe(200);
    return res.data;
  };

  beforeAll(async () => {
    stack = await startStack({ now: siteClock() });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('lists today’s tickets, and filters them by status, coupon and start date', async () => {
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    const today = await listed();
    expect(today.length).toBeGreaterThan(5);
    await shownCount(page, today.length);
    await page.screenshot({ path: '/tmp/bo-search.png' });
    expect(await shownStatuses(page)).toEqual(today.map((t) => t.status.toUpperCase()));

    const status = page.getByTestId('status-filter');
    await status.selectOption({ label: 'Em aberto' });
    const open_ = await listed({ status: 'Aberto' });
    await shownCount(page, open_.length);
    expect(new Set(await shownStatuses(page))).toEqual(new Set(['ABERTO']));

    await status.selectOption({ label: 'Todos' });
    await shownCount(page, today.length);

    // Each keystroke loads; the list ends on the tickets of the whole code.
    const target = today[today.length - 1]!;
    const coupon = page.getByPlaceholder('Cupom');
    await coupon.pressSequentially(target.cupom, { delay: 15 });
    await shownCount(page, 1);
    expect(await cards(page).first().innerText()).toContain(target.cupom);
    await coupon.fill('');
    await shownCount(page, today.length);

    // Start date: yesterday, picked in the calendar.
    await page.getByTestId('date-start').click();
    await waitForText(page, 'Date Picker');
    const yesterday = daysBefore(1);
    if (yesterday.getMonth() !== daysBefore(0).getMonth())
      await page.getByTestId('date-picker').getByTestId('btn-prev').click();
    await page
      .getByTestId('date-picker')
      .getByRole('button', { name: String(yesterday.getDate()), exact: true })
      .click();
    await waitForText(
      page,
      `Data Início -    ${pad(yesterday.getDate())}/${pad(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`,
    );
    const twoDays = await listed({ from: yesterday });
    expect(twoDays.length).toBeGreaterThan(today.length);
    await shownCount(page, twoDays.length);
  });

  it('opens a sports ticket and a lottery ticket on their printouts', async () => {
    const today = await listed();
    const sports = today.find((t) => t.modalidade !== 'Loto' && t.modalidade !== 'Acumuladão')!;
    const loto = today.find((t) => t.modalidade === 'Loto')!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    await page.getByRole('button', { name: `Abrir bilhete ${sports.cupom}` }).click();
    await waitForText(page, 'CUPOM APOSTA');
    await waitForText(page, sports.cupom);
    await page.screenshot({ path: '/tmp/bo-open-sports.png' });

    await page.getByTestId('top-bar-back').click();
    await page.getByRole('button', { name: 'Bilhetes' }).first().click();
    await shownCount(page, today.length);
    await page.getByRole('button', { name: `Abrir bilhete ${loto.cupom}` }).click();
    await waitForText(page, 'CUPOM LOTO');
    await waitForText(page, loto.cupom);
    await page.screenshot({ path: '/tmp/bo-open-loto.png' });
  });

  it('cancels an open ticket after the question, and the list shows it cancelled', async () => {
    const today = await listed();
    const target = today.find((t) => t.status === 'Aberto' && t.modalidade === 'Esportes')!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    const card = page.getByTestId(`ticket-card-${target.id}`);

    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Atenção!');
    expect(await dialog.innerText()).toContain(
      `Você tem certeza que deseja cancelar o bilhete de cupom ${target.cupom}?`,
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await listed({ cupom: target.cupom }))[0]!.status).toBe('Aberto');

    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Confirmar' }).click();
    await card.getByText('CANCELADO').waitFor();
    expect((await listed({ cupom: target.cupom }))[0]!.status).toBe('Cancelado');
    await shownCount(page, today.length);
  });

  it('shows the cash position of both tabs as the site works it out', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
    await openFromDrawer(page, 'Meu Caixa', 'AGENTE');
    const check = async (path: string) => {
      const { data } = await stack.api<Record<string, unknown>>(path);
      await page.getByTestId('bar-total').getByText('Total').waitFor();
      expect(await barValue(page.getByTestId('bar-quantidade'))).toBe(String(data.quantidade));
      for (const key of [
        'entradas',
        'entradas_abertas',
        'lancamentos',
        'saidas',
        'retiradas',
        'comissoes',
        'total',
      ])
        expect([key, await barValue(page.getByTestId(`bar-${key}`))]).toEqual([
          key,
          formatMoney(data[key]),
        ]);
      return data;
    };
    const geral = await check('user-logado');
    await page.screenshot({ path: '/tmp/bo-cashier.png' });
    await page.getByTestId('cashier-tab-Acumuladão').click();
    await page.waitForTimeout(50);
    const pool = await check('user-logado?acumuladao=true');
    expect(pool).not.toEqual(geral);
    await page.screenshot({ path: '/tmp/bo-cashier-pool.png' });
  });
});
