/*
 * Checks the back office screens by setting what the page shows against what the site's own API
 * answers to the same question. A test usually reaches a screen through `open` or
 * `openFromDrawer`, fetches the expected tickets or figures with `listed`, `siteReport` or
 * `stack.api`, and lets `shownCount` or `expectReport` wait until the page agrees. All tests share
 * one stack, and some cancel tickets, sell bets or add customers in it, so expected values are
 * read again in each test and not written down as constants. Faults are laid on a test's own page,
 * so the direct API calls still get the site's real answers.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { formatMoney } from '../src/kernel/formatMoney';
import { openSelections } from './directSale';
import { startStack, waitForText, type Stack } from './harness';

type ListedTicket = { id: number; cupom: string; status: string; modalidade: string; tipo: string };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Two forms are needed: ticket queries take the day first, report queries and the report's date
 * fields take ISO order. 5 March 2025 gives 05-03-2025 here and 2025-03-05 below. Both use local
 * date parts; going through UTC could give the neighbouring day near midnight.
 */
const brDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function open(stack: Stack, page: Page, bottomButton: string, title: string) {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: bottomButton }).first().click();
  await waitForText(page, title);
}

/**
 * Needs a page that is already logged in. It goes by way of the start screen because that is where
 * the menu button is opened from.
 */
async function openFromDrawer(page: Page, entry: string, title: string) {
  await page.getByRole('button', { name: 'Inicio' }).first().click();
  await page.getByTestId('top-bar-menu').first().click();
  await page.getByText(entry, { exact: true }).click();
  await waitForText(page, title);
}

const cards = (page: Page) => page.locator('[data-testid^="ticket-card-"]');

/** Waits for the list to settle and reads each card's header status. */
async function shownStatuses(page: Page): Promise<string[]> {
  // A detached wait is also met when the loading mark has not appeared yet, so this alone does not
  // prove a new filter has been answered. The tests call `shownCount` first and then read the
  // statuses.
  await page.getByTestId('tickets-loading').waitFor({ state: 'detached' });
  return page.getByTestId('ticket-status').allInnerTexts();
}

/**
 * Waits for an exact number of cards and throws after 10 seconds. It compares the number alone, so
 * a caller must make sure the old list had another length, or check the contents as well.
 */
async function shownCount(page: Page, expected: number): Promise<void> {
  await page.getByTestId('tickets-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="ticket-card-"]').length === n,
    expected,
    { timeout: 10000 },
  );
}

/**
 * Whether an open ticket can still be cancelled by its own dates: none of its games (sports
 * selections, pool games) has started; a lottery ticket until its draw day has ended.
 */
async function beforeFirstGame(stack: Stack, id: number): Promise<boolean> {
  const { data } = await stack.api<{
    palpites?: { match_temp: string }[];
    guess_accumulated?: { date: string }[];
    concurso?: string;
  }>(`print-bilhete-id/${id}`);
  // A ticket may carry either list or none, so a missing one counts as empty. "2025-03-05
  // 16:00:00" becomes "2025-03-05T16:00:00", which is parsed as local time because it has no
  // offset.
  const starts = [
    ...(data.palpites ?? []).map((p) => p.match_temp),
    ...(data.guess_accumulated ?? []).map((g) => g.date),
  ].map((t) => new Date(t.replace(' ', 'T')).getTime());
  const now = stack.now().getTime();
  // The earliest start decides: with games at 16:00 and 18:00 and the time at 17:00, the ticket
  // can no longer be cancelled though one game is still to come.
  if (starts.length > 0) return Math.min(...starts) > now;
  // With no games the draw date decides. "05/03/2025" gives midnight at the start of 6 March, so
  // the whole draw day still counts; on the 31st, day 32 rolls over into the next month. A ticket
  // without such a date is taken as cancellable.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(data.concurso ?? '');
  return !m || new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]) + 1).getTime() > now;
}

/** The open tickets of a list that can still be cancelled. */
async function stillCancellable(stack: Stack, tickets: ListedTicket[]): Promise<ListedTicket[]> {
  const open = tickets.filter((t) => t.status === 'Aberto');
  // The details are fetched in parallel, but `Promise.all` keeps the order, so `ok[i]` belongs to
  // `open[i]`. The result holds the same objects as the input, which lets a caller use `includes`
  // on it.
  const ok = await Promise.all(open.map((t) => beforeFirstGame(stack, t.id)));
  return open.filter((_, i) => ok[i]);
}

/** Waits until the list shows this many trash buttons. */
async function trashCount(page: Page, expected: number): Promise<number> {
  // Unlike `shownCount`, a timeout is swallowed and the real number returned, so the caller's
  // `expect` fails with both numbers in its message.
  await page
    .waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="cancel-"]').length === n,
      expected,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  return page.locator('[data-testid^="cancel-"]').count();
}

/**
 * Returns the first line of the bar that is neither blank nor a currency sign. A bar reading "R$",
 * "10,50" on separate lines gives "10,50".
 */
async function barValue(bar: Locator): Promise<string> {
  return (await bar.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && l !== 'R$' && l !== '$')[0]!;
}

/** Sells a single sports bet through the site's selling routes, as the slip does. */
async function sellSportsBet(stack: Stack, stake: number, cliente: string): Promise<number> {
  // One selection makes a single bet, so the ticket's total price is that selection's own price. A
  // stake of 7 at a price of 2 sends 14 as the possible return in both return fields.
  const [palpite] = await openSelections(stack, 1, (v) => v > 1.5 && v < 4);
  const price = palpite!.cotacao;
  const body = {
    valor_apostado: stake,
    tipo_aposta: 'live',
    retorno_possivel: stake * price,
    retorno_cambista: stake * price,
    cliente,
    cotacao: price,
    total_palpites: 1,
    palpites: [palpite],
  };
  const placed = await stack.api<{ id: number }>('send-aposta-valide-live', { body });
  // A refused sale stops the test here with the site's answer in the message; otherwise it would
  // surface later as report figures that do not add up.
  if (placed.status !== 200) throw new Error(`sale refused: ${JSON.stringify(placed.data)}`);
  return placed.data.id;
}

/** The report figures as the site works them out. */
async function siteReport(stack: Stack, from: Date, to: Date, name: string) {
  const r = await stack.api<Record<string, unknown>[]>('relatorio-cambista', {
    body: { date1: isoDay(from), date2: isoDay(to), name },
  });
  expect(r.status).toBe(200);
  return r.data[0]!;
}

/**
 * The expected and the shown figures are both built by walking this list, so its order keeps them
 * aligned. The ticket count is handled apart because it is not formatted as money.
 */
const REPORT_BARS = ['entradas', 'lancamentos', 'saidas', 'retiradas', 'comissaocambista', 'saldo'];

/** Waits until the report shows these figures (an answer replaces the previous one when it comes). */
async function expectReport(page: Page, figures: Record<string, unknown>) {
  const want = [String(figures.quantidade), ...REPORT_BARS.map((k) => formatMoney(figures[k]))];
  const read = async () => {
    const got = [await barValue(page.getByTestId('bar-quantidade'))];
    for (const k of REPORT_BARS) got.push(await barValue(page.getByTestId(`bar-${k}`)));
    return got;
  };
  // The bars are missing while a load has failed, so one of them must be there before `read`
  // begins.
  await page.getByTestId('bar-saldo').getByText('Saldo').waitFor();
  // Bars are read one after another, so a read can catch a mix of old and new figures. Comparing
  // the whole set and reading again every 100 ms gets past that. After 10 seconds the loop gives
  // up and the `expect` below shows the difference.
  const deadline = Date.now() + 10000;
  let got = await read();
  while (JSON.stringify(got) !== JSON.stringify(want) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    got = await read();
  }
  expect(got).toEqual(want);
}

async function choosePeriod(page: Page, title: string) {
  await page.getByTestId('report-period').click();
  // The match is exact because a role name otherwise matches as part of a longer one. Waiting for
  // the picker to leave keeps later clicks from landing while it is still open.
  await page.getByTestId('period-picker').getByRole('button', { name: title, exact: true }).click();
  await page.getByTestId('period-picker').waitFor({ state: 'detached' });
}

describe('back office flows', () => {
  let stack: Stack;
  /** Noon of the day `n` days before the flows' today. */
  const daysBefore = (n: number) => {
    // The date is changed in place. Noon keeps it inside the intended day when a clock change lies
    // between, and `setDate` rolls back over month ends: one day before 1 March 2025 becomes 28
    // February.
    const d = stack.now();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() - n);
    return d;
  };
  const listed = async (
    query: { from?: Date; to?: Date; status?: string; cupom?: string } = {},
  ) => {
    // Without arguments this asks for today's tickets. Filters left out are still sent, as empty
    // parameters, and `noLimit` is set on each call so that the answer can be compared with the
    // complete list on screen.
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
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('lists today’s tickets, and filters them by status, coupon and start date', async () => {
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    const today = await listed();
    // Guards the steps below: with too few tickets, the filters could pass without changing
    // anything.
    expect(today.length).toBeGreaterThan(5);
    await shownCount(page, today.length);
    await page.screenshot({ path: '/tmp/bo-search.png' });
    // Comparing arrays checks the order of the cards as well as their statuses.
    expect(await shownStatuses(page)).toEqual(today.map((t) => t.status.toUpperCase()));

    const status = page.getByTestId('status-filter');
    await status.selectOption({ label: 'Em aberto' });
    const open_ = await listed({ status: 'Aberto' });
    await shownCount(page, open_.length);
    // The set drops repeats, so this holds when at least one card is shown and each one reads
    // ABERTO.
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
    // The calendar needs one step back just when today is the first of a month. The day is then
    // matched exactly, as "1" would otherwise also match "10" or "21".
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
    // The longer list is what makes the next wait meaningful: with equal lengths, the old cards
    // would satisfy it before the new answer came.
    expect(twoDays.length).toBeGreaterThan(today.length);
    await shownCount(page, twoDays.length);
  });

  it('opens a sports ticket and a lottery ticket on their printouts', async () => {
    const today = await listed();
    // A sports ticket is found by exclusion, as whatever is neither a lottery nor a pool ticket.
    const sports = today.find((t) => t.modalidade !== 'Loto' && t.modalidade !== 'Acumuladão')!;
    const loto = today.find((t) => t.modalidade === 'Loto')!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    await page.getByRole('button', { name: `Abrir bilhete ${sports.cupom}` }).click();
    await waitForText(page, 'CUPOM APOSTA');
    await waitForText(page, sports.cupom);
    await page.screenshot({ path: '/tmp/bo-open-sports.png' });

    // The back arrow returns to the search it came from.
    await page.getByTestId('top-bar-back').click();
    await waitForText(page, 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    await page.getByRole('button', { name: `Abrir bilhete ${loto.cupom}` }).click();
    await waitForText(page, 'CUPOM LOTO');
    await waitForText(page, loto.cupom);
    await page.screenshot({ path: '/tmp/bo-open-loto.png' });
  });

  it('cancels an open ticket after the question, and the list shows it cancelled', async () => {
    const today = await listed();
    // The trash shows only on open tickets none of whose games has started.
    const cancellable = await stillCancellable(stack, today);
    const target = cancellable.find((t) => t.modalidade === 'Esportes')!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    const card = page.getByTestId(`ticket-card-${target.id}`);
    expect(await trashCount(page, cancellable.length)).toBe(cancellable.length);
    // The demo holds open tickets whose games have started: they carry none.
    expect(cancellable.length).toBeLessThan(today.filter((t) => t.status === 'Aberto').length);
    // The total above could be right with a trash button on the wrong card, so each remaining
    // ticket is checked by its own id.
    for (const t of today.filter((x) => !cancellable.includes(x)))
      expect(await page.getByTestId(`cancel-${t.id}`).count()).toBe(0);

    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Atenção!');
    expect(await dialog.innerText()).toContain(
      `Você tem certeza que deseja cancelar o bilhete de cupom ${target.cupom}?`,
    );
    // First pass: "Cancelar" in the dialog backs out. The search is scoped to the dialog because
    // the cards' own buttons also begin with that word. Asking the site afterwards shows that the
    // ticket is still open there, not just on screen.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await listed({ cupom: target.cupom }))[0]!.status).toBe('Aberto');

    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Confirmar' }).click();
    // The card is awaited before the site is asked, so the request has been handled by then. The
    // count that follows shows the cancelled ticket stays in the list, now without its trash
    // button.
    await card.getByText('CANCELADO').waitFor();
    expect((await listed({ cupom: target.cupom }))[0]!.status).toBe('Cancelado');
    await shownCount(page, today.length);
    expect(await card.getByRole('button', { name: /^Cancelar bilhete/ }).count()).toBe(0);
  });

  it('a cancel whose answer is lost on the way back shows the site’s status and says so', async () => {
    const today = await listed();
    const target = (await stillCancellable(stack, today))[0]!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    // The cancel reaches the site, which cancels the ticket; its answer never comes back.
    let forwarded = 0;
    await page.route(
      (u) => u.pathname.startsWith('/api/cancela-bilhete/'),
      async (route) => {
        forwarded++;
        // `fetch` passes the request on and waits for the site's answer, and `abort` then fails it
        // for the page. The order matters: aborting first would let the page look up the status
        // before the site had cancelled anything.
        await route.fetch();
        await route.abort('failed');
      },
    );
    const card = page.getByTestId(`ticket-card-${target.id}`);
    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await dialog.getByText('Não houve confirmação do cancelamento', { exact: false }).waitFor();
    expect(await dialog.innerText()).toContain('Atenção!');
    await card.getByText('CANCELADO').waitFor();
    await page.screenshot({ path: '/tmp/bo-cancel-lost.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // One request shows that the app did not send the cancel again by itself after losing the
    // answer.
    expect(forwarded).toBe(1);
    expect((await listed({ cupom: target.cupom }))[0]!.status).toBe('Cancelado');
  });

  it('a cancel the site refuses shows its own text and leaves the ticket open', async () => {
    const today = await listed();
    // The site's answer is replaced by a refusal: the ticket stays open on the site too.
    const target = (await stillCancellable(stack, today))[0]!;
    const page = await stack.newPage({ height: 2600 });
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await shownCount(page, today.length);
    const refusal = 'Os jogos deste bilhete já começaram: ele não pode mais ser cancelado.';
    // Laid after the list has loaded, so the cancel is what meets it. The text comes from this
    // test, so finding it in the dialog shows that the page passes on the message it was sent.
    await stack.fault(page, 'cancela-bilhete', { status: 409, body: { message: refusal } });
    const card = page.getByTestId(`ticket-card-${target.id}`);
    await card.getByRole('button', { name: `Cancelar bilhete ${target.cupom}` }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await dialog.getByText(refusal).waitFor();
    expect(await dialog.innerText()).toContain('Erro!');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await shownCount(page, today.length);
    expect(await card.getByTestId('ticket-status').innerText()).toBe('ABERTO');
  });

  it('shows the cash position of both tabs as the site works it out', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
    await openFromDrawer(page, 'Meu Caixa', 'AGENTE');
    // The same check serves both tabs; the path alone differs. Each figure is compared together
    // with its key, so a failure names the bar.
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
    // The bars of the first tab would satisfy the wait inside `check`, so the tab change gets a
    // moment to begin.
    await page.waitForTimeout(50);
    const pool = await check('user-logado?acumuladao=true');
    // If both tabs had equal figures, a tab that failed to switch would go unnoticed.
    expect(pool).not.toEqual(geral);
    await page.screenshot({ path: '/tmp/bo-cashier-pool.png' });
  });

  it('adds a customer, then deletes it without asking', async () => {
    const name = 'Cliente Navegador';
    const page = await stack.newPage();
    await open(stack, page, 'Clientes', 'CLIENTES');
    await waitForText(page, 'Ana Souza');
    await page.screenshot({ path: '/tmp/bo-clients.png' });
    await page.getByRole('button', { name: 'ADICIONAR CLIENTE' }).click();
    await waitForText(page, 'Digite o nome do cliente:');
    await page.getByLabel('Nome do cliente').fill(name);
    await page.screenshot({ path: '/tmp/bo-clients-add.png' });
    await page.getByRole('button', { name: 'SALVAR' }).click();
    // A locator is looked up anew at each use, so this one serves both the dialog after saving and
    // the later one after deleting.
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Sucesso!');
    expect(await dialog.innerText()).toContain('Cliente salvo com sucesso.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('add-client').waitFor({ state: 'detached' });
    await waitForText(page, name);
    const saved = (await stack.api<{ id: number; name: string }[]>('clientes')).data;
    expect(saved.map((c) => c.name)).toContain(name);

    await page.getByRole('button', { name: `Excluir ${name}` }).click();
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Cliente excluído com sucesso.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText(name).waitFor({ state: 'detached' });
    const left = (await stack.api<{ name: string }[]>('clientes')).data;
    expect(left.map((c) => c.name)).not.toContain(name);
  });

  it('the report for "Hoje" and "Últimos 8 dias" follows the sales of the flow', async () => {
    const buyer = 'Cliente Relatório';
    const today = daysBefore(0);
    const page = await stack.newPage();
    await open(stack, page, 'Inicio', 'Inicio');
    await openFromDrawer(page, 'Relatório', 'RELATÓRIO');
    // Today's figures already hold whatever was sold before, so the test takes them as a starting
    // point and checks the increase: two tickets, and 7 + 3.5 = 10.5 in takings.
    const before = await siteReport(stack, today, today, 'Todos');
    await expectReport(page, before);

    await sellSportsBet(stack, 7, buyer);
    await sellSportsBet(stack, 3.5, buyer);
    const after = await siteReport(stack, today, today, 'Todos');
    expect(Number(after.quantidade)).toBe(Number(before.quantidade) + 2);
    expect(Number(after.entradas)).toBeCloseTo(Number(before.entradas) + 10.5, 2);
    // The page still shows the figures from before the sales. Going to another period and back
    // makes it load today again.
    await choosePeriod(page, 'Ontem');
    await expectReport(page, await siteReport(stack, daysBefore(1), daysBefore(1), 'Todos'));
    await choosePeriod(page, 'Hoje');
    await expectReport(page, after);

    await choosePeriod(page, 'Últimos 8 dias');
    expect(await page.getByTestId('report-period').innerText()).toBe('Últ. 8 dias');
    // Eight days counting today, so the range starts seven days back.
    await expectReport(page, await siteReport(stack, daysBefore(7), today, 'Todos'));
    await page.screenshot({ path: '/tmp/bo-report.png' });

    // "Personalizado" keeps the dates until a date field changes them.
    await choosePeriod(page, 'Personalizado');
    await waitForText(page, `Data de início ${isoDay(daysBefore(7))}`);
    await page.getByTestId('report-end').click();
    const yesterday = daysBefore(1);
    if (yesterday.getMonth() !== today.getMonth())
      await page.getByTestId('date-picker').getByTestId('btn-prev').click();
    await page
      .getByTestId('date-picker')
      .getByRole('button', { name: String(yesterday.getDate()), exact: true })
      .click();
    await waitForText(page, `Data fim ${isoDay(yesterday)}`);
    await expectReport(page, await siteReport(stack, daysBefore(7), yesterday, 'Todos'));
    await choosePeriod(page, 'Últimos 8 dias');
    // The date fields belong to the custom period; choosing a fixed one must take them away.
    expect(await page.getByTestId('report-end').count()).toBe(0);

    // Only the customer of the flow: the two tickets sold above.
    await page.getByTestId('report-customer').click();
    await page.getByPlaceholder('Cliente').fill('so');
    await page.getByTestId('customer-suggestions').getByText('Ana Souza').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/bo-customer-picker.png' });
    await page.getByPlaceholder('Cliente').fill(buyer);
    await page.getByRole('button', { name: 'FILTRAR' }).click();
    const mine = await siteReport(stack, daysBefore(7), today, buyer);
    // This buyer's name is used by no other test here, so the numbers can be exact and not
    // relative to a starting point.
    expect(mine.quantidade).toEqual(2);
    await expectReport(page, mine);
    // The other comparisons format the expected value with the app's own `formatMoney`; this
    // literal checks the written form independently of it.
    expect(await barValue(page.getByTestId('bar-entradas'))).toBe('10,50');
  });

  it('shares the report as a picture without the filters and the three hidden bars', async () => {
    const page = await stack.newPage();
    await open(stack, page, 'Inicio', 'Inicio');
    await openFromDrawer(page, 'Relatório', 'RELATÓRIO');
    const today = daysBefore(0);
    await expectReport(page, await siteReport(stack, today, today, 'Todos'));
    // Headless Chromium has no share sheet: the picture is downloaded.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('relatorio.png');
    await file.saveAs('/tmp/bo-report-share.png');
    const bytes = readFileSync('/tmp/bo-report-share.png');
    // Bytes 1 to 3 of a PNG file's signature are the letters "PNG", which shows the saved file has
    // that format and is not just named so.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The screen is back to its full form.
    await waitForText(page, 'Buscar por data');
    await waitForText(page, 'Lançamentos');
  });

  it('an empty search and a failed one say which; a failed load is tried again on request', async () => {
    const page = await stack.newPage();
    const errors: string[] = [];
    // Collects exceptions that nothing in the page caught. The list must be empty at the end, so a
    // failed load has to be handled and not merely leave the right text on screen.
    page.on('pageerror', (e) => errors.push(e.message));
    await open(stack, page, 'Bilhetes', 'PESQUISAR BILHETE');
    await page.getByPlaceholder('Cupom').fill('NADA-DISSO');
    await waitForText(page, 'Nenhum bilhete encontrado.');

    // Clearing the field is what starts the next load, so the fault has to be in place before it,
    // and removed again before the retry.
    const undo = await stack.fault(page, 'bilhetes', 'fail');
    await page.getByPlaceholder('Cupom').fill('');
    await waitForText(page, 'Não foi possível carregar os bilhetes.');
    expect(await page.getByText('Nenhum bilhete encontrado.').count()).toBe(0);
    await undo();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await shownCount(page, (await listed()).length);
    expect(errors).toEqual([]);
  });

  it('a failed report load clears the bars and says so; trying again shows the site’s figures', async () => {
    const page = await stack.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(stack, page, 'Inicio', 'Inicio');
    await openFromDrawer(page, 'Relatório', 'RELATÓRIO');
    const today = daysBefore(0);
    await expectReport(page, await siteReport(stack, today, today, 'Todos'));

    // Each kind of fault gets a full round: fail, retry, compare. A round ends back on "Hoje" with
    // its figures shown, so that choosing "Ontem" in the next one is a real change and loads
    // again.
    for (const kind of ['fail', 'garbage', { status: 500 }] as const) {
      const undo = await stack.fault(page, 'relatorio-cambista', kind);
      await choosePeriod(page, 'Ontem');
      await waitForText(page, 'Não foi possível carregar o relatório.');
      // No figure of another period stands under "Ontem", and none can be shared.
      expect(await page.getByTestId('bar-saldo').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Compartilhar' }).isDisabled()).toBe(true);
      await page.screenshot({ path: '/tmp/bo-report-failed.png' });
      await undo();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expectReport(page, await siteReport(stack, daysBefore(1), daysBefore(1), 'Todos'));
      await choosePeriod(page, 'Hoje');
      await expectReport(page, await siteReport(stack, today, today, 'Todos'));
    }
    expect(errors).toEqual([]);
  });

  it('a failed cashier load says so instead of showing zeros, and is tried again on request', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
    // Set after the login and before the cashier is opened, so it is that screen's load that meets
    // the fault.
    const undo = await stack.fault(page, 'user-logado', 'fail');
    await openFromDrawer(page, 'Meu Caixa', 'AGENTE');
    await waitForText(page, 'Não foi possível carregar o caixa.');
    // With no total bar on the page, the failure cannot be mistaken for a cash position of zero.
    expect(await page.getByTestId('bar-total').count()).toBe(0);
    await undo();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    const { data } = await stack.api<Record<string, unknown>>('user-logado');
    await page.getByTestId('bar-total').getByText('Total').waitFor();
    expect(await barValue(page.getByTestId('bar-entradas'))).toBe(formatMoney(data.entradas));
  });
});
