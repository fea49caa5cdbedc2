/*
 * Plays the pool bet in a browser, from the list in the sports bar or the PIN screen in the menu
 * through to the ticket. The tests take a pool of the wanted type and state from the site, fill in
 * its games on the screen, and compare the request the page sends with the full pool read from the
 * site. The remaining cases cover a lost answer, a closed pool, a failed load and refused PINs.
 * One stack serves all tests, so a balance is read before a sale and compared afterwards.
 */
import type { Page } from 'playwright-core';

import { openFromSportsBar } from './sportsBar';
import { startStack, type Stack } from './harness';

/**
 * An entry of the pool list. `canBet` is 1 for a pool open to bets and 0 for a closed one; the
 * games and awards come with the full pool, asked for by id.
 */
type PoolSummary = { id: number; name: string; tipo: string; canBet: number; price: number };

const WINNER = 'Vencedor do Encontro';
const SCORE = 'Placar Exato';

/** The board, then the pool list from the sports bar's pool entry. */
async function openPoolList(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await openFromSportsBar(page, 'Acumuladão');
  await page.getByText('LISTAR ACUMULADÕES').waitFor();
  await page.getByTestId('pool-card').first().waitFor();
  await page.screenshot({ path: '/tmp/pool-list.png' });
}

async function poolOf(stack: Stack, tipo: string, canBet: number): Promise<PoolSummary> {
  const list = (await stack.api<PoolSummary[]>('acumullateds-active')).data;
  const pool = list.find((p) => p.tipo === tipo && p.canBet === canBet);
  // Failing here names the missing pool; otherwise the test would break later on an undefined one.
  if (!pool) throw new Error(`no ${tipo} pool with canBet ${canBet}`);
  return pool;
}

async function openPool(stack: Stack, page: Page, pool: PoolSummary) {
  await openPoolList(stack, page);
  // The pool is found by its name, and a click fails if several buttons match, so the name must be
  // unique in the list.
  await page.getByRole('button', { name: `Abrir ${pool.name}` }).click();
  await page.getByText('ACUMULADÃO', { exact: true }).waitFor();
  // This text comes with the loaded pool, so callers can count elements right after this without
  // finding a screen still loading.
  await page.getByText('Data Máxima', { exact: false }).waitFor({ timeout: 15000 });
}

/** Watches the sale requests of a page. */
function sales(page: Page, path: string) {
  // The array is returned empty and the listener fills it later, so a test calls this before the
  // sale and reads the same array afterwards.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) seen.push(r.postDataJSON());
  });
  return seen;
}

async function openPinScreen(stack: Stack, page: Page) {
  await stack.login(page);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('top-bar-menu').first().click();
  await page.getByText('Validar PIN Acumuladão').click();
  await page.getByPlaceholder('INFORME O PIN...').waitFor({ timeout: 5000 });
  await page.screenshot({ path: '/tmp/pool-pin.png' });
}

async function sendPin(page: Page, code: string) {
  await page.getByPlaceholder('INFORME O PIN...').fill(code);
  await page.getByRole('button', { name: 'Enviar PIN' }).click();
}

describe('Acumuladão', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('sells a winner pool from the list and opens the bet ticket', async () => {
    const page = await stack.newPage();
    const pool = await poolOf(stack, WINNER, 1);
    // The list entry has neither games nor awards, and the checks below need both.
    const full = (await stack.api(`acumullated/${pool.id}`)).data;
    const sent = sales(page, 'send-bet-accumulated');
    const before = Number((await stack.api('user-logado')).data.saldo_loto);
    await openPool(stack, page, pool);
    await page.getByText('X', { exact: true }).waitFor();

    const choices = ['Casa', 'Empate', 'Fora'];
    // The choices repeat every three games: Casa, Empate, Fora, then Casa again for the fourth.
    for (let i = 0; i < full.matches.length; i++)
      await page
        .getByTestId(`pool-game-${i}`)
        .getByRole('button', { name: choices[i % 3], exact: true })
        .click();
    // a game can change its mind
    await page.getByTestId('pool-game-0').getByRole('button', { name: 'Fora' }).click();
    await page.getByPlaceholder('Nome do apostador').fill('Ana Souza');
    await page.screenshot({ path: '/tmp/pool-winner.png' });

    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 15000 });
    expect(sent).toHaveLength(1);
    const body = sent[0]!;
    expect(body.cliente).toBe('Ana Souza');
    expect(body.id).toBe(full.id);
    // The awards must go back to the site just as it gave them.
    expect(body.awards).toEqual(full.awards);
    // Game 0 was changed from Casa to Fora and the others keep the cycle, so four games would give
    // Fora, Empate, Fora, Casa.
    expect((body.matches as { palpite: string }[]).map((m) => m.palpite)).toEqual(
      full.matches.map((_: unknown, i: number) => (i === 0 ? 'Fora' : choices[i % 3])),
    );
    const after = Number((await stack.api('user-logado')).data.saldo_loto);
    // A pool bet has no stake to type: the pool's own price is taken, from the same balance the
    // lotteries use.
    expect(after).toBeCloseTo(before - Number(full.price), 2);
  });

  it('sells a score pool, refusing a decimal score first', async () => {
    const page = await stack.newPage();
    const pool = await poolOf(stack, SCORE, 1);
    const full = (await stack.api(`acumullated/${pool.id}`)).data;
    const sent = sales(page, 'send-bet-accumulated');
    await openPool(stack, page, pool);
    // The "X" that a winner pool shows is absent from a score pool.
    expect(await page.getByText('X', { exact: true }).count()).toBe(0);

    for (let i = 0; i < full.matches.length; i++) {
      const fields = page.getByTestId(`pool-game-${i}`).getByRole('textbox');
      // The home score runs 0, 1, 2, 3 and starts again, with 1 for the away side, so the fifth
      // game is 0-1 like the first.
      await fields.nth(0).fill(String(i % 4));
      await fields.nth(1).fill('1');
    }
    // The rest of the form is complete, so this one field is what gets the bet refused.
    await page.getByTestId('pool-game-0').getByRole('textbox').nth(0).fill('1.5');
    await page.getByPlaceholder('Nome do apostador').fill('João Pereira');
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await page.getByText('Preencha todos os placares do acumuladão corretamente!').waitFor();
    expect(sent).toHaveLength(0);

    // focusing a field empties it
    const first = page.getByTestId('pool-game-0').getByRole('textbox').nth(0);
    // A click, not a fill: fill replaces the content by itself and would not show that focusing
    // empties the field.
    await first.click();
    expect(await first.inputValue()).toBe('');
    await first.fill('2');
    await page.screenshot({ path: '/tmp/pool-score.png' });
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 15000 });
    expect(sent).toHaveLength(1);
    // Game 0 must carry the corrected 2-1. The others keep their first scores, so the second is
    // 1-1 and the third 2-1.
    expect(
      (sent[0]!.matches as { score_home: string; score_away: string }[]).map(
        (m) => `${m.score_home}-${m.score_away}`,
      ),
    ).toEqual(full.matches.map((_: unknown, i: number) => `${i === 0 ? 2 : i % 4}-1`));
  });

  // Two ways for the page to be left without a ticket id although the sale exists. A 200 with an
  // empty body has to be treated with the same doubt as no answer at all.
  it.each<[string, 'drop' | { status: number; body: unknown }]>([
    ['lost', 'drop'],
    ['answered without an id', { status: 200, body: {} }],
  ])(
    'a sale the site records but whose answer is %s: a second tap sends nothing, the sale is found and opened',
    async (_, kind) => {
      const page = await stack.newPage();
      const pool = await poolOf(stack, WINNER, 1);
      const full = (await stack.api(`acumullated/${pool.id}`)).data;
      const before = Number((await stack.api('user-logado')).data.saldo_loto);
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/send-bet-accumulated')) sent++;
      });
      // Set before the pool is opened, so it is in place when the sale leaves.
      const answer = await stack.afterSite(page, 'send-bet-accumulated', kind);
      await openPool(stack, page, pool);
      for (let i = 0; i < full.matches.length; i++)
        await page.getByTestId(`pool-game-${i}`).getByRole('button', { name: 'Casa' }).click();
      await page.getByPlaceholder('Nome do apostador').fill('Marcos Teles');
      // Listening starts before the tap, so a request that leaves at once is still caught.
      const placingLeft = page.waitForRequest((r) => r.url().endsWith('/api/send-bet-accumulated'));
      await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
      // The list read before sending has answered by the time the placing leaves; the first
      // check of the agent's tickets waits, so the second tap comes while the sale is being confirmed.
      await placingLeft;
      // Held once, and set after the placing has left. Set earlier, it would catch the ticket list
      // read before sending, and the sale would wait behind it.
      const list = await stack.afterSite(page, '/api/bilhetes?', 'hold', { times: 1 });
      // The sale in doubt is in sight on the screen, not behind a dialog.
      await page.getByText('Venda não confirmada — conferindo').waitFor();
      await page.screenshot({ path: '/tmp/pool-sale-checking.png' });
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);
      await page.getByRole('button', { name: 'CONFIRMANDO VENDA…' }).click();
      await page.getByText(/sendo confirmada/).waitFor();
      expect(sent).toBe(1);
      // With the list released, the check can find the recorded ticket, and the screen opens it
      // without sending again.
      await list.release();
      await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 20000 });
      expect(sent).toBe(1);
      const after = Number((await stack.api('user-logado')).data.saldo_loto);
      // The price is taken once: at a price of 10, a second sale would leave the balance 20 lower.
      expect(after).toBeCloseTo(before - Number(full.price), 2);
      await answer.undo();
      await list.undo();
    },
  );

  it('shows a closed pool read-only', async () => {
    const page = await stack.newPage();
    const pool = await poolOf(stack, WINNER, 0);
    await openPool(stack, page, pool);
    // Counting does not wait, so the zero counts below would also pass on a screen still without
    // games. The first game has to be in sight beforehand.
    await page.getByTestId('pool-game-0').waitFor();
    expect(await page.getByRole('button', { name: 'Casa' }).count()).toBe(0);
    expect(await page.getByPlaceholder('Nome do apostador').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'ENVIAR APOSTA' }).count()).toBe(0);
    await page.getByText(/^Valor: R\$ /).waitFor();
    await page.screenshot({ path: '/tmp/pool-closed.png' });
  });

  it('tells the agent when a pool cannot be loaded', async () => {
    const page = await stack.newPage();
    const pool = await poolOf(stack, WINNER, 1);
    await openPoolList(stack, page);
    // The fault is set after the list has loaded, on this pool's path alone and for one request,
    // so the retry gets the real answer.
    await stack.fault(page, `acumullated/${pool.id}`, 'garbage', { times: 1 });
    await page.getByRole('button', { name: `Abrir ${pool.name}` }).click();
    await page.getByText('Não foi possível carregar o acumuladão.').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await page.getByText('Data Máxima', { exact: false }).waitFor({ timeout: 10000 });
  });

  it('validates the demo pool PIN after confirmation; "Cancelar" sends nothing', async () => {
    const page = await stack.newPage();
    const sent = sales(page, 'send-aposta-acumuladao');
    await openPinScreen(stack, page);
    const dialog = page.getByTestId('alert-dialog');

    // Typed in lower case on purpose: the dialog, the field and the request must all show PIN2001.
    await sendPin(page, 'pin2001');
    await dialog
      .getByText(
        'Tem certeza que deseja validar o acumuladão do cliente Paula Nunes de código PIN2001 ?',
      )
      .waitFor();
    await dialog.getByText('Atenção!', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(sent).toHaveLength(0);
    expect(await page.getByPlaceholder('INFORME O PIN...').inputValue()).toBe('PIN2001');

    // Cancelling kept the code in the field, so sending again needs no typing.
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('CUPOM APOSTA').first().waitFor({ timeout: 15000 });
    // One request in all, counting from before the cancelled attempt.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ cupom: 'PIN2001', tipo: 'Acumuladão', cliente: 'Paula Nunes' });
  });

  it('refuses a sports PIN, an unknown PIN and an empty field', async () => {
    const page = await stack.newPage();
    const sent = sales(page, 'send-aposta-acumuladao');
    await openPinScreen(stack, page);
    const dialog = page.getByTestId('alert-dialog');

    // This PIN does belong to a ticket, but not to a pool bet, so it gets a different message from
    // the unknown one below.
    await sendPin(page, 'PIN1001');
    await dialog.getByText('Esse bilhete não é um acumuladão!').waitFor();
    await dialog.getByText('Atenção!', { exact: true }).waitFor();
    await dialog.getByRole('button').first().click();

    await sendPin(page, 'NAOEXISTE');
    await dialog.getByText('Bilhete não encontrado').waitFor();
    await dialog.getByText('Atenção', { exact: true }).waitFor();
    await dialog.getByRole('button').first().click();

    // Clears the code left from the previous attempt, so the empty field is what gets refused.
    await page.getByPlaceholder('INFORME O PIN...').fill('');
    await page.getByRole('button', { name: 'Enviar PIN' }).click();
    await page.getByText('Preencha o campo com um CUPOM de um bilhete').waitFor();
    // Read after all three refusals, so it covers each of them.
    expect(sent).toHaveLength(0);

    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByPlaceholder('INFORME O PIN...').waitFor({ state: 'detached' });
  });
});
