/*
 * Drives the pre-booked ticket routes through calls to a test site: looking a booking up by its
 * code, validating a pool booking, placing a sports booking by its id, and holding agents who miss
 * too often. Each test gets a site of its own, so spent balances, validated bookings and counted
 * misses do not carry over. Several tests look a booking up with getPin first and pass the answer,
 * or its id, to the route under test.
 */
import { betBodyOf, openPalpites, startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * The code is typed unknown so that a test can send one that is no text; the last argument picks
 * the account that makes the call.
 */
const getPin = (cupom: unknown, acumuladao: boolean | undefined = true, as = 'demo') =>
  site.call(
    'POST',
    'print-bilhete-get-cod',
    acumuladao === undefined ? { cupom } : { cupom, acumuladao },
    as,
  );

/** Selections as the slip builds them from a pre-booked ticket. */
const slipOf = (booked: any) =>
  booked.palpites.map((p: any) => ({
    uuid: p.uuid,
    event_id: p.event_id,
    odd: p.odd,
    cotacao: p.cotacao,
    league: p.league,
    flag: p.league_cc,
    date: p.date,
    home: p.home,
    away: p.away,
    time: p.time ?? 0,
    image_away: p.image_away,
    image_home: p.image_home,
    sport: p.sport,
    market: p.market,
    type: p.type,
    selected: true,
  }));

describe('print-bilhete-get-cod', () => {
  it('answers a sports booking in the pre-booked form', async () => {
    // The code goes in lower case and comes back as PIN1001, so the lookup does not depend on
    // case.
    const r = await getPin('pin1001');
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      cupom: 'PIN1001',
      tipo: 'Casadinha',
      cliente: 'Roberto Dias',
      valor_apostado: 20,
      removed_matches: false,
      qtd_removed: 0,
    });
    expect(r.data.palpites).toHaveLength(3);
    for (const p of r.data.palpites) {
      expect(p).not.toHaveProperty('match_id');
      // With no time on a sports selection, slipOf has to fall back to 0 when it builds the slip.
      expect(p).not.toHaveProperty('time');
      expect(p).toMatchObject({
        league_cc: expect.any(String),
        type: 'pre',
        uuid: expect.any(String),
      });
      // Comparing texts orders these dates by time only because they run from year to second in
      // fields of fixed width.
      expect(p.date > '2026-12-23 15:00:00').toBe(true);
    }
    // The return is the stake of 20 times the product of the odds: odds of 2, 1.5 and 3 would give
    // 180. Zero digits of precision lets the two sides differ by less than 0.5, which leaves room
    // for rounding.
    expect(r.data.retorno_possivel).toBeCloseTo(
      20 * r.data.palpites.reduce((x: number, p: any) => x * p.cotacao, 1),
      0,
    );
  });

  it('reports the selections the site dropped from a booking', async () => {
    const r = await getPin('PIN1002');
    expect(r.data).toMatchObject({ removed_matches: true, qtd_removed: 2 });
    // Dropped selections are only counted; the list holds the two that remain.
    expect(r.data.palpites).toHaveLength(2);
  });

  it('answers a pool booking, left out when the pool flag is false', async () => {
    const r = await getPin('PIN2001', undefined);
    expect(r.data).toMatchObject({ cupom: 'PIN2001', tipo: 'Acumuladão', cliente: 'Paula Nunes' });
    // The same code is not found when the flag is false: the flag decides whether pool bookings
    // are looked at, not how they are shown.
    expect((await getPin('PIN2001', false)).status).toBe(404);
  });

  it('loads the agent’s own sports ticket by its code, but not another agent’s', async () => {
    const [a, b] = await openPalpites(site, '2026-12-24', 2);
    const sold = (
      await site.call('POST', 'send-aposta-valide-live', betBodyOf([a, b], 10, 'Ana Souza', true))
    ).data;
    const r = await getPin(sold.cupom);
    // The selections come back in the order in which they were sold.
    expect(r.data.palpites.map((p: any) => p.uuid)).toEqual([a.uuid, b.uuid]);
    expect(r.data).toMatchObject({ qtd_removed: 0, valor_apostado: 10, cliente: 'Ana Souza' });
    // Another agent gets the same 404 as for a code that does not exist, so the answer does not
    // reveal that the ticket is there.
    expect((await getPin(sold.cupom, true, 'outro')).status).toBe(404);
  });

  // The two blanks are trimmed before the length is checked, so they count as an empty code. The
  // number 123 fails the check for text and gets the same message.
  it.each([
    ['an unknown code', 'NAOEXISTE', 404, 'Bilhete não encontrado.'],
    ['an empty code', '  ', 400, 'Preencha o campo com um CUPOM de um bilhete'],
    ['a code that is no text', 123, 400, 'Preencha o campo com um CUPOM de um bilhete'],
  ])('refuses %s', async (_c, cupom, status, message) => {
    expect(await getPin(cupom)).toEqual({ status, data: { message } });
  });

  it('gives selections the slip can send as a new bet', async () => {
    const booked = (await getPin('PIN1002')).data;
    const slip = slipOf(booked);
    // The first call answers the selections it accepts. Their number must equal that of the slip,
    // and it is this answer, not the slip, that is then placed as the bet.
    const kept = await site.call(
      'POST',
      'send-aposta-live',
      betBodyOf(slip, booked.valor_apostado, booked.cliente),
    );
    expect(kept.data).toHaveLength(slip.length);
    const placed = await site.call(
      'POST',
      'send-aposta-valide-live',
      betBodyOf(kept.data, booked.valor_apostado, booked.cliente, true),
    );
    expect(placed.status).toBe(200);
  });
});

describe('send-aposta-acumuladao', () => {
  it('validates a pool booking sent back whole: one ticket, paid from the lottery balance, once', async () => {
    // The lottery balance arrives as a text with decimals, hence the Number around it.
    const before = Number((await site.call('GET', 'user-logado')).data.saldo_loto);
    const booked = (await getPin('PIN2002')).data;
    const r = await site.call('POST', 'send-aposta-acumuladao', booked);
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ id: expect.any(Number), cupom: expect.any(String) });
    expect(Number((await site.call('GET', 'user-logado')).data.saldo_loto)).toBeCloseTo(
      before - booked.valor_apostado,
      2,
    );

    const ticket = (await site.call('GET', `print-bilhete-id/${r.data.id}`)).data;
    expect(ticket).toMatchObject({ tipo: 'Acumuladão', cliente: 'Marcos Teles', status: 'Aberto' });
    // The guesses are compared in order, so the ticket must keep each one at the place it had in
    // the booking.
    expect(ticket.guess_accumulated.map((g: any) => g.guess)).toEqual(
      booked.guess_accumulated.map((g: any) => g.guess),
    );
    expect(ticket.palpites[0].palpite).toMatch(/^\d+-\d+$/);
    expect(ticket.accumulated.awards.length).toBeGreaterThan(0);

    // Sending the same record again must fail with 409, and the balance read after it must still
    // be down by one stake, not two.
    const again = await site.call('POST', 'send-aposta-acumuladao', booked);
    expect(again).toEqual({ status: 409, data: { message: 'Este bilhete já foi validado.' } });
    expect(Number((await site.call('GET', 'user-logado')).data.saldo_loto)).toBeCloseTo(
      before - booked.valor_apostado,
      2,
    );
  });

  it('refuses a sports booking and an unknown code', async () => {
    // A code that exists but belongs to a sports booking gets its own message, unlike the unknown
    // code below.
    expect((await site.call('POST', 'send-aposta-acumuladao', { cupom: 'PIN1001' })).data).toEqual({
      message: 'Esse bilhete não é um acumuladão!',
    });
    expect((await site.call('POST', 'send-aposta-acumuladao', { cupom: 'XPTO' })).status).toBe(404);
  });
});

describe('valida-cod', () => {
  it('places a booking by its id; one whose selections were dropped is refused', async () => {
    // The lookup has to come first: valida-cod takes the id only from the session that looked the
    // booking up.
    const booked = (await getPin('PIN1001')).data;
    const r = await site.call('POST', 'valida-cod', { aposta_id: booked.id });
    expect(r.status).toBe(200);
    expect((await site.call('GET', `print-bilhete-id/${r.data.id}`)).data.cliente).toBe(
      'Roberto Dias',
    );
    // A booking with dropped selections can still be looked up and has an id; the refusal comes
    // when that id is validated.
    const dropped = (await getPin('PIN1002')).data;
    const refused = await site.call('POST', 'valida-cod', { aposta_id: dropped.id });
    expect(refused.status).toBe(409);
  });

  it('takes no id walked by count, nor an id another session looked up', async () => {
    const quantidade = async (as: string) =>
      (await site.call('GET', 'user-logado', undefined, as)).data.quantidade;
    const before = await quantidade('outro');
    const walked: number[] = [];
    // The route takes an id as a number or as text, so both forms are tried: 30 ids make 60 calls,
    // of which the first 10 miss and the other 50 are held.
    for (let id = 1; id <= 30; id++)
      for (const aposta_id of [id, String(id)])
        walked.push((await site.call('POST', 'valida-cod', { aposta_id }, 'outro')).status);
    // not found, until the walker is held
    expect(walked).toEqual([...Array(10).fill(404), ...Array(50).fill(429)]);
    // The ticket count has not moved, so no walked id placed a bet.
    expect(await quantidade('outro')).toBe(before);
    const booked = (await getPin('PIN1001')).data;
    // The id is a text of at least 16 characters, not a running number that could be reached by
    // counting.
    expect(booked.id).toMatch(/^[\w-]{16,}$/);
    // By now outro is held and would get 429, so the 404 for a foreign session needs a third
    // account.
    const r = await site.call('POST', 'valida-cod', { aposta_id: booked.id }, 'cliente');
    expect(r).toEqual({ status: 404, data: { message: 'Bilhete não encontrado.' } });
    // the session that looked it up validates it
    expect((await site.call('POST', 'valida-cod', { aposta_id: booked.id })).status).toBe(200);
  });
});

describe('walking booking codes', () => {
  it('holds an agent after ten codes that miss, whatever the lookup; other agents look on', async () => {
    const tries = [
      () => getPin('PIN9001'),
      () => site.call('POST', 'send-aposta-acumuladao', { cupom: 'PIN9002' }),
      () => site.call('POST', 'valida-cod', { aposta_id: 'PIN9003' }),
    ];
    // Ten calls spread over three routes: the first lookup misses four times and the other two
    // three times each. Repeats of one code count, and the misses add up across the routes.
    for (let i = 0; i < 10; i++) expect((await tries[i % 3]!()).status).toBe(404);
    for (const t of tries) {
      const held = await t();
      expect(held.status).toBe(429);
      expect(held.data.message).toMatch(/^Muitas consultas de códigos de bilhete/);
    }
    // a real code is held too: the walk cannot go on by mixing in hits
    expect((await getPin('PIN1001')).status).toBe(429);
    expect((await getPin('PIN1001', true, 'outro')).status).toBe(200);
    // Months count from 0, so 11 is December. At 15:10 the hold has run out and the same code is
    // answered again.
    site.setNow(new Date(2026, 11, 23, 15, 10, 0));
    expect((await getPin('PIN1001')).status).toBe(200);
  });
});
