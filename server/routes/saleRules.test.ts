/*
 * Tests rules that hold for a sale whatever its details: stakes in whole cents, live prices
 * honoured for a short time after the check that quoted them, and a placed sale that can be found
 * again. The live tests move the site's clock by hand and search for a moment when a price has
 * changed, then sell with the selections the check answered. Refused sales are also judged by the
 * balances, which must not move.
 */
import { returnCents } from '../../src/sale/cents';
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
 * Offsets count from the fixed test time and not from the current clock, so at(700) after at(8000)
 * would move the clock back.
 */
const at = (ms: number) => new Date(TEST_NOW.getTime() + ms);
/**
 * Returns all three balances together, so one comparison shows that none of them was touched.
 */
const balances = async () => {
  const { data } = await site.call('GET', 'user-logado');
  return [data.saldo_simples, data.saldo_casadinha, data.saldo_loto];
};
const CENTS = 'O valor apostado deve ter no máximo duas casas decimais (centavos).';

describe('stakes in whole cents', () => {
  // 2.005 × 100 is 200.49999999999997 in floating point, so rounding would quietly take it as
  // 2.00. Such stakes must be refused instead, whether sent as a number or as text.
  it.each([
    [10.555, 400, CENTS],
    [1.995, 400, CENTS],
    [2.005, 400, CENTS],
    ['10.555', 400, CENTS],
    [2, 200, undefined],
  ])('sports and lottery sales of %p', async (stake, status, message) => {
    const before = await balances();
    const [p] = await openPalpites(site, '2026-12-24', 1);
    // The body is built with a valid stake of 2 and then overridden, so the raw value reaches the
    // server untouched by the helper.
    const sport = await site.call('POST', 'send-aposta-valide-live', {
      ...betBodyOf([p], 2, 'Ana Souza', true),
      valor_apostado: stake,
    });
    const loto = await site.call('POST', 'send-aposta-loto', {
      valor_apostado: stake,
      cliente: 'Ana Souza',
      tipo: 'Quininha',
      cotacao: 250,
      total_palpites: 2,
      palpites: [{ num: 7 }, { num: 21 }],
    });
    for (const r of [sport, loto]) {
      expect(r.status).toBe(status);
      if (message) expect(r.data).toEqual({ message });
    }
    // A row without a message is the accepted stake; there the ticket must report 2.
    if (message) expect(await balances()).toEqual(before);
    else expect(sport.data.valor_apostado).toBe(2);
  });
});

describe('live prices quoted by the check', () => {
  /** A live price and the first moment after `fromMs` at which it stands elsewhere. */
  async function movingLivePrice() {
    const live = (await site.call('GET', 'list-events-live?sport_id=1')).data.flatMap(
      (g: any) => g.events,
    );
    for (const event of live) {
      // Passes over blocked odds, which cannot be bet, and prices of 1.3 or less.
      const odd = event.odds.find((o: any) => o.odd_status !== 'BLOCKED' && o.price > 1.3);
      if (odd) return palpiteOf(event, odd);
    }
    // Fails loudly when no live price fits, so the tests cannot go on with an undefined selection.
    throw new Error('no live price');
  }
  async function priceAt(p: any, ms: number) {
    // The site's clock is moved and stays there, so callers must set the time again before a step
    // that depends on it.
    site.setNow(at(ms));
    const odds = (await site.call('GET', `auth/site-list-odds-live/${p.match_id}?live=1`)).data;
    // Gives undefined when the selection is no longer listed.
    return odds.find((o: any) => o.uuid === p.uuid)?.price as number | undefined;
  }
  async function firstMove(p: any, quoted: number, fromMs: number, toMs: number) {
    // Looks every 250 ms, both ends included. A selection missing at some moment does not count as
    // a move; only a different price does.
    for (let ms = fromMs; ms <= toMs; ms += 250) {
      const price = await priceAt(p, ms);
      if (price !== undefined && price !== quoted) return ms;
    }
    throw new Error('the price did not move');
  }

  it('places a sale at the quoted prices inside the window, and refuses them after it', async () => {
    const p = await movingLivePrice();
    const check = await site.call('POST', 'send-aposta-live', betBodyOf([p], 10));
    const quoted = check.data[0].cotacao as number;
    // The search ends at 9 seconds, so the sale below falls inside the window although the current
    // price is no longer the quoted one.
    const moved = await firstMove(p, quoted, 250, 9_000);

    site.setNow(at(moved));
    const body = betBodyOf(check.data, 10, 'Ana Souza', true);
    const placed = await site.call('POST', 'send-aposta-valide-live', body);
    expect(placed.status).toBe(200);
    const ticket = (await site.call('GET', `print-bilhete-id/${placed.data.id}`)).data;
    expect(ticket.palpites[0].cotacao).toBe(quoted);
    // The stake of 10 is 1000 cents; the return must follow from the quoted price, not from the
    // one now showing.
    expect(Number(ticket.retorno_possivel)).toBe(returnCents(1000, [quoted]) / 100);

    // Starts just past 10 seconds. The price must also differ from the quote, otherwise the
    // refusal would not show that the old price had lapsed.
    const after = await firstMove(p, quoted, 10_001, 30_000);
    // Read after the first sale, so its debit is not mistaken for one made by the late attempt.
    const before = await balances();
    site.setNow(at(after));
    const late = await site.call('POST', 'send-aposta-valide-live', body);
    expect(late).toEqual({
      status: 409,
      data: { message: 'As cotações mudaram. Confira os novos preços e envie novamente.' },
    });
    expect(await balances()).toEqual(before);
  });

  it('refuses invented prices, and prices quoted to another session', async () => {
    const p = await movingLivePrice();
    const check = await site.call('POST', 'send-aposta-live', betBodyOf([p], 10));
    const quoted = check.data[0].cotacao as number;
    const before = await balances();
    // A price slightly off, a text and a missing price all get the same 409.
    for (const cotacao of [quoted + 0.37, 'muito', undefined]) {
      const r = await site.call(
        'POST',
        'send-aposta-valide-live',
        betBodyOf([{ ...check.data[0], cotacao }], 10, 'Ana Souza', true),
      );
      expect([cotacao, r.status]).toEqual([cotacao, 409]);
    }
    // Once the price has moved, only the quote could justify the old one, so the result depends on
    // whose quote it is.
    const moved = await firstMove(p, quoted, 250, 9_000);
    site.setNow(at(moved));
    // The same user logs in a second time, so the account is equal and only the session differs.
    const login = await site.call('POST', 'login', { username: 'demo', password: 'demo123' }, null);
    // Injected directly because the request has to carry the token of this second login.
    const other = await site.app.inject({
      method: 'POST',
      url: '/api/send-aposta-valide-live',
      headers: { authorization: `Bearer ${login.data.token}` },
      payload: betBodyOf(check.data, 10, 'Ana Souza', true),
    });
    expect(other.statusCode).toBe(409);
    expect(await balances()).toEqual(before);
  });

  it('places a sale right after its check although live prices keep moving', async () => {
    const p = await movingLivePrice();
    // Five rounds, two seconds apart: checks at 0, 2000, up to 8000 ms, each followed by its sale
    // 700 ms later. Each sale uses the prices of its own check.
    for (let k = 0; k < 5; k++) {
      site.setNow(at(k * 2_000));
      const check = await site.call('POST', 'send-aposta-live', betBodyOf([p], 5));
      site.setNow(at(k * 2_000 + 700));
      const r = await site.call(
        'POST',
        'send-aposta-valide-live',
        betBodyOf(check.data, 5, 'Ana Souza', true),
      );
      expect(r.status).toBe(200);
    }
  });
});

describe('a sale whose answer was lost', () => {
  it("is found in today's ticket list with its customer, stake, time and selections", async () => {
    const ps = await openPalpites(site, '2026-12-24', 2);
    // 90 seconds after 15:00:00 gives the created_at of 15:01:30 expected below.
    site.setNow(at(90_000));
    const placed = await site.call(
      'POST',
      'send-aposta-valide-live',
      betBodyOf(ps, 12.5, 'Cliente Perdido', true),
    );
    expect(placed.status).toBe(200);
    // The filter takes dates as day-month-year, while the tickets in the answer carry
    // year-month-day.
    const list = await site.call(
      'GET',
      'bilhetes?date=23-12-2026&dateEnd=23-12-2026&status=Todos&cupom=null&noLimit=true',
    );
    // The new sale must head the list. Its stake of 12.5 appears there as text with two decimals.
    expect(list.data[0]).toMatchObject({
      id: placed.data.id,
      cupom: placed.data.cupom,
      cliente: 'Cliente Perdido',
      valor_apostado: '12.50',
      created_at: '2026-12-23 15:01:30',
      total_palpites: 2,
      tipo: 'Casadinha',
      modalidade: 'Esportes',
      status: 'Aberto',
    });
  });
});
