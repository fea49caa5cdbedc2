/*
 * Exercises the selling routes end to end over HTTP. Each test gets a fresh site, because placing
 * a bet debits balances and some tests move the clock. Selections are read from the site's own
 * event lists, turned into a bet body and sent to the checking or a placing route. The outcome is
 * then judged from the outside, by reading the balances again and by fetching the printed ticket
 * with the id that was answered.
 */
import {
  betBodyOf,
  openPalpites,
  palpiteOf,
  startTestSite,
  TEST_NOW,
  type TestSite,
} from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * The site sends some amounts as text and others as numbers (demo has '250.50' for singles and 500
 * for combined bets), so the amounts go through Number() before tests do sums with them.
 */
const balances = async (as = 'demo') => {
  const { data } = await site.call('GET', 'user-logado', undefined, as);
  return {
    simples: Number(data.saldo_simples),
    casadinha: Number(data.saldo_casadinha),
    quantidade: data.quantidade,
    entradas: Number(data.entradas),
  };
};

describe('send-aposta-live', () => {
  it('answers the selections still taken and drops the rest', async () => {
    const [a, b] = await openPalpites(site, '2026-12-24', 2);
    const live = (await site.call('GET', 'list-events-live?sport_id=1')).data[0].events[0];
    // A pre-game selection for a match that is already running: the live odd keeps its event and
    // market, but its uuid prefix goes from L- to P- and its type becomes 'pre'. The check has to
    // drop it, since pre-game prices close at kick-off.
    const startedPre = palpiteOf(live, {
      ...live.odds[0],
      uuid: live.odds[0].uuid.replace('L-', 'P-'),
      type: 'pre',
    });
    const day = (await site.call('GET', 'list-events?sport_id=1&day=2026-12-24')).data.flatMap(
      (g: any) => g.events,
    );
    // Relies on the demo day holding at least one blocked price; without one, find gives undefined
    // and the next statement throws.
    const lockedEvent = day.find((e: any) => e.odds.some((o: any) => o.odd_status === 'BLOCKED'));
    const locked = palpiteOf(
      lockedEvent,
      lockedEvent.odds.find((o: any) => o.odd_status === 'BLOCKED'),
    );
    // Names the same event as the first selection, by changing only the last part of the uuid. A
    // ticket takes one selection per event, so the earlier one stays and this one goes.
    const sameEvent = { ...a, uuid: a.uuid.replace(/-\d$/, '-1') };
    const unknown = { ...b, uuid: 'P-1-0-0' };

    const r = await site.call(
      'POST',
      'send-aposta-live',
      betBodyOf([a, startedPre, locked, sameEvent, b, unknown], 10),
    );
    expect(r.status).toBe(200);
    // The order of sending is kept: b was fifth of six and comes second in the answer, after the
    // four between were reduced to none.
    expect(r.data.map((p: any) => p.uuid)).toEqual([a.uuid, b.uuid]);
    expect(r.data[0]).toMatchObject({ home: a.home, market: a.market, match_id: a.match_id });
  });

  it('takes a live price at its current value', async () => {
    const live = (await site.call('GET', 'list-events-live?sport_id=1')).data[0].events[0];
    const odd = live.odds.find((o: any) => o.odd_status !== 'BLOCKED' && o.price > 1.01);
    // Moves the clock 1.5 seconds past the reading of the odd, so the price in the bet body may be
    // stale by the time it is checked.
    site.setNow(new Date(TEST_NOW.getTime() + 1500));
    const r = await site.call('POST', 'send-aposta-live', betBodyOf([palpiteOf(live, odd)], 10));
    expect(r.data).toHaveLength(1);
    // The expected price is read again at the moved clock. Comparing with odd.price would fail
    // whenever the price had drifted in between.
    const now = (await site.call('GET', `auth/site-list-odds-live/${live.id}?live=1`)).data.find(
      (o: any) => o.uuid === odd.uuid,
    );
    expect(r.data[0].cotacao).toBe(now.price);
  });
});

describe('send-aposta-valide-live', () => {
  it('places a single bet: debits the single balance and answers the new ticket', async () => {
    const before = await balances();
    const [p] = await openPalpites(site, '2026-12-24', 1);
    const r = await site.call(
      'POST',
      'send-aposta-valide-live',
      betBodyOf([p], 10, 'Ana Souza', true),
    );
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({
      id: expect.any(Number),
      cupom: expect.stringMatching(/^[A-Z0-9]{8}$/),
    });
    const after = await balances();
    // Compared to two decimals because the balances are floating-point sums. For demo, 250.50 less
    // a stake of 10 leaves 240.50, while the combined balance must stay exactly as it was.
    expect(after.simples).toBeCloseTo(before.simples - 10, 2);
    expect(after.casadinha).toBe(before.casadinha);
    expect(after.quantidade).toBe(before.quantidade + 1);
    expect(after.entradas).toBeCloseTo(before.entradas + 10, 2);

    const ticket = (await site.call('GET', `print-bilhete-id/${r.data.id}`)).data;
    expect(ticket).toMatchObject({
      cupom: r.data.cupom,
      status: 'Aberto',
      tipo: 'Simples',
      cliente: 'Ana Souza',
    });
    expect(ticket.cotacao).toBe(p.cotacao);
    // The possible return of a single is stake times odd, so a price of 1.85 would give 18.50
    // here.
    expect(Number(ticket.retorno_possivel)).toBeCloseTo(10 * p.cotacao, 2);
    expect(ticket.palpites[0]).toMatchObject({
      home: p.home,
      away: p.away,
      group_opp: p.market,
      palpite: p.odd,
      status: 'Aberto',
    });
  });

  it('places a combined bet on the combined balance, capped by the prize limit', async () => {
    const before = await balances();
    // Eight selections make the total odd a product of eight prices. With a stake of 300 the limit
    // of 10000 is reached once that product passes about 33.33.
    const ps = await openPalpites(site, '2026-12-24', 8);
    const r = await site.call(
      'POST',
      'send-aposta-valide-live',
      betBodyOf(ps, 300, 'João Pereira', true),
    );
    expect(r.status).toBe(200);
    const after = await balances();
    // A ticket with several selections draws on the combined balance alone: 500 less 300 leaves
    // 200, and the single balance is untouched.
    expect(after.casadinha).toBeCloseTo(before.casadinha - 300, 2);
    expect(after.simples).toBe(before.simples);
    const ticket = (await site.call('GET', `print-bilhete-id/${r.data.id}`)).data;
    expect(ticket.tipo).toBe('Casadinha');
    expect(Number(ticket.retorno_possivel)).toBeLessThanOrEqual(10000);
    // the agent pays the prize less its 5 % commission
    expect(ticket.retorno_cambista).toBeCloseTo(Number(ticket.retorno_possivel) * 0.95, 1);
  });

  it('makes two sales of two identical sends, each with its own code', async () => {
    const [p] = await openPalpites(site, '2026-12-24', 1);
    const body = betBodyOf([p], 20, 'Ana Souza', true);
    const before = await balances();
    // Both requests start before either is answered, so the test also covers sales that overlap.
    // Equal bodies are not merged: two stakes of 20 take 40 from the balance.
    const [a, b] = await Promise.all([
      site.call('POST', 'send-aposta-valide-live', body),
      site.call('POST', 'send-aposta-valide-live', body),
    ]);
    expect(a.data.id).not.toBe(b.data.id);
    expect(a.data.cupom).not.toBe(b.data.cupom);
    expect((await balances()).simples).toBeCloseTo(before.simples - 40, 2);
  });

  it('refuses what the limits or the balances do not allow, and debits nothing', async () => {
    // Thirteen selections exceed the number allowed on one ticket, while the eight of the combined
    // test are still accepted. The other cases take slices of this list.
    const ps = await openPalpites(site, '2026-12-24', 13);
    const event = (await site.call('GET', 'list-events?sport_id=1&day=2026-12-24')).data[0]
      .events[0];
    // The price has to be open and below 1.2, so that the minimum total odd is what refuses the
    // bet and not a blocked selection.
    const lowOdd = (await site.call('GET', `auth/site-event-odds/${event.id}`)).data.find(
      (o: any) => o.odd_status !== 'BLOCKED' && o.price > 1.01 && o.price < 1.2,
    );
    const low = [event, lowOdd];
    // Each row holds a label, the body, the expected status and the message. Broken rules and
    // malformed bodies answer 400, a short balance 409. The amounts sit just past one limit: 501
    // against a maximum of 500, 1.5 against a minimum of 2.00, and 260 against a single balance of
    // 250.50 but still under the maximum stake. A customer name of two spaces counts as missing.
    const cases: [string, any, number, string][] = [
      ['no customer', betBodyOf(ps.slice(0, 1), 10, '  '), 400, 'Insira um nome de cliente!'],
      ['no stake', betBodyOf(ps.slice(0, 1), 0), 400, 'Insira um valor de aposta!'],
      [
        'a stake that is no number',
        { ...betBodyOf(ps.slice(0, 1), 10), valor_apostado: 'dez' },
        400,
        'Insira um valor de aposta!',
      ],
      [
        'a stake above the maximum',
        betBodyOf(ps.slice(0, 2), 501),
        400,
        'O valor apostado está acima do permitido!',
      ],
      [
        'a stake below the minimum',
        betBodyOf(ps.slice(0, 1), 1.5),
        400,
        'O valor apostado não é permitido pela banca!',
      ],
      [
        'more selections than allowed',
        betBodyOf(ps, 10),
        400,
        'Quantidade de palpites maior do que o permitido!',
      ],
      [
        'no selection',
        betBodyOf([], 10),
        400,
        'Verifique a quantidade mínima de jogos por bilhete!',
      ],
      [
        'a single above the single balance',
        betBodyOf(ps.slice(0, 1), 260),
        409,
        'Verifique o saldo de apostas simples!',
      ],
      [
        'a total odd below the minimum',
        betBodyOf([palpiteOf(low[0], low[1])], 10),
        400,
        'Verifique a cotação mínima!',
      ],
      [
        'a body without selections',
        { valor_apostado: 10, cliente: 'Ana' },
        400,
        'Envie os palpites da aposta.',
      ],
    ];
    const before = await balances();
    for (const [label, body, status, message] of cases) {
      const r = await site.call('POST', 'send-aposta-valide-live', body);
      // The label stands on both sides only so that a failing comparison shows which case it was.
      expect({ label, ...r }).toEqual({ label, status, data: { message } });
    }
    // Read once after the whole table, so a debit made by any of the refused bets would show up
    // here.
    const after = await balances();
    expect(after).toEqual(before);
  });

  it('refuses a combined bet above the combined balance', async () => {
    // The selections are fetched and the bet is sent as the same account, whose combined balance
    // does not cover 90.
    const ps = await openPalpites(site, '2026-12-24', 2, 'outro');
    const r = await site.call('POST', 'send-aposta-valide-live', betBodyOf(ps, 90), 'outro');
    expect(r).toEqual({
      status: 409,
      data: { message: 'Verifique o saldo de apostas casadinhas!' },
    });
  });

  it('places nothing when a selection was dropped meanwhile', async () => {
    const [p] = await openPalpites(site, '2026-12-23', 1);
    const before = await balances();
    site.setNow(new Date(p.date.replace(' ', 'T')));
    // The event's date is text with a space, which becomes a T so that Date reads it as local
    // time. One minute past kick-off the pre-game selection no longer holds, and the whole bet is
    // refused.
    site.setNow(new Date(new Date(p.date.replace(' ', 'T')).getTime() + 60_000));
    const r = await site.call('POST', 'send-aposta-valide-live', betBodyOf([p], 10));
    expect(r.status).toBe(409);
    expect(r.data.message).toMatch(/^1 ou mais jogos foram removidos do bilhete/);
    expect((await balances()).simples).toBe(before.simples);
  });
});

describe('send-aposta', () => {
  it('places a bet like the live placing, without tipo_aposta', async () => {
    const ps = await openPalpites(site, '2026-12-25', 2);
    // This path runs the same placing code as the live one, so one accepted bet shows that the
    // route is wired.
    const r = await site.call('POST', 'send-aposta', betBodyOf(ps, 10));
    expect(r.status).toBe(200);
    expect(r.data.id).toEqual(expect.any(Number));
  });
});
