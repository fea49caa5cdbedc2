/**
 * Sales in doubt against a slow or faulty site: every intended sale ends with
 * exactly one ticket, or none and then "não foi registrada" only after the
 * window of doubt. The window and the time limits are made short for the
 * flows (the rules are the same at three minutes); tickets and balances are
 * counted on the site.
 */
import type { Page } from 'playwright-core';

import { openSelections } from './directSale';
import { startStack, type SaleTimingOverrides, type Stack } from './harness';
import { openFromSportsBar, openLotteryScreen } from './sportsBar';

/**
 * The flows are built on how these compare: the app stops waiting for a placing at 4 s, so a
 * request held back for 5 or 6 s arrives after that and still before the 8 s window is over. The
 * 15 to 30 s waits in the flows are sized from the same numbers, so a longer window needs longer
 * waits and test limits too.
 */
const TIMING: SaleTimingOverrides = {
  windowMs: 8000,
  firstReadMs: 2000,
  afterEndMs: 300,
  writeTimeoutMs: 4000,
  readTimeoutMs: 3000,
  baselineMs: 2000,
  backoff0Ms: 1000,
  backoff1Ms: 1500,
  backoff2Ms: 2000,
  backoff3Ms: 2000,
};

/**
 * A fragment of the message, looked for inside longer text. It has to follow the app's wording:
 * the flows that watch for its absence would otherwise pass without watching anything.
 */
const NOT_RECORDED = 'não foi registrada';

/** Times to a final outcome seen by the flows, printed at the end for the record. */
const measured: string[] = [];
/**
 * `since` is a Date.now() reading, so 12345 ms is noted as "12.3 s". The flows call it after the
 * wait for the outcome, so a flow that times out there leaves no line.
 */
const took = (what: string, since: number) =>
  measured.push(`${what}: ${((Date.now() - since) / 1000).toFixed(1)} s`);

/**
 * Writes the stack's current date as dd-mm-yyyy for the ticket query. getMonth() counts from 0,
 * hence the + 1: day 5 with month index 2 gives "05-03-" and the year.
 */
const day = (stack: Stack) => {
  const p = (n: number) => String(n).padStart(2, '0');
  const d = stack.now();
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
};

/** Today's tickets of one customer on the site. */
async function ticketsOf(stack: Stack, customer: string) {
  // Both ends of the range are the same day, and all statuses are asked for, so that the count
  // does not depend on what state a ticket is in.
  const { data } = await stack.api<{ cliente: string; id: number; modalidade: string }[]>(
    `bilhetes?date=${day(stack)}&dateEnd=${day(stack)}&status=Todos&cupom=null&noLimit=true`,
  );
  // The exact customer name is what keeps the flows apart on the stack they share. A new flow
  // needs a name of its own, or its count of one would include another flow's ticket.
  return data.filter((t) => t.cliente === customer);
}

/**
 * Reads the site's figure, not the one the page shows. A missing field becomes NaN, which fails
 * the later toBeCloseTo instead of passing as zero.
 */
async function balance(stack: Stack, field: 'saldo_simples' | 'saldo_casadinha' | 'saldo_loto') {
  return Number((await stack.api('user-logado')).data[field]);
}

/** Fails the flow as soon as the page ever shows `text`. */
function never(page: Page, text: string) {
  // Filled by the polls and judged only in check(), so a sighting does not stop the flow midway;
  // it fails at the check.
  const seen: string[] = [];
  // Polling starts with the call, so the watch has to be set before the step that could show the
  // text. A text that comes and goes between two polls 200 ms apart can be missed.
  const timer = setInterval(() => {
    // Not awaited, because a timer callback has nobody to wait for it. The evaluation rejects
    // while the page reloads or after it closes; the catch drops that poll and the next one tries
    // again.
    void page
      .evaluate((t) => document.body?.innerText.includes(t) ?? false, text)
      .then((found) => {
        if (found) seen.push(text);
      })
      .catch(() => undefined);
  }, 200);
  return {
    check: () => {
      // The timer runs until this call, so each watch has to end in check(), also to let the
      // polling stop.
      clearInterval(timer);
      expect(seen).toEqual([]);
    },
  };
}

/**
 * Passes at once when the loading element is not there, so call it after the screen itself has
 * shown. The `undefined` fills the argument slot of the page function; without it the options
 * would be taken for that argument.
 */
const noLoading = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="ticket-loading"]'), undefined, {
    timeout: 15000,
  });

/** The slip on the given selections, opened from the board. */
async function openSlip(stack: Stack, page: Page, odds: object[], login = true) {
  // Without a login the page must share its browser context with one that is already logged in, as
  // the second tab does.
  if (login) await stack.login(page);
  else await page.goto(stack.url);
  await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
  // The selections go straight into storage instead of being pressed on the board, and this has to
  // happen before the slip opens. Removing "bet" keeps a stake left by an earlier slip out of this
  // one.
  await page.evaluate((o) => {
    localStorage.setItem('odds', o);
    localStorage.removeItem('bet');
  }, JSON.stringify(odds));
  await page.getByTestId('slip-button').click();
  await page.getByText('Escolha entre os valores mais jogados').waitFor();
  // The slip's text can show while its loading cover is still up; filling starts only once that
  // has gone.
  await noLoading(page);
}

async function fillSlip(page: Page, stake: string, customer: string) {
  await page.getByLabel('Valor da aposta').fill(stake);
  const field = page.getByLabel('Nome do apostador');
  // Typing a name can open the suggestions, which would lie over the slip. The blur closes them,
  // and the wait below makes sure they are gone before the send button is pressed; if they never
  // opened, it returns at once.
  await field.fill(customer);
  await field.blur();
  await page.getByTestId('customer-suggestions').waitFor({ state: 'detached' });
}

/**
 * A locator is looked up anew at each use, so this finds the button only while it carries this
 * label. During a placing the label reads "CONFIRMANDO VENDA…" and the locator matches nothing.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'ENVIAR APOSTA' });

/** Sells two numbers on the lottery screen shown, as an agent would. */
async function sellLottery(page: Page, numbers: [number, number], customer: string, stake: string) {
  // The ^ ties the match to the start of the button's name; without it an offer such as "12
  // (dezenas)," would match as well.
  await page
    .getByTestId('loto-offers')
    .getByRole('button', { name: /^2 \(dezenas\),/ })
    .click();
  // The offer pressed above is for two numbers, which is why the parameter is a pair and not a
  // list of free length.
  for (const n of numbers) await page.getByTestId(`loto-number-${n}`).click();
  await page.getByLabel('Nome do apostador').fill(customer);
  await page.getByLabel('Nome do apostador').blur();
  await page.getByLabel('Valor da aposta').fill(stake);
  await sendButton(page).click();
}

/**
 * Counts requests from the moment of the call, so it must be set before the press on send. It
 * returns an object because the listener goes on raising `n` after the return; a plain number
 * would stay at 0.
 */
const sends = (page: Page, path: string) => {
  const count = { n: 0 };
  page.on('request', (r) => {
    // Compares the path without its query. A request counts when it leaves the page, whether or
    // not an answer comes, so a repeated placing shows up even if the site never saw it.
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) count.n++;
  });
  return count;
};

describe('sales in doubt', () => {
  let stack: Stack;
  // How many selections earlier flows have used; shared by the whole suite and never set back.
  let skip = 0;
  /** Fresh open prices for each flow, so no two flows sell the same content. */
  const picks = async (count: number) => {
    // Asks for the used ones plus the new ones and keeps the tail: with two used, picks(2) fetches
    // four and returns those at index 2 and 3. This counts on openSelections giving the same order
    // each time.
    const all = await openSelections(stack, skip + count);
    const chosen = all.slice(skip, skip + count);
    skip += count;
    return chosen;
  };

  // One site serves all the flows, so tickets and balances add up over the suite. Flows therefore
  // compare balances before and after, and count tickets by customer.
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    console.log(['Times to a final outcome:', ...measured].join('\n'));
    // When startStack failed, `stack` is still undefined; the ?. keeps that first error from being
    // followed by a second one here.
    await stack?.close();
  });

  it('a placing that reaches the site after the app gave up is found, never called not recorded, sold once', async () => {
    const page = await stack.newPage({ timing: TIMING });
    const customer = 'Cliente Atrasado';
    await openSlip(stack, page, await picks(1));
    await fillSlip(page, '5', customer);
    // Read before sending, since the proof is the difference: one stake of 5 gone, not two and not
    // none.
    const before = await balance(stack, 'saldo_simples');
    const watch = never(page, NOT_RECORDED);
    // The placing reaches the site 6 s after it left: the app gives up waiting at 4 s.
    const slow = await stack.afterSite(page, 'send-aposta-valide-live', 'pass', {
      reachAfterMs: 6000,
    });
    // Listener, watch and delay are all in place before the press, so nothing the sale does early
    // can slip past them.
    const placing = sends(page, 'send-aposta-valide-live');
    const start = Date.now();
    await sendButton(page).click();
    // Shows from about 4 s, while the placing is still held back for another 2 s: at this point
    // the site has no ticket, and the app must say it is checking rather than that the sale is
    // lost.
    await page.getByText('Venda não confirmada — conferindo').waitFor({ timeout: 10000 });
    await page.getByText('Liberar venda').first().waitFor();
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 20000 });
    took('slip, placing reaching the site after the time-out', start);
    watch.check();
    // Finding the ticket must come from reading the list, not from sending the bet a second time.
    expect(placing.n).toBe(1);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    expect(await balance(stack, 'saldo_simples')).toBeCloseTo(before - 5, 2);
    await slow.undo();
  }, 60000);

  it('after a reload mid-placing, the sale is not called lost while its request may still land', async () => {
    const page = await stack.newPage({ timing: TIMING });
    const customer = 'Cliente Recarregou';
    await openSlip(stack, page, await picks(1));
    await fillSlip(page, '4', customer);
    const slow = await stack.afterSite(page, 'send-aposta-valide-live', 'pass', {
      reachAfterMs: 5000,
    });
    const start = Date.now();
    await sendButton(page).click();
    // Reloading before this text shows could cut the sale off before the placing had started, and
    // the flow would then test something else.
    await page.getByText('CONFIRMANDO VENDA…').first().waitFor();
    await page.reload();
    // Set only after the reload, on the page that has to pick the sale up again from what the
    // device kept.
    const watch = never(page, NOT_RECORDED);
    // After the reload the outcome comes as a dialog, not as the opened ticket the other flows
    // wait for. The text is looked for inside the dialog only.
    await page
      .getByTestId('alert-dialog')
      .getByText('Aposta registrada!')
      .waitFor({ timeout: 25000 });
    took('slip, reload while the placing was on its way', start);
    watch.check();
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await slow.undo();
  }, 60000);

  it('a lost sale is not matched to an earlier look-alike ticket, in another lottery', async () => {
    const page = await stack.newPage({ timing: TIMING });
    const customer = 'Ana Parecida';
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await openLotteryScreen(page, 'Quininha');
    // The look-alike shares customer and stake with the later sale but differs in lottery and
    // numbers, so a match on name and value alone would wrongly take it.
    await sellLottery(page, [7, 8], customer, '5');
    await page.getByText('CUPOM LOTO').first().waitFor({ timeout: 15000 });
    const earlier = await ticketsOf(stack, customer);
    expect(earlier).toHaveLength(1);

    // Clears the earlier ticket off the screen; the count of "CUPOM LOTO" at the end means
    // something only if it starts from none.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await openLotteryScreen(page, 'Seninha');
    // A gateway answers before the site sees the sale.
    const undo = await stack.fault(page, 'send-aposta-loto', {
      status: 502,
      body: { message: 'Internal server error' },
    });
    const start = Date.now();
    await sellLottery(page, [9, 10], customer, '5');
    await page.getByText('Venda não confirmada — conferindo').waitFor({ timeout: 10000 });
    // The 5xx text shows inside the notice, not as a refusal.
    await page.getByText('Resposta do servidor: Internal server error').waitFor();
    const told = page.getByTestId('alert-dialog').getByText(NOT_RECORDED, { exact: false });
    await told.waitFor({ timeout: 25000 });
    took('lottery, 502 before the site, look-alike earlier ticket', start);
    // The message may not come early: the 502 alone does not prove that the site has no ticket, so
    // the full 8 s must pass first.
    expect(Date.now() - start).toBeGreaterThanOrEqual(TIMING.windowMs!);
    // The earlier ticket, known to be another sale's, is never opened as this one's.
    expect(await page.getByText('CUPOM LOTO').count()).toBe(0);
    // Still one ticket, the earlier one: the lost sale was not sent again behind the agent's back.
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await undo();
  }, 90000);

  // The boolean says whether the list read made before sending succeeds. With that list, the
  // earlier ticket is known to be older than this sale; without it, an identical ticket could
  // belong to either.
  it.each<[string, boolean, [number, number]]>([
    [
      'the list read before sending leaves it out: "não foi registrada" after the window',
      true,
      [11, 12],
    ],
    [
      'that list read failed: it is only shown as maybe an earlier sale, the sale stays not confirmed',
      false,
      [13, 14],
    ],
  ])(
    'the same bet sold before from another phone is never shown as this lost sale: %s',
    async (_, listBefore, numbers) => {
      // Each row has its own customer and numbers, so the second row does not find the first row's
      // ticket.
      const customer = listBefore ? 'Cliente Repetiu' : 'Cliente Repetiu Sem Lista';
      // The earlier sale, from another phone: nothing of it is on the device that sells next.
      const other = await stack.newPage({ timing: TIMING });
      await stack.login(other);
      await other.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
      await openLotteryScreen(other, 'Quininha');
      await sellLottery(other, numbers, customer, '5');
      await other.getByText('CUPOM LOTO').first().waitFor({ timeout: 15000 });
      const earlier = await ticketsOf(stack, customer);
      expect(earlier).toHaveLength(1);
      await other.close();

      const page = await stack.newPage({ timing: TIMING });
      await stack.login(page);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
      await openLotteryScreen(page, 'Quininha');
      // A gateway answers before the site sees the sale.
      const undo = await stack.fault(page, 'send-aposta-loto', {
        status: 502,
        body: { message: 'Bad Gateway' },
      });
      // times: 1 fails one list read and lets the later checks through. It is set just before the
      // sale because any earlier read by this page would use it up. The other row gets an empty
      // undo so that both end alike.
      const undoList = listBefore
        ? async () => undefined
        : await stack.fault(page, '/api/bilhetes?', 'fail', { times: 1 });
      const ticketShown = never(page, 'CUPOM LOTO');
      const start = Date.now();
      await sellLottery(page, numbers, customer, '5');
      await page.getByText('Venda não confirmada — conferindo').waitFor({ timeout: 10000 });
      if (listBefore) {
        await page
          .getByTestId('alert-dialog')
          .getByText(NOT_RECORDED, { exact: false })
          .waitFor({ timeout: 25000 });
        took('lottery, 502 before the site, the same bet sold before elsewhere', start);
        expect(Date.now() - start).toBeGreaterThanOrEqual(TIMING.windowMs!);
      } else {
        const toldLost = never(page, NOT_RECORDED);
        await page
          .getByText(/mesma aposta, que pode ser de uma venda anterior/)
          .first()
          .waitFor({ timeout: 15000 });
        // exact tells the final "Venda não confirmada" from the earlier "Venda não confirmada —
        // conferindo", which contains the same words.
        await page.getByText('Venda não confirmada', { exact: true }).waitFor({ timeout: 30000 });
        took('lottery, 502 before the site, the same bet sold before, no list before', start);
        await page.getByText('Verificar novamente').first().waitFor();
        toldLost.check();
      }
      ticketShown.check();
      // Compares ids and not just the count, so a new ticket in the place of the earlier one would
      // fail too.
      expect((await ticketsOf(stack, customer)).map((t) => t.id)).toEqual(earlier.map((t) => t.id));
      await undo();
      await undoList();
    },
    90000,
  );

  it('a 5xx with a message after the site placed the pool bet is no refusal: the ticket is found, sold once', async () => {
    const page = await stack.newPage({ timing: TIMING });
    const pools = (
      await stack.api<{ id: number; tipo: string; canBet: number; name: string }[]>(
        'acumullateds-active',
      )
    ).data;
    // The flow needs a pool that still takes bets and whose games offer a "Casa" button.
    const pool = pools.find((p) => p.tipo === 'Vencedor do Encontro' && p.canBet === 1)!;
    const full = (await stack.api(`acumullated/${pool.id}`)).data;
    const customer = 'Cliente Gateway';
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await openFromSportsBar(page, 'Acumuladão');
    await page.getByRole('button', { name: `Abrir ${pool.name}` }).click();
    await page.getByText('Data Máxima', { exact: false }).waitFor({ timeout: 15000 });
    // The pool needs a pick in every game; the game rows are numbered in the order of the site's
    // `matches`.
    for (let i = 0; i < full.matches.length; i++)
      await page
        .getByTestId(`pool-game-${i}`)
        .getByRole('button', { name: 'Casa', exact: true })
        .click();
    await page.getByPlaceholder('Nome do apostador').fill(customer);
    const before = await balance(stack, 'saldo_loto');
    // Unlike stack.fault in the lottery flows, afterSite lets the site handle the bet first and
    // only then replaces its answer with the 502.
    const gateway = await stack.afterSite(page, 'send-bet-accumulated', {
      status: 502,
      body: { message: 'Internal server error' },
    });
    const start = Date.now();
    await sendButton(page).click();
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 20000 });
    took('pool, 502 with a message after the site placed it', start);
    expect(await page.getByText('Erro ao enviar aposta!').count()).toBe(0);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    // Pools are paid from the lottery balance, and the price is the pool's own, not a stake typed
    // by the agent.
    expect(await balance(stack, 'saldo_loto')).toBeCloseTo(before - Number(full.price), 2);
    await gateway.undo();
  }, 60000);

  it('a second tab open before the sale does not sell the same slip, and drops it once sold', async () => {
    // The first tab waits long for its placing, which reaches the site only after 8 s.
    const first = await stack.newPage({ timing: { ...TIMING, writeTimeoutMs: 30000 } });
    const customer = 'Cliente Duas Abas';
    const odds = await picks(2);
    await openSlip(stack, first, odds);
    // Sharing the context gives both tabs the same localStorage and login, as two tabs of one
    // browser have.
    const second = await stack.newPage({ sameContextAs: first });
    await openSlip(stack, second, odds, false);
    // Both slips are complete before the first sale starts, so only the sale under way can hold
    // the second tab back.
    await fillSlip(first, '6', customer);
    await fillSlip(second, '6', customer);
    const slow = await stack.afterSite(first, 'send-aposta-valide-live', 'pass', {
      reachAfterMs: 8000,
    });
    const placedByFirst = sends(first, 'send-aposta-valide-live');
    const placedBySecond = sends(second, 'send-aposta-valide-live');
    await sendButton(first).click();
    await first.getByText('CONFIRMANDO VENDA…').first().waitFor();
    // The second tab may or may not have switched its button by now, so either label is accepted.
    await second.getByRole('button', { name: /^(ENVIAR APOSTA|CONFIRMANDO VENDA…)$/ }).click();
    await second.getByText(/sendo confirmada/).waitFor({ timeout: 10000 });

    expect(placedBySecond.n).toBe(0);
    await first.getByText('CUPOM APOSTA').first().waitFor({ timeout: 20000 });
    // Nothing is pressed in the second tab for this: it has to empty its slip on its own once the
    // first tab's sale is done.
    await second.getByText('Nenhum palpite selecionado, selecione um para começar.').waitFor({
      timeout: 10000,
    });
    expect(placedByFirst.n + placedBySecond.n).toBe(1);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await slow.undo();
  }, 60000);

  it('with everything hanging, the pool PIN shows it is confirming, then "Venda não confirmada" with the two choices', async () => {
    const page = await stack.newPage({ timing: TIMING });
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('top-bar-menu').first().click();
    await page.getByText('Validar PIN Acumuladão').click();
    await page.getByPlaceholder('INFORME O PIN...').waitFor({ timeout: 5000 });
    await page.getByPlaceholder('INFORME O PIN...').fill('PIN2002');
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Tem certeza', { exact: false }).waitFor();
    // Set after the confirmation dialog is up, so the PIN itself is still answered normally and
    // only the placing and the list reads hang.
    const undoPlacing = await stack.fault(page, 'send-aposta-acumuladao', 'hang');
    const undoList = await stack.fault(page, '/api/bilhetes?', 'hang');
    const start = Date.now();
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('CONFIRMANDO VENDA…').first().waitFor();
    await page.getByText('Venda não confirmada — conferindo').waitFor({ timeout: 10000 });
    took('pool PIN, everything hanging: "não confirmada — conferindo"', start);
    await page.getByText('Venda não confirmada', { exact: true }).waitFor({ timeout: 30000 });
    took('pool PIN, everything hanging: "Venda não confirmada" after the window', start);
    await page.getByText('Verificar novamente').first().waitFor();
    await page.getByText('Liberar venda').first().waitFor();
    // No dialog waits for OK over the outcome.
    expect(await dialog.count()).toBe(0);
    await undoPlacing();
    await undoList();
  }, 90000);

  it('back online, a sale in doubt is checked at once', async () => {
    // With 60 s between checks and a 120 s window, no timed retry falls inside the 10 s wait at
    // the end. A ticket shown by then was found because the connection came back.
    const page = await stack.newPage({
      timing: {
        ...TIMING,
        backoff0Ms: 60000,
        backoff1Ms: 60000,
        backoff2Ms: 60000,
        backoff3Ms: 60000,
        windowMs: 120000,
      },
    });
    const customer = 'Cliente Conexão';
    await openSlip(stack, page, await picks(1));
    await fillSlip(page, '3', customer);
    // The site places the bet, its answer is lost, and the first read of the list fails.
    const lost = await stack.afterSite(page, 'send-aposta-valide-live', 'drop');
    // Started before the press and awaited after it; waiting only after the press could miss a
    // request that had already left.
    const placingLeft = page.waitForRequest((r) =>
      r.url().includes('/api/send-aposta-valide-live'),
    );
    await sendButton(page).click();
    // The list read before sending has answered by the time the placing leaves.
    await placingLeft;
    // Set only now so that it hits the first check after the placing, not the list read that comes
    // before it.
    const undoList = await stack.fault(page, '/api/bilhetes?', 'fail', { times: 1 });
    await page.getByText('Venda não confirmada — conferindo').waitFor({ timeout: 10000 });
    // Leaves time for that first check to fail and use up the fault, so the read made once back
    // online gets a real answer.
    await page.waitForTimeout(1500);
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    const start = Date.now();
    await page.context().setOffline(false);
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 10000 });
    took('slip, back online', start);
    expect(Date.now() - start).toBeLessThan(10000);
    expect(await ticketsOf(stack, customer)).toHaveLength(1);
    await lost.undo();
    await undoList();
  }, 60000);
});
