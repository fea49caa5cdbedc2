/*
 * Plays the lottery screens in a browser as an agent would: choose an offer, pick numbers, name a
 * customer, set a stake and send. The tests compare what the screen shows with the sale requests
 * the page sends and with the balance and tickets read from the site through the stack. All of
 * them share one stack, so sales add up from test to test, and balances and ticket counts are read
 * beforehand instead of being assumed. Request listeners must be attached before the tap they are
 * to count.
 */
import type { Page } from 'playwright-core';

import { openLotteryScreen } from './sportsBar';
import { startStack, type Stack } from './harness';

/**
 * Computed styles come back in this rgb() form, so the comparison is on the exact string. The
 * tests tell a picked square by this colour alone.
 */
const PICKED = 'rgb(255, 112, 67)';
const UNPICKED = 'rgb(143, 157, 178)';

/** The lottery screen opened from the board's sports bar. */
async function openLottery(stack: Stack, page: Page, name: 'Quininha' | 'Seninha' | 'Lotinha') {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await openLotteryScreen(page, name);
}

/** Types the customer's name and takes it from the drop-down, as an agent would. */
async function typeCustomer(page: Page, name: string) {
  await page.getByLabel('Nome do apostador').fill(name);
  await page.getByTestId('customer-suggestions').getByText(name, { exact: true }).click();
  // The list leaving the page shows that the choice was taken, so the next step does not start
  // under an open drop-down.
  await page.getByTestId('customer-suggestions').waitFor({ state: 'detached' });
}

/**
 * The anchor and the text after the number keep offers apart: 3 matches "3 (dezenas)," but not "13
 * (dezenas),".
 */
const offer = (page: Page, dezena: number) =>
  page
    .getByTestId('loto-offers')
    .getByRole('button', { name: new RegExp(`^${dezena} \\(dezenas\\),`) });
const square = (page: Page, n: number) => page.getByTestId(`loto-number-${n}`);
const background = (page: Page, n: number) =>
  square(page, n).evaluate((e) => getComputedStyle(e).backgroundColor);

/** The numbers shown as picked, in grid order. */
async function pickedNumbers(page: Page, last: number) {
  const picked: number[] = [];
  // Reads the squares from 1 up to `last`, so the result is ascending whatever the order of
  // picking. Callers rely on that when they compare lists.
  for (let n = 1; n <= last; n++) if ((await background(page, n)) === PICKED) picked.push(n);
  return picked;
}

describe('lottery screens', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('sells a Quininha picked by hand and by "Surpresinha", and opens the lottery ticket', async () => {
    const page = await stack.newPage();
    const before = Number((await stack.api('user-logado')).data.saldo_loto);
    const sales: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/send-aposta-loto')) sales.push(r.postDataJSON());
    });
    await openLottery(stack, page, 'Quininha');
    await page.getByText('SELECIONE A QUANTIDADE DE DEZENAS').waitFor();

    await offer(page, 3).click();
    await page.getByText('SELECIONE MAIS 3 DEZENAS').waitFor();
    expect(await square(page, 80).innerText()).toBe('80');
    // Numbers under ten are shown with a leading zero, while the test id keeps the plain number.
    expect(await square(page, 5).innerText()).toBe('05');
    await square(page, 5).click();
    await square(page, 80).click();
    expect(await background(page, 5)).toBe(PICKED);
    expect(await background(page, 6)).toBe(UNPICKED);
    // The prompt counts down: an offer of three with 5 and 80 picked leaves one.
    await page.getByText('SELECIONE MAIS 1 DEZENAS').waitFor();
    await square(page, 17).click();
    await page.getByText('MAIOR QUE ZERO').waitFor();
    expect(await pickedNumbers(page, 80)).toEqual([5, 17, 80]);

    await page.getByRole('button', { name: 'Surpresinha' }).click();
    const drawn = await pickedNumbers(page, 80);
    // The three hand picks do not stay beside the drawn ones, or there could be more than three.
    // The draw is random, so it is read from the screen and compared with the sale below.
    expect(drawn).toHaveLength(3);

    await typeCustomer(page, 'Ana Souza');
    await page.getByLabel('Valor da aposta').fill('2,5');
    // The stake is typed with a comma and sent with a point. At a rate of 2500, a stake of 2.5
    // gives 2.5 × 2500 = 6250.00.
    await page.getByTestId('loto-prize').getByText('R$ 6250.00').waitFor();
    await page.screenshot({ path: '/tmp/lottery-quininha.png' });

    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await page.getByText('CUPOM LOTO').first().waitFor({ timeout: 15000 });
    expect(sales).toHaveLength(1);
    const sale = sales[0] as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(sale)).toEqual([
      'concurso',
      'valor_apostado',
      'retorno_possivel',
      'cliente',
      'tipo',
      'cotacao',
      'total_palpites',
      'palpites',
    ]);
    expect(sale).toMatchObject({
      valor_apostado: '2.5',
      retorno_possivel: '6250.00',
      cliente: 'Ana Souza',
      tipo: 'Quininha',
      cotacao: 2500,
      total_palpites: 3,
    });
    // The comparator is needed because a plain sort compares as text and would put 17 before 5.
    expect((sale.palpites as { num: number }[]).map((p) => p.num).sort((a, b) => a - b)).toEqual(
      drawn,
    );
    const after = Number((await stack.api('user-logado')).data.saldo_loto);
    // Compared to two decimals, as subtracting fractions can leave a tiny rounding error.
    expect(after).toBeCloseTo(before - 2.5, 2);
  });

  it('refuses a sixth number for an offer of five, and a stake above the lottery balance', async () => {
    const page = await stack.newPage();
    await openLottery(stack, page, 'Lotinha');
    await offer(page, 5).click();
    for (const n of [1, 2, 3, 4, 25]) await square(page, n).click();
    // With five picked the offer is full, so this tap must raise the dialog and leave the picks as
    // they were.
    await square(page, 9).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Número de dezenas selecionadas atingido!').waitFor();
    await dialog.getByText('Atenção!').waitFor();
    await dialog.getByRole('button').first().click();
    expect(await pickedNumbers(page, 25)).toEqual([1, 2, 3, 4, 25]);
    // Giving up 25 frees one place, which 9 then takes. The bet is complete again, so the stake is
    // what stops the sale below.
    await square(page, 25).click();
    await page.getByText('SELECIONE MAIS 1 DEZENAS').waitFor();
    await square(page, 9).click();

    const saldo = Number((await stack.api('user-logado')).data.saldo_loto);
    await typeCustomer(page, 'Ana Souza');
    // Rounding down and adding 10 stays above any balance: 120.75 gives 130.
    await page.getByLabel('Valor da aposta').fill(String(Math.floor(saldo) + 10));
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/send-aposta-loto')) sent++;
    });
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await page.getByText('Verifique o saldo de apostas LOTO!').waitFor();
    expect(sent).toBe(0);
    await page.screenshot({ path: '/tmp/lottery-lotinha.png' });
  });

  it('a failed sale says so and keeps the bet; the screen sells nothing twice', async () => {
    // A short window of doubt: the rules are the same at three minutes.
    const page = await stack.newPage({ timing: { windowMs: 3000, afterEndMs: 300 } });
    await openLottery(stack, page, 'Seninha');
    await offer(page, 1).click();
    await square(page, 60).click();
    await typeCustomer(page, 'João Pereira');
    await page.getByLabel('Valor da aposta').fill('2');
    await page.getByTestId('loto-prize').getByText('R$16.00').waitFor();
    const dialog = page.getByTestId('alert-dialog');
    // A refusal says why; a sale that never reached the site is checked, in sight on the
    // screen, and found not recorded once the window of doubt is over.
    for (const [fault, texts] of [
      [{ status: 409, body: { message: 'Concurso encerrado.' } }, ['Concurso encerrado.']],
      [{ status: 500, body: {} }, ['João Pereira, R$ 2,00 não foi registrada']],
    ] as const) {
      const undo = await stack.fault(page, 'send-aposta-loto', fault);
      await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
      // A 409 is a clear refusal, but after a 500 the sale may or may not exist, so the screen has
      // to check first.
      if (fault.status === 500) await page.getByText('Venda não confirmada — conferindo').waitFor();
      for (const text of texts) {
        await dialog.getByText(text, { exact: false }).waitFor();
        await dialog.getByRole('button').first().click();
        await dialog.getByText(text, { exact: false }).waitFor({ state: 'detached' });
      }
      expect(await background(page, 60)).toBe(PICKED);
      await undo();
    }

    // Counting starts after the two failed attempts, so the total covers the double tap alone.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/send-aposta-loto')) sent++;
    });

    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).dblclick();
    await page.getByText('CUPOM LOTO').first().waitFor({ timeout: 15000 });
    expect(sent).toBe(1);
  });

  it('a lost lottery answer after the site sold it: a second tap sends nothing, the sale is found and opened', async () => {
    const page = await stack.newPage();
    const customer = 'João Pereira';
    const lotoTickets = async () => {
      const p = (n: number) => String(n).padStart(2, '0');
      const d = stack.now();
      // Day and month are padded to two digits, and getMonth counts from zero, so March is 2 and
      // becomes "03". The day comes from the stack's clock, not the machine's.
      const day = `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
      const { data } = await stack.api<{ cliente: string; modalidade: string }[]>(
        `bilhetes?date=${day}&dateEnd=${day}&status=Todos&cupom=null&noLimit=true`,
      );
      return data.filter((t) => t.cliente === customer && t.modalidade === 'Loto').length;
    };
    await openLottery(stack, page, 'Seninha');
    await offer(page, 1).click();
    await square(page, 7).click();
    await typeCustomer(page, customer);
    await page.getByLabel('Valor da aposta').fill('3');
    // The test before this one sells to the same customer on the same stack, so the count need not
    // start at zero.
    const before = await lotoTickets();
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/send-aposta-loto')) sent++;
    });
    const lost = await stack.afterSite(page, 'send-aposta-loto', 'drop');
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already left.
    const placingLeft = page.waitForRequest((r) => r.url().endsWith('/api/send-aposta-loto'));
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    // The list read before sending has answered by the time the placing leaves. The first
    // check of the agent's tickets waits, so the second tap comes while the sale is being confirmed.
    await placingLeft;
    // The hold works once, so it must not be set earlier: the list read before sending would use
    // it up.
    const list = await stack.afterSite(page, '/api/bilhetes?', 'hold', { times: 1 });
    // The sale in doubt is in sight on the screen, not behind a dialog.
    await page.getByText('Venda não confirmada — conferindo').waitFor();
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    // The button has changed its label while the sale is being confirmed, so this is the second
    // tap.
    await page.getByRole('button', { name: 'CONFIRMANDO VENDA…' }).click();
    await page.getByText(/sendo confirmada/).waitFor();
    await page.screenshot({ path: '/tmp/lottery-confirming.png' });
    expect(sent).toBe(1);
    await list.release();
    await page.getByText('CUPOM LOTO').first().waitFor({ timeout: 20000 });
    expect(sent).toBe(1);
    // Exactly one more ticket shows both that the site recorded the sale whose answer was lost and
    // that nothing was sold twice.
    expect(await lotoTickets()).toBe(before + 1);
    await lost.undo();
    await list.undo();
  });
});
