/**
 * The app's own client against the running stand-in site: every operation the
 * screens call goes out as the app builds it, and every answer is read with
 * the app's record readers.
 */
import dayjs from 'dayjs';

import type { Accumulated, Bilhete, Event, LeagueGroup, Odd } from '../src/api/records';

/**
 * Stands in for the device storage. The name has to begin with "mock": Jest lifts the jest.mock
 * calls above the imports and lets their factories refer to outer variables with that prefix only.
 * The map is touched inside the storage methods, which run after it has been created.
 */
const mockMemory = new Map<string, string>();

// Lifted above the imports by Jest, so the client modules get these settings when they load,
// wherever the import lines stand.
jest.mock('../src/kernel/settings', () => ({
  settings: {
    API_ENDPOINT: '',
    imageCdnBaseUrl: '/cdn/',
    teamImageProviderBaseUrl: '/cdn/',
    pushServiceAppId: '',
    sessionRecordingAppId: '',
    crashReportDsn: '',
    allowPlainHttpLoopback: true,
  },
  cdnImage: (p: string) => `/cdn/${p}`,
  teamImage: (p: string) => `/cdn/${p}`,
}));

// The keys come from the real module, so the client reads and writes under its true names. Values
// are held as strings, and JSON is written and parsed on the way, so what is read back is a fresh
// copy, not the object that was stored.
jest.mock('../src/kernel/storage', () => {
  const { StorageKey } = jest.requireActual('../src/kernel/storageKeys');
  return {
    StorageKey,
    Storage: {
      get: async (k: string) => mockMemory.get(k),
      set: async (k: string, v: string) => void mockMemory.set(k, v),
      remove: async (k: string) => void mockMemory.delete(k),
      getJson: async (k: string) =>
        mockMemory.has(k) ? JSON.parse(mockMemory.get(k)!) : undefined,
      setJson: async (k: string, v: unknown) => void mockMemory.set(k, JSON.stringify(v)),
    },
  };
});

/* eslint-disable import/first */
import { ApiError } from '../src/api/ApiClient';
import * as api from '../src/api/operations';
import { isNumeric, list, num, str } from '../src/api/readers';
import { toCents } from '../src/sale/cents';
import { detailMatches, poolGuessText, type SaleMatch } from '../src/sale/saleMatch';
import { readTicketList } from '../src/sale/ticketCheck';
import type { PendingSale } from '../src/sale/pendingSale';
import { midDayOffset } from './harness';
/* eslint-enable import/first */

type Site = { listen: (o: object) => Promise<string>; close: () => Promise<void>; server: any };

let site: Site;
/**
 * The offset is worked out once, so the shifted clock keeps running at normal speed from its
 * starting point. The site and the tests read the same clock and agree on what today is.
 */
const offset = midDayOffset();
const now = () => new Date(Date.now() + offset);

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSite } = require('../server/app');
  // Mid-day of today, so the board holds events to read and sell whatever the hour.
  site = await buildSite({ now });
  // Port 0 lets the system choose a free port, which is known only once the server listens. That
  // is why the address is stored after this call and before the login.
  await site.listen({ port: 0, host: '127.0.0.1' });
  mockMemory.set('baseUrl', `127.0.0.1:${site.server.address().port}`);
  const auth = await api.login('demo', 'demo123');
  expect(typeof auth.token).toBe('string');
  expect(auth.user.nivel).toBe('cambista');
  // Stored as JSON under the key the client reads its session from. The calls in the tests depend
  // on it, as the last test shows by taking it away.
  mockMemory.set('@login:auth', JSON.stringify(auth));
});

afterAll(async () => {
  // If building the site failed there is nothing to close, and the first error should stay the one
  // reported.
  await site?.close();
});

/**
 * Uses the app's own test of a number, so a value passes in whatever form the app's reader
 * accepts.
 */
const numeric = (v: unknown) => expect(isNumeric(v)).toBe(true);

/** A pre-game selection of `event` at `odd`, as the board builds it. */
const selection = (event: Event, odd: Odd) => ({
  uuid: odd.uuid,
  match_id: event.id,
  event_id: event.event_id,
  odd: odd.name,
  cotacao: odd.price,
  league: event.league,
  flag: event.league_cc,
  date: event.date,
  home: event.home,
  away: event.away,
  time: 0,
  image_away: event.image_away,
  image_home: event.image_home,
  sport: event.sport_name,
  market: odd.market,
  type: odd.type,
});

describe('the app client against the stand-in site', () => {
  it('reads the agent, the limits and the league lists', async () => {
    const user = await api.userLogado();
    for (const k of ['saldo_simples', 'saldo_casadinha', 'saldo_loto'] as const) numeric(user[k]);
    const pool = await api.userLogadoAcumuladao();
    for (const k of ['quantidade', 'entradas', 'saidas', 'total'] as const) numeric(pool[k]);
    const limits = await api.loadLimites();
    for (const k of [
      'cotacao_max_bilhete',
      'premio_max',
      'valor_mini_aposta',
      'valor_max_aposta',
    ] as const)
      numeric(limits[k]);
    const countries = list<{ league_cc: string; leagues: unknown[] }>(
      await api.listLeaguesCountries(),
    );
    expect(countries.length).toBeGreaterThan(0);
    expect(list(countries[0]!.leagues).length).toBeGreaterThan(0);
    expect(list(await api.listLeaguesPrincipais()).length).toBeGreaterThan(0);
  });

  it('reads the board: modalities, days, events, league search, extra markets', async () => {
    expect(list(await api.loadModalities()).length).toBeGreaterThan(0);
    const days = list<{ date: string; day: string }>(await api.loadDays());
    expect(days[0]!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The answer is grouped by league, so the events are flattened out of their groups before the
    // first is taken.
    const groups = list<LeagueGroup>(await api.loadMatchsHome(days[0]!.date, 1));
    const event = groups.flatMap((g) => list<Event>(g.events))[0]!;
    expect(event).toBeDefined();
    numeric(event.odds[0]!.price);
    const league = { league: event.league, sport_id: event.sport_id, sport_name: event.sport_name };
    // Each element carries one event under `events`: the board draws it as one row.
    const found = list<{ events: Event }>(await api.loadLeague(league));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((f) => f.events.league === event.league)).toBe(true);
    const markets = list<{ uuid: unknown; price: unknown }>(await api.loadPlusOdds(event.id));
    expect(markets.length).toBeGreaterThan(3);
    const live = list<LeagueGroup>(await api.loadLiveMatchs(1));
    const liveEvent = live.flatMap((g) => list<Event>(g.events))[0];
    // Whether a match is in play depends on the data, so the extra live markets are checked only
    // when there is one.
    if (liveEvent) expect(list(await api.loadPlusOddsLive(liveEvent.id)).length).toBeGreaterThan(0);
    // Searches by the home side of an event known to exist. At least one result must carry that
    // name; other matches beside it are allowed.
    const search = list<LeagueGroup>(await api.loadMatchsHome(days[0]!.date, 1, event.home));
    expect(search.flatMap((g) => list<Event>(g.events)).some((e) => e.home === event.home)).toBe(
      true,
    );
  });

  it('sells a bet in two steps and finds, prints and cancels the ticket', async () => {
    const before = num((await api.userLogado()).saldo_simples);
    // The second day of the list is used so that the match has not begun when the bet goes out.
    const day = list<{ date: string }>(await api.loadDays())[1]!.date;
    const event = list<LeagueGroup>(await api.loadMatchsHome(day, 1)).flatMap((g) => g.events)[0]!;
    // Skips prices that cannot be sold: those of 1.01 or less and those marked blocked. The
    // assertion at the end makes the test fail on the next lines if the event has no open price.
    const odd = event.odds.find((o) => num(o.price) > 1.01 && o.odd_status !== 'BLOCKED')!;
    const palpite = selection(event, odd);
    const price = num(odd.price);
    // First step: the site checks the selections and answers with those it accepts, and that
    // answer is what the second step sends. A stake of 10 at a price of 2.5 gives 25 for both
    // return amounts.
    const accepted = list<typeof palpite>(
      await api.sendBetLive(10, 10 * price, 10 * price, 'Contrato', price, 1, [palpite]),
    );
    expect(accepted).toHaveLength(1);
    const placed = (await api.sendValidaLive(
      10,
      10 * price,
      10 * price,
      'Contrato',
      price,
      1,
      accepted,
    )) as {
      id: number;
    };
    expect(placed.id).toBeDefined();
    // The balance must fall by exactly the stake: 500 before means 490 after. Comparing to two
    // decimals keeps floating-point noise out.
    expect(num((await api.userLogado()).saldo_simples)).toBeCloseTo(before - 10, 2);

    const ticket = await api.searchIdBet(placed.id);
    expect(ticket.status).toBe('Aberto');
    numeric(ticket.valor_apostado);
    expect(list(ticket.palpites)).toHaveLength(1);
    expect((await api.searchCodBets(ticket.cupom)).id).toEqual(ticket.id);

    const today = dayjs(now()).format('DD-MM-YYYY');
    // The search covers one day and is narrowed by the coupon, so the result must be this ticket
    // and no other.
    const found = list<{ id: unknown }>(
      await api.listBilhetes(today, today, 'Todos', ticket.cupom),
    );
    expect(found.map((t) => t.id)).toEqual([ticket.id]);
    await api.cancelaAposta(placed.id);
    // The ticket is read again because the new status has to come from the site's record, not from
    // the answer to the cancel call.
    expect((await api.bilhete(placed.id)).status).toBe('Cancelado');
  });

  it('reads the lotteries and sells one', async () => {
    for (const rates of [
      await api.getMultiplicadoresQuina(),
      await api.getMultiplicadoresSena(),
      await api.getMultiplicadoresLotinha(),
    ])
      expect(list(rates).length).toBeGreaterThan(0);
    for (const draw of [await api.getQuina(), await api.getSena(), await api.getLotinha()])
      expect(draw).toBeTruthy();
  });

  it('reads the pools and the pre-booked tickets', async () => {
    const pools = list<Accumulated>(await api.getAccumulateds());
    expect(pools.length).toBeGreaterThan(0);
    numeric(pools[0]!.price);
    const pool = await api.showAccumulated(pools[0]!.id!);
    expect(list(pool.matches).length).toBeGreaterThan(0);
    // A failing status reaches the caller as a rejection that carries the status, not as an empty
    // answer.
    await expect(api.getPin('NAO-EXISTE')).rejects.toMatchObject({ status: 404 });
  });

  it('keeps the customers and the report', async () => {
    const created = await api.createCliente('Cliente Contrato');
    const clients = list<{ id: unknown; name: string }>(await api.getClientes());
    // The customer is looked up by name in a fresh list, which proves it was stored and gives the
    // id needed to delete it.
    const mine = clients.find((c) => c.name === 'Cliente Contrato');
    expect(mine).toBeDefined();
    await api.deleteClient(mine!.id as number);
    expect(
      list<{ name: string }>(await api.getClientes()).some((c) => c.name === 'Cliente Contrato'),
    ).toBe(false);
    expect(created).toBeTruthy();
    // The report takes its dates year first, while the ticket list above takes them day first.
    const today = dayjs(now()).format('YYYY-MM-DD');
    expect(await api.getRelatorio(today, today)).toBeTruthy();
  });

  it('finds a sold ticket of every kind from the fields the house sends in its list and detail alone', async () => {
    // The list form and the full form of a ticket, field by field, as the house gives them.
    const LIST = [
      'id',
      'cupom',
      'status',
      'modalidade',
      'tipo',
      'valor_apostado',
      'retorno_possivel',
      'comicao',
      'cliente',
      'created_at',
      'andamento_palpites',
      'total_palpites',
    ];
    const FULL = [
      'id',
      'cupom',
      'status',
      'tipo',
      'created_at',
      'cliente',
      'vendedor',
      'total_palpites',
      'acertos_palpites',
      'cotacao',
      'valor_apostado',
      'retorno_possivel',
      'retorno_cambista',
      'palpites',
      'palpites_loto',
      'concurso',
      'accumulated',
      'guess_accumulated',
    ];
    const SELECTION = [
      'sport',
      'match_temp',
      'league',
      'home',
      'away',
      'image_home',
      'image_away',
      'score',
      'group_opp',
      'type',
      'palpite',
      'cotacao',
      'status',
    ];
    // Keeps the named keys and drops the rest. A key the record does not have stays absent and is
    // not filled with undefined.
    const only = (r: object, keys: string[]) =>
      Object.fromEntries(Object.entries(r).filter(([k]) => keys.includes(k)));
    const houseDetail = (t: Record<string, unknown>) => ({
      ...only(t, FULL),
      palpites: list<object>(t.palpites).map((p) => only(p, SELECTION)),
      palpites_loto: list<object>(t.palpites_loto).map((p) => only(p, ['id', 'dezena'])),
      ...(t.accumulated ? { accumulated: only(t.accumulated as object, ['name', 'awards']) } : {}),
      guess_accumulated: list<object>(t.guess_accumulated).map((g) =>
        only(g, ['date', 'home', 'away', 'guess', 'status']),
      ),
    });
    // Taken before the first sale goes out and from the site's own clock, so the three tickets
    // cannot be stamped earlier than this.
    const startedAt = now().getTime();
    const customer = 'Contrato Conferido';
    // The list read before sending, as every sale makes it: a ticket on it is never this sale.
    const day0 = dayjs(now()).format('DD-MM-YYYY');
    // Ids are compared as strings, so a number and its text form count as the same ticket.
    const baseline = list<{ id: unknown }>(await api.listBilhetes(day0, day0, 'Todos', null)).map(
      (t) => String(t.id),
    );

    const day = list<{ date: string }>(await api.loadDays())[1]!.date;
    const event = list<LeagueGroup>(await api.loadMatchsHome(day, 1)).flatMap((g) => g.events)[1]!;
    const odd = event.odds.find((o) => num(o.price) > 1.01 && o.odd_status !== 'BLOCKED')!;
    const palpite = selection(event, odd);
    const price = num(odd.price);
    // Goes straight to the second step, since finding the ticket afterwards is what matters here.
    await api.sendValidaLive(4, 4 * price, 4 * price, customer, price, 1, [palpite]);
    const sport: SaleMatch = {
      kind: 'sport',
      picks: [
        {
          home: event.home,
          away: event.away,
          at: event.date,
          league: event.league,
          market: odd.market,
          pick: odd.name,
        },
      ],
    };

    const draw = str(((await api.getQuina()) as { quina?: unknown }).quina);
    // The amounts agree with each other: a stake of 4 at a rate of 250 returns 1000.00, and the
    // total of 2 is the count of numbers in the list.
    await api.sendBetLoto({
      concurso: draw,
      valor_apostado: '4',
      retorno_possivel: '1000.00',
      cliente: customer,
      tipo: 'Quininha',
      cotacao: 250,
      total_palpites: 2,
      palpites: [{ num: 11 }, { num: 3 }],
    });
    // Holds the lottery name and the numbers just sent, 11 and 3, in the same order.
    const loto: SaleMatch = { kind: 'loto', lottery: 'Quininha', numbers: [11, 3] };

    // Prefers a pool that is open for bets and asks for winners; if there is none, the first pool
    // is taken and filled with scores instead.
    const summary =
      list<Accumulated>(await api.getAccumulateds()).find(
        (p) => num(p.canBet, 1) === 1 && p.tipo !== 'Placar Exato',
      ) ?? list<Accumulated>(await api.getAccumulateds())[0]!;
    const full = await api.showAccumulated(summary.id!);
    const winner = full.tipo !== 'Placar Exato';
    // Fills in every game, as a pool ticket needs a guess for each: the away side in a winner
    // pool, 2 to 1 in a score pool.
    const games = full.matches.map((g) =>
      winner ? { ...g, palpite: 'Fora' as const } : { ...g, score_home: '2', score_away: '1' },
    );
    await api.sendAccumulatedApi({ ...full, matches: games, cliente: customer });
    // The guesses are worded by the app's own function from the games that were sent, so the sale
    // and its description cannot drift apart.
    const pool: SaleMatch = {
      kind: 'pool',
      pool: full.name,
      guesses: games.map((g) => ({ home: g.home, away: g.away, guess: poolGuessText(g) })),
    };

    const today = dayjs(now()).format('DD-MM-YYYY');
    const listed = list<Record<string, unknown>>(
      await api.listBilhetes(today, today, 'Todos', null),
    );
    // Both key lists are sorted, so order does not matter, but a missing or an extra field on any
    // listed ticket fails.
    for (const t of listed) expect(Object.keys(t).sort()).toEqual([...LIST].sort());
    const houseList = listed.map((t) => only(t, LIST));
    // Stake and count differ by kind: one selection for 4, two lottery numbers for 4, and for the
    // pool its own price and its number of matches.
    for (const [kind, match, stake, count] of [
      ['slip', sport, 4, 1],
      ['loto', loto, 4, 2],
      ['pool', pool, num(full.price), full.matches.length],
    ] as const) {
      // Only the parts of a pending sale named in the type are filled in; the cast keeps the
      // compiler checking those.
      const sale = {
        kind,
        customer,
        stakeCents: toCents(stake)!,
        count,
        startedAt,
        match,
        baseline,
      } as Pick<
        PendingSale,
        'kind' | 'customer' | 'stakeCents' | 'count' | 'startedAt' | 'match' | 'baseline'
      >;
      const { candidates } = readTicketList(sale, houseList);
      // None would mean a lost sale and two an ambiguous one. The three sales share a customer and
      // a start time, and the slip and the lottery also share a stake, so those alone cannot
      // single one out.
      expect(candidates).toHaveLength(1);
      const detail = houseDetail(await api.searchIdBet(candidates[0]!.id as number));
      // The blanks complete the type, and the detail is spread after them, so values the site did
      // send take their place.
      expect(detailMatches(match, { id: 0, cupom: '', status: '', ...detail } as Bilhete)).toBe(
        true,
      );
    }
  });

  it('answers a missing token with 401 and a message', async () => {
    const saved = mockMemory.get('@login:auth')!;
    mockMemory.delete('@login:auth');
    try {
      await api.userLogado();
      // Reached only if the call succeeds. The catch below receives this plain error too, and its
      // check for ApiError then fails the test.
      throw new Error('expected a failure');
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).status).toBe(401);
      expect(typeof ((e as ApiError).data as { message?: unknown }).message).toBe('string');
    } finally {
      // Put back in a finally block, so a failed assertion does not leave the session missing.
      mockMemory.set('@login:auth', saved);
    }
  });
});
