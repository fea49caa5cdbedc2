/*
 * Tests the pools from the list through one pool in full to the sale of a ticket. The helper
 * filled plays the bet screen: it takes a pool as the site answered it and adds a customer and a
 * prediction in every game, by position, so the same pool gives the same predictions each time.
 * Refusal tests damage one part of such a body and then check that the lottery balance stayed as
 * it was.
 */
import { startTestSite, TEST_NOW, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

const pools = async () => (await site.call('GET', 'acumullateds-active')).data;
/**
 * The user can be chosen because the short-balance test spends from the account cliente instead of
 * demo.
 */
const saldoLoto = async (as = 'demo') =>
  Number((await site.call('GET', 'user-logado', undefined, as)).data.saldo_loto);

/** The record the bet screen sends: the pool as received, predictions in every game, and the customer. */
const filled = (pool: any, cliente = 'Ana Souza') => ({
  ...pool,
  cliente,
  matches: pool.matches.map((m: any, i: number) =>
    pool.tipo === 'Placar Exato'
      ? { ...m, score_home: String(i % 3), score_away: '1' }
      : { ...m, palpite: ['Casa', 'Empate', 'Fora'][i % 3] },
  ),
});

describe('acumullateds-active and acumullated/ID', () => {
  it('lists open pools of both kinds and one closed', async () => {
    const list = await pools();
    // Only these three pairs have to be present; their order and further pools do not matter.
    expect(list.map((p: any) => [p.tipo, p.canBet])).toEqual(
      expect.arrayContaining([
        ['Vencedor do Encontro', 1],
        ['Placar Exato', 1],
        ['Vencedor do Encontro', 0],
      ]),
    );
    // The ticket price is a number, while the top award is text with two decimals.
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      price: expect.any(Number),
      max_award: expect.stringMatching(/^\d+\.\d\d$/),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      matches: expect.any(Array),
    });
  });

  it('answers one pool in full: games with pictures, scores once played, and prize tiers', async () => {
    const list = await pools();
    const open = (await site.call('GET', `acumullated/${list.find((p: any) => p.canBet === 1).id}`))
      .data;
    // An exact match on purpose: a game of an open pool must not carry score fields, which appear
    // only in the closed pool below.
    expect(open.matches[0]).toEqual({
      id: expect.any(Number),
      date: expect.any(String),
      league: expect.any(String),
      home: expect.any(String),
      away: expect.any(String),
      home_image: expect.stringMatching(/\.png$/),
      away_image: expect.stringMatching(/\.png$/),
    });
    // The pool carries the date of its first game.
    expect(open.date).toBe(open.matches[0].date);
    // The first prize tier asks for every game right, so qt_win equals the number of games.
    expect(open.awards[0]).toEqual({ qt_win: open.matches.length, price: expect.any(String) });

    const closed = (
      await site.call('GET', `acumullated/${list.find((p: any) => p.canBet === 0).id}`)
    ).data;
    expect(closed.canBet).toBe(0);
    expect(closed.matches[0]).toMatchObject({
      home_score: expect.any(Number),
      away_score: expect.any(Number),
    });
    // 9999 is a well-formed id, so this reaches the search for the pool and gets 404 instead of a
    // validation error.
    expect((await site.call('GET', 'acumullated/9999')).status).toBe(404);
  });

  it('keeps a pool of each kind open as days go by', async () => {
    // 86,400,000 ms is one day, so the clock moves four days ahead.
    site.setNow(new Date(TEST_NOW.getTime() + 4 * 86_400_000));
    const later = await pools();
    // An exact list after filtering: there must be one open pool of each kind, not merely at least
    // one.
    expect(
      later
        .filter((p: any) => p.canBet === 1)
        .map((p: any) => p.tipo)
        .sort(),
    ).toEqual(['Placar Exato', 'Vencedor do Encontro']);
  });
});

describe('send-bet-accumulated', () => {
  it.each(['Vencedor do Encontro', 'Placar Exato'])(
    'sells a %s ticket from the lottery balance',
    async (tipo) => {
      const summary = (await pools()).find((p: any) => p.tipo === tipo && p.canBet === 1);
      // The pool is fetched in full because a bet sends back that record with predictions added.
      const pool = (await site.call('GET', `acumullated/${summary.id}`)).data;
      const before = await saldoLoto();
      const r = await site.call('POST', 'send-bet-accumulated', filled(pool));
      expect(r.status).toBe(200);
      expect(await saldoLoto()).toBeCloseTo(before - pool.price, 2);
      const t = (await site.call('GET', `print-bilhete-id/${r.data.id}`)).data;
      expect(t).toMatchObject({
        tipo: 'Acumuladão',
        cliente: 'Ana Souza',
        total_palpites: pool.matches.length,
      });
      // Calling filled again yields the predictions that were sold. Winner pools get Casa, Empate,
      // Fora in turn; exact-score pools get 0-1, 1-1, 2-1, which the ticket shows as one text per
      // game.
      expect(t.palpites.map((p: any) => p.palpite)).toEqual(
        filled(pool).matches.map((m: any) => m.palpite ?? `${m.score_home}-${m.score_away}`),
      );
      expect(t.accumulated.name).toBe(pool.name);
    },
  );

  it('refuses missing or malformed predictions, no customer, a closed pool and a short balance', async () => {
    const list = await pools();
    const winner = (
      await site.call(
        'GET',
        `acumullated/${list.find((p: any) => p.tipo === 'Vencedor do Encontro' && p.canBet === 1).id}`,
      )
    ).data;
    const exact = (
      await site.call('GET', `acumullated/${list.find((p: any) => p.tipo === 'Placar Exato').id}`)
    ).data;
    const closed = (
      await site.call('GET', `acumullated/${list.find((p: any) => p.canBet === 0).id}`)
    ).data;
    const bad = 'Preencha todos os placares do acumuladão corretamente!';
    // Builds a new body for each case and replaces only game i, so one case cannot spoil the next.
    const withGame = (pool: any, i: number, game: any) => {
      const b = filled(pool);
      b.matches[i] = { ...b.matches[i], ...game };
      return b;
    };
    // Choices must match a listed word exactly, so casa in lower case fails. Scores must be whole
    // and not negative, and an empty one is not read as 0. A missing game gets the same message as
    // a bad prediction.
    const cases: [string, any, number, string][] = [
      ['a game without choice', withGame(winner, 1, { palpite: undefined }), 400, bad],
      [
        'a choice that is not a word of the list',
        withGame(winner, 0, { palpite: 'casa' }),
        400,
        bad,
      ],
      ['a score 1.5', withGame(exact, 0, { score_home: '1.5' }), 400, bad],
      ['a score -1', withGame(exact, 0, { score_away: '-1' }), 400, bad],
      ['an empty score', withGame(exact, 2, { score_home: '' }), 400, bad],
      [
        'a game left out',
        { ...filled(winner), matches: filled(winner).matches.slice(1) },
        400,
        bad,
      ],
      ['no customer', filled(winner, ''), 400, 'Insira um nome de cliente!'],
      ['a closed pool', filled(closed), 409, 'Este acumuladão não aceita mais apostas.'],
    ];
    // One reading before the loop and one after it cover all the cases: a single debit among them
    // would show.
    const before = await saldoLoto();
    for (const [label, body, status, message] of cases) {
      const r = await site.call('POST', 'send-bet-accumulated', body);
      // The label stands on both sides so that a failure names its case.
      expect({ label, ...r }).toEqual({ label, status, data: { message } });
    }
    expect(await saldoLoto()).toBe(before);
  });

  it('refuses a pool price above the lottery balance', async () => {
    const summary = (await pools()).find((p: any) => p.tipo === 'Placar Exato' && p.canBet === 1);
    const pool = (await site.call('GET', `acumullated/${summary.id}`, undefined, 'cliente')).data;
    // Spends the balance down. The answers are not checked here, since only the state after the
    // eighth request matters: one more ticket must be unaffordable.
    for (let i = 0; i < 8; i++)
      await site.call('POST', 'send-bet-accumulated', filled(pool), 'cliente');
    const r = await site.call('POST', 'send-bet-accumulated', filled(pool), 'cliente');
    expect(r).toEqual({ status: 409, data: { message: 'Verifique o saldo do Acumuladão!' } });
    // However many of the sales went through, the balance must not have fallen below zero.
    expect(await saldoLoto('cliente')).toBeGreaterThanOrEqual(0);
  });
});
