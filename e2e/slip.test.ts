/*
 * Drives a real browser page against a started stack and follows a bet from chosen selections to a
 * sold ticket. Helpers take selections with usable prices from the stack's own event lists, put
 * them in the page's localStorage under "odds", open the slip, fill it and send. The tests then
 * compare what the page shows with what the site reports through its API: balances, tickets and
 * the two sending requests, of which the check comes before the placing. One stack serves the
 * whole suite, so balances and tickets carry over from test to test. For that reason balances are
 * compared with a reading taken earlier in the same test, and tickets are looked up by a customer
 * name.
 */
import type { Locator, Page } from 'playwright-core';

import { returnCents } from '../src/sale/cents';
import { palpite, type SiteEvent as Ev, type SiteOdd as Odd } from './directSale';
import { startStack, waitForText, type Stack } from './harness';

const MATCH_WINNER = 'Vencedor do Encontro';
/**
 * A price counts only when it is strictly above 1.01. A price that is not a number becomes NaN,
 * fails the comparison and is left out too.
 */
const free = (o: Odd) =>
  o.market === MATCH_WINNER && o.odd_status !== 'BLOCKED' && Number(o.price) > 1.01;
/**
 * Milliseconds from the stack's clock to the event, negative once it has started. The space
 * becomes a "T" so that the string has the standard date-time form.
 */
const startsIn = (stack: Stack, date: string) =>
  new Date(date.replace(' ', 'T')).getTime() - stack.now().getTime();

/**
 * Open prices of `count` different events: pre-game ones starting at least an hour from now
 * (today's first, then the next days', so the flows do not depend on the hour they run at), or
 * live ones.
 */
async function selections(stack: Stack, count: number, live = false, skip = 0) {
  const paths = live
    ? ['list-events-live?sport_id=1&confronto=&page=1']
    : (await stack.api<{ date: string }[]>('handle-dias')).data.map(
        ({ date }) => `list-events?sport_id=1&day=${date}&confronto=&page=1`,
      );
  const events: Ev[] = [];
  // Lists are requested one after another, because a later day is needed only when the earlier
  // ones did not give enough events.
  for (const path of paths) {
    const { data } = await stack.api<{ events: Ev[] }[]>(path);
    events.push(
      ...data
        .flatMap((g) => g.events)
        .filter((e) => (live ? true : startsIn(stack, e.date) > 3600_000) && e.odds.some(free)),
    );
    // The skipped events count as well: with skip 6 and count 2, reading goes on until at least 8
    // events are collected.
    if (events.length >= skip + count) break;
  }
  // A skip moves a test on to other events: skip 6 with count 2 takes the entries at indexes 6 and
  // 7, and skip 8 starts right after them.
  const chosen = events.slice(skip, skip + count);
  if (chosen.length < count) throw new Error(`only ${chosen.length} events with open prices`);
  // The filter above kept only events with at least one free price, live ones included, so find
  // has a result here.
  return chosen.map((e) => palpite(e, e.odds.find(free)!));
}

/**
 * The decimal point must become a comma before the thousands dots go in, since replace with a
 * plain string changes only the first dot. 1234.5 becomes "1234.50", then "1234,50", then
 * "1.234,50".
 */
const money = (n: number) =>
  n
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Asks the site anew on each call, so a reading before a sale and one after it can be subtracted.
 */
async function balances(stack: Stack) {
  const { data } = await stack.api('user-logado');
  return { simples: Number(data.saldo_simples), casadinha: Number(data.saldo_casadinha) };
}

/** Requests the page sends to the two sending operations. */
function recordSends(page: Page) {
  // The returned object keeps changing as requests go out, so a test can read it several times. It
  // must be set up before the first send. A request counts when it is issued, whether or not an
  // answer follows.
  const sent = { check: 0, place: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/api/send-aposta-live')) sent.check++;
    if (path.endsWith('/api/send-aposta-valide-live')) sent.place++;
  });
  return sent;
}

/**
 * This holds at once when no loading element is present, so callers first wait for something that
 * shows the step has begun. The undefined is the page function's argument; the options have to
 * come third.
 */
const noLoading = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="ticket-loading"]'), undefined, {
    timeout: 15000,
  });

async function openBoard(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
}

/** The slip, opened from the board's slip button, on the given stored selections. */
async function openSlip(stack: Stack, page: Page, odds?: object[]) {
  await openBoard(stack, page);
  // localStorage belongs to the page's origin, so the board must be open before anything is
  // written. The write also has to come before the tap on the slip button, so that the slip opens
  // on these selections.
  if (odds)
    await page.evaluate((o) => {
      localStorage.setItem('odds', o);
      localStorage.removeItem('bet');
    }, JSON.stringify(odds));
  await page.getByTestId('slip-button').click();
  await waitForText(page, 'Escolha entre os valores mais jogados');
  await noLoading(page);
}

async function fill(page: Page, stake: string, customer: string) {
  await page.getByLabel('Valor da aposta').fill(stake);
  const field = page.getByLabel('Nome do apostador');
  await field.fill(customer);
  // Leaving the field closes the drop-down of names that hangs over the buttons.
  await field.blur();
  // Passes straight away when no list of names was opened, which makes an empty customer usable
  // here too.
  await page.getByTestId('customer-suggestions').waitFor({ state: 'detached' });
}

const send = (page: Page) => page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();

/** Sends; when the site's check answers moved prices (live ones move all the time), accepts them. */
async function sendAccepting(page: Page) {
  await send(page);
  const moved = dialog(page).getByText('As cotações mudaram', { exact: false });
  const placed = page.getByText('CUPOM APOSTA').first();
  // Waits for whichever comes first, the question or the ticket. The outer first() is needed
  // because both may match at once, and a locator with two matches makes waitFor throw.
  await moved.or(placed).first().waitFor({ timeout: 20000 });
  // isVisible answers immediately, which is enough after the wait above. When the ticket came
  // straight away, there is nothing to accept.
  if (await moved.isVisible())
    await dialog(page).getByRole('button', { name: 'Aceitar e enviar' }).click();
}

/** Waits until `check` holds, polling; fails after `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms = 20000) {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so it runs at least once. The total wait can
  // exceed `ms` by one pause and the time of one check.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Today's tickets of one customer on the site. */
async function ticketsOf(stack: Stack, customer: string) {
  const p = (n: number) => String(n).padStart(2, '0');
  const d = stack.now();
  // The day is taken from the stack's clock, not the machine's, and getMonth counts from 0. The
  // 5th of March 2024 gives "05-03-2024", used as both ends of the range.
  const day = `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
  const { data } = await stack.api<{ cliente: string; id: number }[]>(
    `bilhetes?date=${day}&dateEnd=${day}&status=Todos&cupom=null&noLimit=true`,
  );
  return data.filter((t) => t.cliente === customer);
}
/**
 * Gives null when the key is absent, which tests use to tell a spent slip from one that still
 * holds selections.
 */
const storedOdds = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('odds') ?? 'null') as unknown[] | null);
const dialog = (page: Page) => page.getByTestId('alert-dialog');

async function closeDialog(page: Page, text: string) {
  await dialog(page).getByText(text).waitFor();
  await dialog(page).getByRole('button').first().click();
  // Waits until the dialog has left the page, so that the next click lands on the slip and not on
  // the dialog.
  await dialog(page).waitFor({ state: 'detached' });
}

async function openPinPanel(stack: Stack, page: Page) {
  await openBoard(stack, page);
  await page.getByTestId('top-bar-menu').click();
  await page.getByTestId('drawer-menu').getByText('Refazer ou validar PIN').click();
  await page.getByPlaceholder('INFORME O PIN...').waitFor();
  await noLoading(page);
}

async function typePin(page: Page, code: string) {
  await page.getByPlaceholder('INFORME O PIN...').fill(code);
  await page.getByLabel('Enviar PIN').click();
}

/**
 * Counts the items by their remove buttons. count() does not wait, so the slip must have finished
 * loading before this is called.
 */
const itemCount = (page: Page) => page.getByRole('button', { name: /^Remover / }).count();

/**
 * Returns the ticket text's locator, so a caller can compare it with what the site recorded.
 */
async function expectPlaced(page: Page): Promise<Locator> {
  await waitForText(page, 'CUPOM APOSTA', 20000);
  const cupom = page.getByTestId('ticket-cupom');
  await cupom.waitFor({ timeout: 15000 });
  return cupom;
}

describe('the bet slip', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // When startStack fails, `stack` stays undefined; the optional call keeps that first error
    // from being followed by a second one.
    await stack?.close();
  });

  it('sells a combined bet of a stored pre-game and a live selection; the balance goes down in the drawer', async () => {
    const page = await stack.newPage();
    const sent = recordSends(page);
    const before = await balances(stack);
    const picks = [...(await selections(stack, 1)), ...(await selections(stack, 1, true))];
    await openSlip(stack, page, picks);

    expect(await itemCount(page)).toBe(2);
    await page.getByText('CUPOM (PRÉ-JOGO)').waitFor();
    await page.getByText('- (Ao Vivo)').waitFor();
    await page.getByRole('button', { name: '10,00' }).click();
    const { data: l } = await stack.api('list-limites');
    // The shown odd is the product of both prices, held down to the ticket's cap: 2.5 and 3 give
    // 7.5, but with a cap of 5 the slip must show 5.00.
    const odd = Math.min(picks[0]!.cotacao * picks[1]!.cotacao, Number(l.cotacao_max_bilhete));
    expect(await page.getByTestId('slip-total-odd').innerText()).toBe(odd.toFixed(2));
    // Whole cents, half up on the exact decimal product (or on the cap when it holds the odd).
    const product = picks[0]!.cotacao * picks[1]!.cotacao;
    // The stake of 10,00 is passed as 1000 cents. Prices of 1.15 and 1.35 would give 1552.5 cents,
    // which rounds half up to 1553, or R$ 15,53.
    const cents =
      odd < product
        ? returnCents(1000, [odd])
        : returnCents(1000, [picks[0]!.cotacao, picks[1]!.cotacao]);
    // The prize limit is compared in whole currency units, so the cents are divided by 100 first.
    const ret = Math.min(cents / 100, Number(l.premio_max));
    expect(await page.getByTestId('slip-return').innerText()).toBe(`R$ ${money(ret)}`);
    await page.screenshot({ path: '/tmp/slip-e2e-combined.png' });

    await page.getByLabel('Nome do apostador').fill('Cliente Combinado');
    // The wait is set up before sending; started afterwards, it could miss an answer that had
    // already arrived.
    const placing = page.waitForResponse((r) => r.url().endsWith('/api/send-aposta-valide-live'));
    await sendAccepting(page);
    const answer = await (await placing).json();
    const cupom = await expectPlaced(page);
    expect(await cupom.innerText()).toBe(answer.cupom);
    // One check is expected even when moved prices were accepted: accepting goes on to the placing
    // without checking again.
    expect(sent).toEqual({ check: 1, place: 1 });
    expect(await storedOdds(page)).toBeNull();

    const after = await balances(stack);
    // Two selections are paid from the casadinha balance and leave simples alone; the single in
    // the next test is paid from simples.
    expect(after.casadinha).toBeCloseTo(before.casadinha - 10, 2);
    expect(after.simples).toBeCloseTo(before.simples, 2);

    // The drawer shows the new balance.
    await page.goto(stack.url);
    await page.getByTestId('top-bar-menu').click({ timeout: 20000 });
    // The drawer is searched for the plain number, not the output of `money`: a balance of 90 is
    // looked for as "90".
    await page
      .getByTestId('drawer-menu')
      .getByText(`S. Casadinha: R$ ${after.casadinha}`)
      .waitFor();
  });

  it('sells a single picked on the board with the board stake carried over, the customer chosen from the list', async () => {
    const page = await stack.newPage();
    const before = await balances(stack);
    await openBoard(stack, page);
    await page.getByTestId('stake').fill('5');
    const row = page.getByTestId('event-row').nth(2);
    // Only buttons whose whole text is a price such as "2,35" qualify, so the first one is a
    // selection that can be picked.
    const button = row
      .getByTestId('main-odds')
      .getByRole('button')
      .filter({ hasText: /^\d+,\d\d$/ })
      .first();
    await button.click();
    // The pick must be in storage before the slip is opened, because the slip starts from what is
    // stored there.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('odds') ?? '[]').length === 1);
    await page.getByTestId('slip-button').click();
    await waitForText(page, 'Escolha entre os valores mais jogados');
    await noLoading(page);
    expect(await page.getByLabel('Valor da aposta').inputValue()).toBe('5');

    const { data: clients } = await stack.api<{ name: string }[]>('clientes');
    const name = clients[0]!.name;
    // Three letters are enough to bring up the suggestions; the exact match then avoids a longer
    // name that contains this one.
    await page.getByLabel('Nome do apostador').fill(name.slice(0, 3));
    await page.getByTestId('customer-suggestions').getByText(name, { exact: true }).click();
    expect(await page.getByLabel('Nome do apostador').inputValue()).toBe(name);
    await send(page);
    await expectPlaced(page);
    expect((await balances(stack)).simples).toBeCloseTo(before.simples - 5, 2);
  });

  it('a failing check shows its message and sends nothing', async () => {
    const page = await stack.newPage();
    const sent = recordSends(page);
    await openSlip(stack, page, await selections(stack, 2));
    await fill(page, '10', '');
    await send(page);
    await page.getByText('Insira um nome de cliente!').waitFor();
    await fill(page, '10000', 'Cliente Rico');
    await send(page);
    await page.getByText('Verifique o saldo de apostas casadinhas!').waitFor();
    await noLoading(page);
    // Both refusals, the missing customer and the stake above the balance, are decided in the page
    // before any request to the site.
    expect(sent).toEqual({ check: 0, place: 0 });
  });

  it('a selection the site no longer takes: the dialog, nothing placed, the slip shows the rest', async () => {
    const page = await stack.newPage();
    const sent = recordSends(page);
    const before = await balances(stack);
    const [a, b] = await selections(stack, 2);
    // A copy of the second selection under another match number. It sits between the two real
    // ones, so the slip has to drop exactly this entry.
    const gone = { ...b!, uuid: 'P-999999999-0-0', match_id: 999999999 };
    await openSlip(stack, page, [a!, gone, b!]);
    await fill(page, '10', 'Cliente Teste');
    await send(page);
    await closeDialog(
      page,
      '1 ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!',
    );
    expect(sent).toEqual({ check: 1, place: 0 });
    expect(await itemCount(page)).toBe(2);
    // The slip shows two items while storage still holds all three: the removal is not written
    // back at this point.
    expect(await storedOdds(page)).toHaveLength(3);
    expect(await balances(stack)).toEqual(before);

    // Sending again places what is left.
    await send(page);
    await expectPlaced(page);
    // The second send runs a new check before it places, hence two checks but one placing.
    expect(sent).toEqual({ check: 2, place: 1 });
  });

  it('another tab adds a selection while the slip is open: a removal here keeps it', async () => {
    const first = await stack.newPage();
    const [a, b, c] = await selections(stack, 3);
    await openSlip(stack, first, [a!, b!]);
    // Pages of one browser context share localStorage, which is what makes the second page behave
    // like another tab.
    const second = await stack.newPage({ sameContextAs: first });
    await second.goto(stack.url);
    await second.getByTestId('event-row').first().waitFor({ timeout: 20000 });
    // The second tab's board writes the slip with one selection more.
    await second.evaluate((o) => localStorage.setItem('odds', o), JSON.stringify([a, b, c]));
    await first.getByRole('button', { name: `Remover ${a!.home} x ${a!.away}` }).click();
    // The first tab opened with a and b, while storage now holds a, b and c. Removing a must start
    // from storage and leave b and c; starting from the tab's own list would leave only b and lose
    // c.
    await until(async () => (await storedOdds(first))?.length === 2);
    expect((await storedOdds(first))!.map((p) => (p as { uuid: unknown }).uuid)).toEqual([
      b!.uuid,
      c!.uuid,
    ]);
    // The slip shows the slip as stored.
    await first.getByRole('button', { name: `Remover ${c!.home} x ${c!.away}` }).waitFor();
    expect(await itemCount(first)).toBe(2);
  }, 60000);

  it('a double tap on "ENVIAR APOSTA" places exactly one ticket', async () => {
    const page = await stack.newPage();
    const sent = recordSends(page);
    const before = await balances(stack);
    await openSlip(stack, page, await selections(stack, 1, false, 4));
    await fill(page, '7', 'Cliente Apressado');
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).dblclick();
    await expectPlaced(page);
    // Leaves half a second for a second placing to show up; counting as soon as the ticket appears
    // could overlook it.
    await page.waitForTimeout(500);
    expect(sent).toEqual({ check: 1, place: 1 });
    expect((await balances(stack)).simples).toBeCloseTo(before.simples - 7, 2);
  });

  it('a refused or unanswered placing shows why and keeps the slip', async () => {
    // A short window of doubt: the rules are the same at three minutes.
    const page = await stack.newPage({ timing: { windowMs: 3000, afterEndMs: 300 } });
    const before = await balances(stack);
    const picks = await selections(stack, 2, false, 6);
    await openSlip(stack, page, picks);
    await fill(page, '10', 'Cliente Paciente');

    // The fault stays in force until undo is called, so it has to be lifted before the next
    // attempt. This one is a clear refusal with an answer; the second gives no answer at all.
    let undo = await stack.fault(page, 'send-aposta-valide-live', {
      status: 409,
      body: { message: 'Apostas suspensas pela banca.' },
    });
    await send(page);
    await page.getByText('Apostas suspensas pela banca.').waitFor();
    await noLoading(page);
    await undo();
    expect(await itemCount(page)).toBe(2);
    expect(await storedOdds(page)).toEqual(picks);

    // Lost before it reached the site: once the window of doubt is over, the check of the agent's
    // tickets says it was not recorded.
    undo = await stack.fault(page, 'send-aposta-valide-live', 'fail');
    await send(page);
    await page.getByText('Venda não confirmada — conferindo').waitFor();
    await noLoading(page);
    await closeDialog(page, 'A aposta de Cliente Paciente, R$ 10,00 não foi registrada');
    await undo();
    expect(await itemCount(page)).toBe(2);
    // An unchanged balance confirms from the site's side that neither attempt sold anything.
    expect(await balances(stack)).toEqual(before);

    await send(page);
    await expectPlaced(page);
  });

  it('a held placing: the agent leaves and sends again, one ticket is sold and its late outcome reaches the agent', async () => {
    const page = await stack.newPage();
    const sent = recordSends(page);
    const customer = 'Cliente Segurado';
    await openSlip(stack, page, await selections(stack, 2, false, 8));
    await fill(page, '10', customer);
    const held = await stack.afterSite(page, 'send-aposta-valide-live', 'hold');
    await send(page);
    // Leaving earlier could end the page's request before the site has it; the test needs a sale
    // that is made but not yet answered.
    await until(() => held.reached() === 1);
    // The back arrow is not trapped under the busy overlay.
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('event-row').first().waitFor();
    await page.getByTestId('slip-button').click();
    await waitForText(page, 'Escolha entre os valores mais jogados');
    await noLoading(page);
    await fill(page, '10', customer);
    // The same stake and customer are entered again while the first placing is open. The button
    // now carries another label, and tapping it explains the wait and sends no second placing.
    await page.getByRole('button', { name: 'CONFIRMANDO VENDA…' }).click();
    await page.getByText(/sendo confirmada/).waitFor();
    await page.screenshot({ path: '/tmp/slip-e2e-confirming.png' });
    expect(sent.place).toBe(1);

    await held.release();
    await dialog(page).getByText('Aposta registrada!').waitFor();
    // The slip shown again is the one sold: it is spent too.
    await page.getByText('Nenhum palpite selecionado, selecione um para começar.').waitFor();
    await page.screenshot({ path: '/tmp/slip-e2e-late-outcome.png' });
    await dialog(page).getByRole('button', { name: 'Abrir bilhete' }).click();
    await expectPlaced(page);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    expect(sent.place).toBe(1);
    await held.undo();
  });

  it('an answer without a ticket id: the sale is found among the agent tickets and opened', async () => {
    const page = await stack.newPage();
    const customer = 'Cliente Sem Id';
    await openSlip(stack, page, await selections(stack, 1, false, 10));
    await fill(page, '3', customer);
    // The site makes the sale, but the page receives this body in place of the real answer.
    // Without an id the page has to find the ticket in the agent's list.
    const noId = await stack.afterSite(page, 'send-aposta-valide-live', {
      status: 200,
      body: { id: null, message: 'ok' },
    });
    await send(page);
    await page
      .getByText(/Conferindo em Pesquisar Bilhete/)
      .first()
      .waitFor();
    const cupom = await expectPlaced(page);
    const [ticket] = await ticketsOf(stack, customer);
    // The cast is needed because ticketsOf declares only the customer and the id, while the site's
    // records also carry the ticket text.
    expect(await cupom.innerText()).toBe((ticket as unknown as { cupom: string }).cupom);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await noId.undo();
  });

  it('a reload during a sale: the pending sale is checked after the restart', async () => {
    const page = await stack.newPage();
    const customer = 'Cliente Recarregado';
    await openSlip(stack, page, await selections(stack, 1, false, 12));
    await fill(page, '4', customer);
    const held = await stack.afterSite(page, 'send-aposta-valide-live', 'hold');
    await send(page);
    await until(() => held.reached() === 1);
    const pending = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('pendingSales') ?? '{"records":[]}').records.length,
      );
    // The record must be in storage while the placing is still unanswered, since a reload discards
    // everything held in memory.
    expect(await pending()).toBe(1);
    // The held answer never reaches the page: the reload ends it.
    await page.reload();
    await dialog(page).getByText('Aposta registrada!').waitFor({ timeout: 30000 });
    await dialog(page).getByRole('button', { name: 'Abrir bilhete' }).click();
    await expectPlaced(page);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    // Once the sale has been found the record is removed, so a later start does not check it
    // again.
    expect(await pending()).toBe(0);
    await held.undo();
  });

  it('a placing that never answers: the list is read while it hangs and the sale the site made is found', async () => {
    const page = await stack.newPage();
    const customer = 'Cliente Sem Resposta';
    await openSlip(stack, page, await selections(stack, 1, false, 14));
    await fill(page, '6', customer);
    const held = await stack.afterSite(page, 'send-aposta-valide-live', 'hold');
    const start = Date.now();
    await send(page);
    // The list is read from 20 s into the hanging placing, before its 45 s time limit.
    await page.getByRole('button', { name: 'Liberar venda' }).waitFor();
    await waitForText(page, 'CUPOM APOSTA', 40000);
    // Finishing within 45 s shows that the ticket came from reading the list, not from the placing
    // running into its time limit. The test has its own limit of 120 s to leave room for these
    // waits.
    expect(Date.now() - start).toBeLessThan(45000);
    await expectPlaced(page);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await held.undo();
  }, 120000);

  it('a price that moved: old and new price shown first, the ticket placed at the new one', async () => {
    const page = await stack.newPage();
    // A pre-game price, which holds still between the check and the placing; the slip holds a
    // price the site no longer offers.
    const [pick] = await selections(stack, 1, false, 16);
    // The sum is rounded back to two decimals because adding in floating point can leave a tail:
    // 2.10 becomes 2.47. The site's price is then the lower of the two.
    const stale = { ...pick!, cotacao: Math.round((Number(pick!.cotacao) + 0.37) * 100) / 100 };
    await openSlip(stack, page, [stale]);
    await fill(page, '5', 'Cliente Cotação Nova');
    const placing = page.waitForRequest((r) => r.url().endsWith('/api/send-aposta-valide-live'));
    await send(page);
    const question = dialog(page).getByText('As cotações mudaram', { exact: false });
    // The screenshot is taken only when the question does not appear, and the error is thrown
    // again so that the test still fails.
    await question.waitFor().catch(async (e) => {
      await page.screenshot({ path: '/tmp/slip-e2e-moved-price-failed.png' });
      throw e;
    });
    const text = await question.innerText();
    expect(text).toContain(`${stale.cotacao.toFixed(2).replace('.', ',')} → `);
    expect(text).toContain('Novo retorno possível: R$ ');
    await page.screenshot({ path: '/tmp/slip-e2e-moved-price.png' });
    await dialog(page).getByRole('button', { name: 'Aceitar e enviar' }).click();
    const body = (await placing).postDataJSON();
    // The request must carry the site's current price, not the stale one that is still in the
    // stored selection.
    expect(body.palpites[0].cotacao).toBe(pick!.cotacao);
    await expectPlaced(page);
  });

  it('loads the demo booking by its PIN and sells it as a new bet', async () => {
    const page = await stack.newPage();
    await openPinPanel(stack, page);
    // Typed in small letters, unlike the other PINs here, so this also covers a code entered
    // without capitals.
    await typePin(page, 'pin1001');
    // The input goes away once the booking is accepted, so its absence marks the change from the
    // panel to the slip.
    await page.getByPlaceholder('INFORME O PIN...').waitFor({ state: 'detached' });
    await noLoading(page);
    expect(await itemCount(page)).toBe(3);
    await page.getByText('CUPOM (PRÉ-JOGO)').waitFor();
    expect(await page.getByLabel('Valor da aposta').inputValue()).toBe('20');
    expect(await page.getByLabel('Nome do apostador').inputValue()).toBe('Roberto Dias');
    const odds = (await storedOdds(page)) as Record<string, unknown>[];
    expect(odds).toHaveLength(3);
    // Selections loaded from a booking have another shape than those picked on the board: they
    // carry no match_id, and their time is 0.
    expect(odds.every((p) => p.selected === true && p.time === 0 && !('match_id' in p))).toBe(true);
    await page.screenshot({ path: '/tmp/slip-e2e-pin.png' });
    await send(page);
    await expectPlaced(page);
  });

  it('a booking whose games partly went: the dialog, and the rest loads', async () => {
    const page = await stack.newPage();
    await openPinPanel(stack, page);
    await typePin(page, 'PIN1002');
    await closeDialog(
      page,
      '(2) Palpites foram removidos da aposta! Por favor confira seu bilhete',
    );
    // Two of the booking's selections were dropped and two are left, with the customer's name
    // still filled in.
    expect(await itemCount(page)).toBe(2);
    expect(await page.getByLabel('Nome do apostador').inputValue()).toBe('Sílvia Campos');
  });

  it('a pool PIN, an unknown PIN and no PIN are refused', async () => {
    const page = await stack.newPage();
    await openPinPanel(stack, page);
    await page.getByLabel('Enviar PIN').click();
    await page.getByText('Preencha o campo com um CUPOM de um bilhete').waitFor();
    await typePin(page, 'PIN2001');
    await closeDialog(page, 'Esse bilhete deve ser validado na área de validar ACUMULADÃO!');
    await waitForText(page, 'Nenhum palpite selecionado, selecione um para começar.');

    // The panel is opened again through the drawer, since openPinPanel would log in a second time.
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('top-bar-menu').click();
    await page.getByTestId('drawer-menu').getByText('Refazer ou validar PIN').click();
    await typePin(page, 'NADA999');
    await page.getByText('Bilhete não encontrado').waitFor();
    await noLoading(page);
  });
});
