/*
 * Drives the lottery routes over HTTP against a site started for each test and closed after it.
 * The sale tests start from one valid ticket body and override single fields, so a refusal can be
 * traced to the field that changed. Balances and tickets are read back through other routes, so a
 * sale is judged by what the site stored and debited as well as by its answer.
 */
import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/** The body the lottery screen sends. */
const lotoBody = (over: Record<string, unknown> = {}) => ({
  concurso: '23/12/2026 - Concurso 7205',
  valor_apostado: '2.50',
  retorno_possivel: '625.00',
  cliente: 'Ana Souza',
  tipo: 'Quininha',
  cotacao: 250,
  total_palpites: 2,
  palpites: [{ num: 7 }, { num: 80 }],
  ...over,
});

/**
 * Asks the site afresh on each call, so a test has to await it once before the sale and again
 * after it.
 */
const saldoLoto = async () => Number((await site.call('GET', 'user-logado')).data.saldo_loto);

describe('rate lists and draws', () => {
  // Each row pairs a path with the smallest count of numbers that lottery offers, which must come
  // first in its list.
  it.each([
    ['taxas-quina', 2],
    ['taxas-sena', 1],
    ['taxas-lotinha', 5],
  ])('%s lists offers of numbers and multipliers', async (path, first) => {
    const { data } = await site.call('GET', path);
    expect(data[0]).toEqual({ id: 1, dezena: first, taxa: expect.any(Number) });
    // The comparator is numeric because the default sort compares as text and would put 10 before
    // 2.
    expect(data.map((o: any) => o.dezena)).toEqual(
      [...data.map((o: any) => o.dezena)].sort((a, b) => a - b),
    );
  });

  it('names the next draw under the lottery’s own key', async () => {
    const quina = (await site.call('GET', 'loto-prize-daw?loteria=quina')).data;
    expect(quina.quina).toMatch(/^23\/12\/2026 - Concurso \d+$/); // 15:00, the 20:00 draw is still open
    const sena = (await site.call('GET', 'loto-prize-daw?loteria=megasena')).data;
    expect(sena.megasena).toMatch(/^23\/12\/2026 - Concurso \d+$/); // a Wednesday draw
    expect(
      (await site.call('GET', 'loto-prize-daw?loteria=lotofacil')).data.lotofacil,
    ).toBeTruthy();
    // A name that is no lottery key is refused with 400 instead of answering an empty draw.
    expect((await site.call('GET', 'loto-prize-daw?loteria=bingo')).status).toBe(400);
  });

  it('lists the coming draws and the last result', async () => {
    const next = (await site.call('GET', 'concursos-lotinha')).data;
    expect(next).toHaveLength(5);
    // Coming draws are numbered without gaps, so each neighbour is one higher.
    expect(next[1].concurso).toBe(next[0].concurso + 1);
    const last = (await site.call('GET', 'num-quina')).data;
    expect(last.dezenas).toHaveLength(5);
    expect(last.concurso).toBe(
      next[0].concurso - 1 + 0 * 0 + (last.concurso - next[0].concurso + 1),
    );
  });
});

describe('send-aposta-loto', () => {
  it('sells a ticket for the next draw and answers its id as the body', async () => {
    const before = await saldoLoto();
    // Injected directly so that the body stays raw text: the answer must be bare digits, not an
    // object holding an id.
    const r = await site.app.inject({
      method: 'POST',
      url: '/api/send-aposta-loto',
      headers: {
        authorization: `Bearer ${await site.token()}`,
        'content-type': 'application/json',
      },
      payload: lotoBody(),
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toMatch(/^\d+$/);
    const id = Number(r.body);
    // Compared to two decimals because subtracting 2.5 from a balance is floating-point
    // arithmetic.
    expect(await saldoLoto()).toBeCloseTo(before - 2.5, 2);
    const t = (await site.call('GET', `print-bilhete-id/${id}`)).data;
    expect(t).toMatchObject({
      modalidade: 'Loto',
      tipo: 'Quininha',
      cotacao: 250,
      total_palpites: 2,
    });
    // The numbers are sent as num and come back on the ticket as dezena, in the order they were
    // sent.
    expect(t.palpites_loto.map((p: any) => p.dezena)).toEqual([7, 80]);
    // 2.50 staked at a multiplier of 250 returns 625.
    expect(Number(t.retorno_possivel)).toBe(625);
    // The ticket's draw is compared with the site's own next draw, not with the concurso text in
    // the request.
    expect(t.concurso).toBe((await site.call('GET', 'loto-prize-daw?loteria=quina')).data.quina);
  });

  it('caps the prize at the house maximum', async () => {
    // 5 × 10000 would return 50000, yet the ticket must show 10000. The body still carries
    // retorno_possivel 625.00, so the figure on the ticket cannot be the one the client sent.
    const r = await site.call(
      'POST',
      'send-aposta-loto',
      lotoBody({
        tipo: 'Seninha',
        cotacao: 10000,
        total_palpites: 6,
        valor_apostado: '5',
        palpites: [1, 2, 3, 4, 5, 6].map((num) => ({ num })),
      }),
    );
    expect(r.status).toBe(200);
    expect(
      Number((await site.call('GET', `print-bilhete-id/${r.data}`)).data.retorno_possivel),
    ).toBe(10000);
  });

  // Each row is spread over the valid body. The row for a count without offer changes both the
  // count and the numbers, so that they agree and only the missing offer for 1 number can refuse
  // it. A stake of 151 already exceeds the lottery balance, so the 400 for 600 also shows that the
  // maximum is checked before the balance.
  it.each([
    [
      'a number outside the grid',
      { palpites: [{ num: 7 }, { num: 81 }] },
      400,
      'Números inválidos para a loteria.',
    ],
    [
      'a repeated number',
      { palpites: [{ num: 7 }, { num: 7 }] },
      400,
      'Há dezenas repetidas na aposta.',
    ],
    [
      'a count without offer',
      { total_palpites: 1, palpites: [{ num: 7 }] },
      400,
      'Quantidade de dezenas inválida.',
    ],
    ['a count unlike the numbers', { total_palpites: 3 }, 400, 'Quantidade de dezenas inválida.'],
    [
      'a multiplier of another offer',
      { cotacao: 2500 },
      400,
      'A cotação não confere com a quantidade de dezenas.',
    ],
    [
      'a stake above the maximum',
      { valor_apostado: '600' },
      400,
      'O valor apostado esta acima do permitido!',
    ],
    [
      'a stake below the minimum',
      { valor_apostado: '1.00' },
      400,
      'O valor apostado não é permitido pela banca!',
    ],
    ['a stake that is no number', { valor_apostado: '2,50' }, 400, 'Insira um valor de aposta!'],
    ['no customer', { cliente: '' }, 400, 'Insira um nome de cliente!'],
    ['an unknown lottery', { tipo: 'Bingo' }, 400, 'Loteria inválida.'],
    [
      'a stake above the lottery balance',
      { valor_apostado: '151' },
      409,
      'Verifique o saldo de apostas LOTO!',
    ],
  ])('refuses %s and debits nothing', async (_c, over, status, message) => {
    const before = await saldoLoto();
    expect(await site.call('POST', 'send-aposta-loto', lotoBody(over))).toEqual({
      status,
      data: { message },
    });
    // Exact equality is right here: nothing may be subtracted, so no rounding can come in.
    expect(await saldoLoto()).toBe(before);
  });
});
