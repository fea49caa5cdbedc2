/*
 * Drives the ticket endpoints of a started test site through lists, printouts, cancels and the
 * bound on list length, mostly against its demo tickets. One `site` is shared by nearly all tests,
 * so sales, cancels and clock changes carry over to the tests that follow, and their order
 * matters. Tests usually find a ticket through `list` and then pass its id or code to the printout
 * or cancel route. The tests of the bound start sites of their own, because it is set at start.
 */
import { betBodyOf, openPalpites, startTestSite, type TestSite } from '../testSite';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/**
 * Adds `noLimit=true` to each query, so these calls get the whole range rather than a page. `as`
 * picks the agent who asks.
 */
const list = async (query: string, as = 'demo') =>
  site.call('GET', `bilhetes?${query}&noLimit=true`, undefined, as);
/**
 * Both ends name the same day, which still covers it from midnight to 23:59:59 because the route
 * extends the end.
 */
const TODAY = 'date=23-12-2026&dateEnd=23-12-2026';

describe('bilhetes', () => {
  it('lists today’s tickets of the agent in every status, newest first', async () => {
    // The text `null` in `cupom` means no code filter; the route drops it instead of searching for
    // it.
    const r = await list(`${TODAY}&status=&cupom=null`);
    expect(r.status).toBe(200);
    // Comparing sets ignores order and repeats: each of the five statuses must occur at least
    // once, and no sixth may appear.
    expect(new Set(r.data.map((t: any) => t.status))).toEqual(
      new Set(['Aberto', 'Ganhou', 'Perdeu', 'Cancelado', 'Devolvido']),
    );
    expect(r.data.some((t: any) => t.modalidade === 'Loto')).toBe(true);
    expect(r.data.some((t: any) => t.tipo === 'Acumuladão')).toBe(true);
    // The times are texts of the form `2026-12-23 09:05:00`, so sorting them as text sorts them by
    // time. Tickets sold in the same second have equal texts and cannot upset the comparison.
    const times = r.data.map((t: any) => t.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    // `toEqual` on the whole row also fails on an added field. The amounts are texts with two
    // decimals, while the counts are numbers.
    expect(r.data[0]).toEqual({
      id: expect.any(Number),
      cupom: expect.any(String),
      status: expect.any(String),
      modalidade: expect.any(String),
      tipo: expect.any(String),
      valor_apostado: expect.stringMatching(/^\d+\.\d\d$/),
      retorno_possivel: expect.stringMatching(/^\d+\.\d\d$/),
      comicao: expect.stringMatching(/^\d+\.\d\d$/),
      cliente: expect.any(String),
      created_at: expect.stringMatching(/^2026-12-23 \d\d:\d\d:\d\d$/),
      andamento_palpites: expect.any(Number),
      total_palpites: expect.any(Number),
    });
  });

  it('filters by status; "Todos" and an empty status list all', async () => {
    const all = (await list(`${TODAY}&status=&cupom=null`)).data;
    const todos = (await list(`${TODAY}&status=Todos&cupom=null`)).data;
    expect(todos).toEqual(all);
    const open = (await list(`${TODAY}&status=Aberto&cupom=null`)).data;
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((t: any) => t.status === 'Aberto')).toBe(true);
    // Without this, a filter that let everything through would pass if today's tickets all
    // happened to be open.
    expect(open.length).toBeLessThan(all.length);
  });

  it('filters by a part of the code, without regard to case', async () => {
    const all = (await list(`${TODAY}&status=&cupom=null`)).data;
    // Takes five characters from inside the code, so a match on the beginning alone would not do:
    // `AB12CD34` gives `B12CD`, sent as `b12cd`. Today's list must hold at least three tickets.
    const code: string = all[2].cupom;
    const found = (await list(`${TODAY}&status=&cupom=${code.slice(1, 6).toLowerCase()}`)).data;
    expect(found.map((t: any) => t.cupom)).toContain(code);
    expect(found.every((t: any) => t.cupom.includes(code.slice(1, 6)))).toBe(true);
    // `%25` arrives as a plain `%`. Escaped, it matches only a code that contains a percent sign;
    // as a wildcard it would match every code.
    expect((await list(`${TODAY}&status=&cupom=%25`)).data).toEqual([]);
  });

  it('takes the date range by day of sale; an end before the start finds nothing', async () => {
    const yesterday = (await list('date=22-12-2026&dateEnd=22-12-2026&status=&cupom=null')).data;
    expect(yesterday.length).toBeGreaterThan(0);
    expect(yesterday.every((t: any) => t.created_at.startsWith('2026-12-22'))).toBe(true);
    const month = (await list('date=23-11-2026&dateEnd=23-12-2026&status=&cupom=null')).data;
    // The month includes yesterday, so it has to hold more tickets; the margin of 10 shows that
    // the range reaches well past a single day.
    expect(month.length).toBeGreaterThan(yesterday.length + 10);
    // A reversed range is valid input: no sale time is both after the start and before the end, so
    // the answer is an empty list, not a 400.
    expect((await list('date=23-12-2026&dateEnd=22-12-2026&status=&cupom=null')).data).toEqual([]);
  });

  // The rows cover the year written first, a day with the right shape that the calendar lacks (31
  // February), a missing start, and an unknown status.
  it.each([
    ['date=2026-12-23&dateEnd=23-12-2026', 'Data inválida. Use o formato DD-MM-AAAA.'],
    ['date=31-02-2026&dateEnd=23-12-2026', 'Data inválida. Use o formato DD-MM-AAAA.'],
    ['dateEnd=23-12-2026', 'Data inválida. Use o formato DD-MM-AAAA.'],
    [`${TODAY}&status=Pago`, 'Status inválido.'],
  ])('refuses %s', async (query, message) => {
    expect(await list(query)).toEqual({ status: 400, data: { message } });
  });

  it('never shows another agent’s tickets', async () => {
    const mine = (await list(`${TODAY}&status=&cupom=null`)).data.map((t: any) => t.id);
    const theirs = (await list(`${TODAY}&status=&cupom=null`, 'outro')).data.map((t: any) => t.id);
    // An empty list for the other agent would make the overlap check below pass without proving
    // anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(mine.filter((id: number) => theirs.includes(id))).toEqual([]);
  });
});

describe('print-bilhete-id and print-bilhete-cod', () => {
  // Picks the newest ticket of each kind since 1 December, as the list comes newest first. A kind
  // that is absent gives undefined, and the test using it then fails on reading its id.
  const byKind = async () => {
    const all = (await list('date=01-12-2026&dateEnd=23-12-2026&status=&cupom=null')).data;
    return {
      sport: all.find((t: any) => t.modalidade === 'Esportes' && t.status === 'Ganhou'),
      loto: all.find((t: any) => t.modalidade === 'Loto'),
      pool: all.find((t: any) => t.tipo === 'Acumuladão' && t.status === 'Ganhou'),
    };
  };

  it('answer the full form of a sports ticket, by id and by code alike', async () => {
    const { sport } = await byKind();
    const byId = (await site.call('GET', `print-bilhete-id/${sport.id}`)).data;
    const byCode = (await site.call('POST', 'print-bilhete-cod', { cupom: sport.cupom })).data;
    expect(byCode).toEqual(byId);
    expect(byId).toMatchObject({
      id: sport.id,
      cupom: sport.cupom,
      status: 'Ganhou',
      vendedor: 'Cambista Demo',
    });
    // A sports ticket wins only with every selection right, so its hits equal its total.
    expect(byId.acertos_palpites).toBe(byId.total_palpites);
    expect(byId.palpites[0]).toEqual({
      id: expect.any(Number),
      sport: 'Futebol',
      match_temp: expect.any(String),
      league: expect.any(String),
      league_cc: expect.any(String),
      home: expect.any(String),
      away: expect.any(String),
      image_home: expect.stringMatching(/\.png$/),
      image_away: expect.stringMatching(/\.png$/),
      score: expect.stringMatching(/^\d+-\d+$/),
      group_opp: 'Vencedor do Encontro',
      type: 'pre',
      palpite: expect.any(String),
      cotacao: expect.any(Number),
      status: 'Ganhou',
    });
  });

  it('answer the numbers and the draw of a lottery ticket', async () => {
    const { loto } = await byKind();
    const t = (await site.call('GET', `print-bilhete-id/${loto.id}`)).data;
    expect(t.palpites_loto.length).toBe(t.total_palpites);
    // A lottery number has just an id and its value, with no status of its own; the last test of
    // the file relies on this when it counts open selections.
    expect(t.palpites_loto[0]).toEqual({ id: expect.any(Number), dezena: expect.any(Number) });
    expect(t.concurso).toMatch(/^\d\d\/\d\d\/\d{4} - Concurso \d+$/);
  });

  it('answer the pool, its prize tiers under both namings and the predictions of a pool ticket', async () => {
    const { pool } = await byKind();
    const t = (await site.call('GET', `print-bilhete-id/${pool.id}`)).data;
    expect(t.tipo).toBe('Acumuladão');
    expect(t.accumulated.name).toBeTruthy();
    // One tier appears under two pairs of names: 5 hits pay 300, once as the number `price` and
    // once as the text `award_price`.
    expect(t.accumulated.awards[0]).toEqual({
      qt_win: 5,
      price: 300,
      qty: 5,
      award_price: '300.00',
    });
    expect(t.guess_accumulated).toHaveLength(t.total_palpites);
    expect(t.guess_accumulated[0]).toEqual({
      date: expect.any(String),
      home: expect.any(String),
      away: expect.any(String),
      guess: expect.stringMatching(/^(Casa|Empate|Fora)$/),
      status: 'Ganhou',
    });
    // Five hits match the tier `qt_win: 5` above, which is why this ticket counts as won.
    expect(t.acertos_palpites).toBe(5);
  });

  it('answer 404 for another agent’s ticket and for unknown ones, 400 for a bad id', async () => {
    // The ticket exists, yet the answer is the same 404 as for an unknown id, by either route.
    const theirs = (await list(`${TODAY}&status=&cupom=null`, 'outro')).data[0];
    expect((await site.call('GET', `print-bilhete-id/${theirs.id}`)).status).toBe(404);
    expect((await site.call('POST', 'print-bilhete-cod', { cupom: theirs.cupom })).status).toBe(
      404,
    );
    expect((await site.call('GET', 'print-bilhete-id/99999')).data).toEqual({
      message: 'Bilhete não encontrado.',
    });
    // `abc` fails the check of the parameter before any lookup, hence 400; 99999 is well formed
    // and only finds nothing.
    expect((await site.call('GET', 'print-bilhete-id/abc')).status).toBe(400);
    expect((await site.call('POST', 'print-bilhete-cod', {})).data).toEqual({
      message: 'Informe o cupom.',
    });
  });
});

describe('cancela-bilhete', () => {
  const saldo = async (as = 'demo') => (await site.call('GET', 'user-logado', undefined, as)).data;

  it('cancels an open ticket and gives the stake back to the balance it came from', async () => {
    // Takes a game of the following day, because a game that had already started would make the
    // cancel fail.
    const [p] = await openPalpites(site, '2026-12-24', 1);
    const sold = (
      await site.call('POST', 'send-aposta-valide-live', betBodyOf([p], 12.5, 'Ana Souza', true))
    ).data;
    // Read after the sale, so the stake is already gone from it and the expected rise is the
    // refund alone.
    const before = Number((await saldo()).saldo_simples);
    const r = await site.call('GET', `cancela-bilhete/${sold.id}`);
    expect(r.status).toBe(200);
    expect(Number((await saldo()).saldo_simples)).toBeCloseTo(before + 12.5, 2);
    const t = (await site.call('GET', `print-bilhete-id/${sold.id}`)).data;
    expect(t.status).toBe('Cancelado');
    expect(t.palpites[0].status).toBe('Cancelado');

    // a second cancel changes nothing
    const again = await site.call('GET', `cancela-bilhete/${sold.id}`);
    expect(again).toEqual({
      status: 409,
      data: { message: 'Somente bilhetes em aberto podem ser cancelados.' },
    });
    // Still one refund of 12.50 above `before`; paying twice would show as 25.00.
    expect(Number((await saldo()).saldo_simples)).toBeCloseTo(before + 12.5, 2);
  });

  it('refunds a lottery ticket to the lottery balance', async () => {
    // Uses up one of today's open lottery tickets. The next test looks for another, so the demo
    // data must hold at least two.
    const loto = (await list(`${TODAY}&status=Aberto&cupom=null`)).data.find(
      (t: any) => t.modalidade === 'Loto',
    );
    const before = Number((await saldo()).saldo_loto);
    expect((await site.call('GET', `cancela-bilhete/${loto.id}`)).status).toBe(200);
    expect(Number((await saldo()).saldo_loto)).toBeCloseTo(before + Number(loto.valor_apostado), 2);
  });

  it('refuses a ticket once one of its games has started, or its draw was held', async () => {
    const open = (await openPalpites(site, '2026-12-23', 8)).sort((a, b) =>
      a.date < b.date ? -1 : 1,
    );
    // `late` must start strictly after `early`, so that the clock can be set between the two;
    // asking for eight selections gives room to find such a pair.
    const early = open[0];
    const late = open.find((p) => p.date > early.date);
    const sell = async (ps: any[]) =>
      (await site.call('POST', 'send-aposta-valide-live', betBodyOf(ps, 10, 'Ana Souza', true)))
        .data;
    // Both sales happen before the clock moves, while the two games are still open for betting.
    const single = await sell([late]);
    const combined = await sell([early, late]);
    const loto = (await list(`${TODAY}&status=Aberto&cupom=null`)).data.find(
      (t: any) => t.modalidade === 'Loto',
    );
    const live = (await list(`${TODAY}&status=Aberto&cupom=null`)).data.find(
      (t: any) => t.cliente === 'Mariana Lima' && t.modalidade === 'Esportes',
    );
    const started = 'Este bilhete não pode mais ser cancelado: um dos jogos já começou.';
    const drawn = 'Este bilhete não pode mais ser cancelado: o sorteio já foi realizado.';
    // Sets the clock one second past the first start: 18:00:00 becomes 18:00:01. The `T` turns the
    // date text into a form that is read as local time.
    site.setNow(new Date(new Date(early.date.replace(' ', 'T')).getTime() + 1_000));
    const before = await saldo();
    // One started game is enough: `combined` is refused although its second game is still to come.
    for (const [id, message] of [
      [combined.id, started],
      [live.id, started],
    ]) {
      const r = await site.call('GET', `cancela-bilhete/${id}`);
      expect(r).toEqual({ status: 409, data: { message } });
    }
    // Compares the whole answer, so a refused cancel may not touch any balance.
    expect(await saldo()).toEqual(before);
    // the single's game is later: it can still be cancelled
    expect((await site.call('GET', `cancela-bilhete/${single.id}`)).status).toBe(200);
    // Month 11 is December, as months count from 0. The clock of the shared site stays at 20:00
    // for the tests below.
    site.setNow(new Date(2026, 11, 23, 20, 0, 0));
    expect(await site.call('GET', `cancela-bilhete/${loto.id}`)).toEqual({
      status: 409,
      data: { message: drawn },
    });
    expect((await site.call('GET', `print-bilhete-id/${combined.id}`)).data.status).toBe('Aberto');
  });

  it('refuses tickets that are not open, other agents’ tickets, and agents the house does not let cancel', async () => {
    // Won tickets are refused by their status, before any start time is looked at.
    const settled = (await list(`${TODAY}&status=Ganhou&cupom=null`)).data[0];
    expect((await site.call('GET', `cancela-bilhete/${settled.id}`)).status).toBe(409);
    const theirs = (await list(`${TODAY}&status=Aberto&cupom=null`, 'outro')).data[0];
    // The lookup by owner comes before the check of the cancel right, so this agent gets 404 while
    // the owner gets 403 below.
    expect((await site.call('GET', `cancela-bilhete/${theirs.id}`)).status).toBe(404);
    const before = await saldo('outro');
    const r = await site.call('GET', `cancela-bilhete/${theirs.id}`, undefined, 'outro');
    expect(r.status).toBe(403);
    expect(r.data.message).toMatch(/cancelamento/i);
    expect(await saldo('outro')).toEqual(before);
    const still = (await site.call('GET', `print-bilhete-id/${theirs.id}`, undefined, 'outro'))
      .data;
    expect(still.status).toBe('Aberto');
  });
});

describe('the bound of the ticket list', () => {
  it('answers the whole range, or refuses it with its count when it is longer than the bound', async () => {
    const month = 'date=23-11-2026&dateEnd=23-12-2026&status=Todos&cupom=null';
    const whole = (await site.call('GET', `bilhetes?${month}&noLimit=true`)).data;
    expect(whole.length).toBeGreaterThan(3);
    const pages = (await site.call('GET', `bilhetes?${month}&page=1`)).data;
    // Holds only while the month has at most 50 tickets, the most a page carries; more demo data
    // would break this line, not the route.
    expect(whole).toEqual(pages);

    // The bound of 3 needs a site of its own, closed in `finally` so that a failed expectation
    // does not leave it running.
    const small = await startTestSite(undefined, { ticketListMax: 3 });
    try {
      const refused = await small.call('GET', `bilhetes?${month}&noLimit=true`);
      expect(refused.status).toBe(422);
      const m =
        /^A busca encontrou (\d+) bilhetes, mais do que os 3 que uma lista mostra\. Escolha menos dias\.$/.exec(
          refused.data.message,
        );
      // If the message has another form, `m` is null, the number becomes NaN and the comparison
      // fails.
      expect(Number(m?.[1])).toBeGreaterThan(3);
      // the paged list still answers page by page
      expect((await small.call('GET', `bilhetes?${month}&page=1`)).data).toHaveLength(3);
    } finally {
      await small.close();
    }
    // A single day must exceed the bound here, so it is lowered to 1: two tickets on 23 December
    // are enough for a refusal.
    const tiny = await startTestSite(undefined, { ticketListMax: 1 });
    try {
      const day = await tiny.call('POST', 'search-bilhetes', { date: '2026-12-23' });
      expect(day.status).toBe(422);
      expect(day.data.message).toMatch(/^A busca encontrou \d+ bilhetes, .* Escolha um cliente\.$/);
    } finally {
      await tiny.close();
    }
  });

  it('counts the selections of every kind of ticket', async () => {
    const r = await list(`${TODAY}&status=Todos&cupom=null`);
    for (const t of r.data) {
      const full = (await site.call('GET', `print-bilhete-id/${t.id}`)).data;
      const items = t.modalidade === 'Loto' ? full.palpites_loto : full.palpites;
      // Lottery numbers have no status, so they count as running while the ticket is open and not
      // afterwards: ten numbers give 10, then 0. Other tickets count their selections still open
      // one by one.
      const open =
        t.modalidade === 'Loto'
          ? t.status === 'Aberto'
            ? items.length
            : 0
          : items.filter((p: any) => p.status === 'Aberto').length;
      // The code stands on both sides only so that a failure shows which ticket has the wrong
      // counts.
      expect([t.cupom, t.total_palpites, t.andamento_palpites]).toEqual([
        t.cupom,
        items.length,
        open,
      ]);
    }
  });
});
