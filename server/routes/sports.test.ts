/*
 * Checks the sports bar, the day and live lists, the markets of one event and the league searches
 * against the demo programme. One site is shared by the file, and the clock is its only state that
 * tests change. The live tests move it forward to see clocks, scores and prices change, and it is
 * set back after each test so that the next one starts on 2026-12-23 again.
 */
import { startTestSite, TEST_NOW, type TestSite } from '../testSite';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterEach(() => site.setNow(TEST_NOW));
afterAll(() => site.close());

/**
 * Gives a moment relative to the test clock: at(200) is three hours and twenty minutes later,
 * at(0, 500) half a second.
 */
const at = (minutes: number, ms = 0) => new Date(TEST_NOW.getTime() + minutes * 60_000 + ms);
/**
 * Event lists arrive grouped by league; this flattens them into one list in the same order.
 */
const events = (groups: any[]) => groups.flatMap((g) => g.events);

describe('sports bar and days', () => {
  it('lists the sports, a league shortcut, a disabled entry, the pool and lottery-named entries', async () => {
    const { data } = await site.call('GET', 'modalities');
    // The enabled flag is the text 'true' or 'false', so a plain truth test would let disabled
    // entries through.
    const ids = data.filter((m: any) => m.enabled === 'true').map((m: any) => m.sport_id);
    expect(ids).toEqual(expect.arrayContaining([1, 18, 91, 9, 13, 200]));
    expect(data.find((m: any) => m.league)).toMatchObject({
      sport_id: 1,
      league: 'Brasileirão Série A',
    });
    expect(data.some((m: any) => m.enabled === 'false')).toBe(true);
    expect(data.map((m: any) => m.name)).toEqual(
      expect.arrayContaining(['Quininha', 'Bingo', 'AO VIVO']),
    );
    // The icon has to be a full address with a host, since the client may be served from
    // elsewhere.
    expect(data[0].icon).toMatch(/^http:\/\/[^/]+\/cdn\/images\/sports\/1\.svg$/);
  });

  it('offers today and the next three days', async () => {
    const { data } = await site.call('GET', 'handle-dias');
    // Four days, today included. The first two have names of their own and the later ones take the
    // weekday: 2026-12-25 is a Friday.
    expect(data).toEqual([
      { date: '2026-12-23', day: 'Hoje' },
      { date: '2026-12-24', day: 'Amanhã' },
      { date: '2026-12-25', day: 'Sexta' },
      { date: '2026-12-26', day: 'Sábado' },
    ]);
  });
});

describe('list-events', () => {
  it('groups hundreds of events a day by league, each with the board market', async () => {
    const { data } = await site.call(
      'GET',
      'list-events?sport_id=1&day=2026-12-24&confronto=&page=1',
    );
    const all = events(data);
    expect(all.length).toBeGreaterThanOrEqual(200);
    expect(data[0]).toMatchObject({ league: expect.any(String), league_cc: 'br' });
    for (const e of all) {
      expect(e.date.startsWith('2026-12-24 ')).toBe(true);
      // Comparing the whole list fixes the number and the order of the prices: home, draw, away,
      // and nothing from other markets.
      expect(e.odds.map((o: any) => [o.market, o.name, o.type])).toEqual([
        ['Vencedor do Encontro', 'Casa', 'pre'],
        ['Vencedor do Encontro', 'Empate', 'pre'],
        ['Vencedor do Encontro', 'Fora', 'pre'],
      ]);
    }
    const odds = all.flatMap((e: any) => e.odds);
    // The demo day must contain blocked prices and prices of exactly 1.01. The selling tests
    // depend on finding a blocked one on this same day.
    expect(odds.some((o: any) => o.odd_status === 'BLOCKED')).toBe(true);
    expect(odds.some((o: any) => o.price === 1.01)).toBe(true);
    // Set equality demands that the three values all occur and that no fourth does. 'smalle' is
    // the spelling sent to the client.
    expect(new Set(odds.map((o: any) => o.alter_odd))).toEqual(new Set(['more', 'smalle', '']));
    // A selection is identified by its uuid alone when a bet is sent, so two prices of a day may
    // not share one.
    expect(new Set(odds.map((o: any) => o.uuid)).size).toBe(odds.length);
  });

  it('shows of today only what has not started, and reads an empty day as today', async () => {
    const today = await site.call('GET', 'list-events?sport_id=1&day=&confronto=&page=1');
    const all = events(today.data);
    expect(all.length).toBeGreaterThan(0);
    // Dates are compared as text, which works because year, month, day and time stand in falling
    // order at fixed width. '2026-12-23 23:30:00' sorts before the bare '2026-12-24'.
    expect(all.every((e: any) => e.date > '2026-12-23 15:00:00' && e.date < '2026-12-24')).toBe(
      true,
    );
    expect(all.every((e: any) => e.time === '' && e.time_status === 0)).toBe(true);
  });

  it('searches team and league names with confronto, without regard to case or accents', async () => {
    // The search text has no accents and no capitals, yet must find 'Brasileirão Série A' and only
    // that league.
    const league = await site.call(
      'GET',
      'list-events?sport_id=1&day=2026-12-24&confronto=brasileirao%20serie%20a',
    );
    expect(league.data.map((g: any) => g.league)).toEqual(['Brasileirão Série A']);
    const team = events(league.data)[0].home as string;
    // The team name is sent in capitals to test the opposite direction, and encoded because it may
    // hold spaces or accents.
    const byTeam = await site.call(
      'GET',
      `list-events?sport_id=1&day=2026-12-24&confronto=${encodeURIComponent(team.toUpperCase())}`,
    );
    expect(events(byTeam.data).every((e: any) => e.home === team || e.away === team)).toBe(true);
    const none = await site.call('GET', 'list-events?sport_id=1&day=2026-12-24&confronto=zzzz');
    expect(none.data).toEqual([]);
  });

  // 2026-02-30 has the right shape but is no calendar day, so checking the pattern alone would let
  // it pass.
  it.each([
    ['day=24-12-2026', 'Dia inválido. Use o formato AAAA-MM-DD.'],
    ['day=2026-02-30', 'Dia inválido. Use o formato AAAA-MM-DD.'],
    ['sport_id=abc', 'Esporte inválido.'],
    ['page=0', 'Página inválida.'],
  ])('refuses %s', async (query, message) => {
    const r = await site.call('GET', `list-events?${query}`);
    expect(r).toEqual({ status: 400, data: { message } });
  });
});

describe('live events', () => {
  it('advance their clock, score and corners with the wall clock', async () => {
    const first = events(
      (await site.call('GET', 'list-events-live?sport_id=1&confronto=&page=1')).data,
    );
    expect(first.length).toBeGreaterThan(5);
    // Starts from a match in its first half hour, so that there is a second half left to move
    // into.
    const e = first.find((x: any) => x.time < 30)!;
    expect(e).toMatchObject({ time_status: 1, live_status: 0 });
    expect(e.odds.every((o: any) => o.type === 'ao-vivo')).toBe(true);

    // Lands 75 minutes after kick-off: a match at minute 20 is moved on by 55. The check asks only
    // for more than 45, which leaves room for a half-time break.
    site.setNow(at(75 - e.time)); // well into the second half
    const later = events((await site.call('GET', 'list-events-live?sport_id=1')).data).find(
      (x: any) => x.id === e.id,
    );
    expect(later.time).toBeGreaterThan(45);
    expect(later.live_status).toBe(1);
    // Totals are compared with 'at least', because a match may pass the time without a goal but
    // can never lose one.
    expect(later.fullTimeScoreHome + later.fullTimeScoreAway).toBeGreaterThanOrEqual(
      e.fullTimeScoreHome + e.fullTimeScoreAway,
    );
    expect(later.numberOfCornersHome + later.numberOfCornersAway).toBeGreaterThanOrEqual(
      e.numberOfCornersHome + e.numberOfCornersAway,
    );

    // Counted from the test clock, not from the last move. By then the match is over and must have
    // left the live list.
    site.setNow(at(200));
    const gone = events((await site.call('GET', 'list-events-live?sport_id=1')).data);
    expect(gone.some((x: any) => x.id === e.id)).toBe(false);
  });

  it('have prices that drift between reloads half a second apart', async () => {
    const e = events((await site.call('GET', 'list-events-live?sport_id=1')).data)[0];
    const a = (await site.call('GET', `auth/site-list-odds-live/${e.id}?live=1&search=`)).data;
    site.setNow(at(0, 500));
    const b = (await site.call('GET', `auth/site-list-odds-live/${e.id}?live=1&search=`)).data;
    // The same prices must come back in the same order, which also lets the next check pair them
    // by index. Some price has to differ, but not every one.
    expect(a.map((o: any) => o.uuid)).toEqual(b.map((o: any) => o.uuid));
    expect(a.some((o: any, i: number) => o.price !== b[i].price)).toBe(true);
    expect(a.every((o: any) => o.type === 'ao-vivo')).toBe(true);
  });
});

describe('markets of one event', () => {
  it('answers the board market and a dozen more, filtered by search', async () => {
    const e = events((await site.call('GET', 'list-events?sport_id=1&day=2026-12-24')).data)[0];
    const all = (await site.call('GET', `auth/site-event-odds/${e.id}?search=`)).data;
    // A Set keeps the order of first appearance, so markets[0] is the market answered first.
    // Thirteen are the board market plus twelve.
    const markets = [...new Set(all.map((o: any) => o.market))];
    expect(markets[0]).toBe('Vencedor do Encontro');
    expect(markets.length).toBe(13);
    // The singular finds the market 'Escanteios' because the search matches parts of a name.
    const found = (await site.call('GET', `auth/site-event-odds/${e.id}?search=escanteio`)).data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((o: any) => o.market === 'Escanteios')).toBe(true);
  });

  // The prices of a started match are still answered, but blocked, so the client can show them as
  // closed rather than get an empty list.
  it('locks every pre-game price once the event has started', async () => {
    const e = events((await site.call('GET', 'list-events-live?sport_id=1')).data)[0];
    const pre = (await site.call('GET', `auth/site-event-odds/${e.id}`)).data;
    expect(pre.every((o: any) => o.odd_status === 'BLOCKED')).toBe(true);
  });

  // 999 is a well-formed id without an event, while abc fails the id pattern before any lookup.
  it('answers 404 for an unknown event and 400 for a bad id', async () => {
    expect((await site.call('GET', 'auth/site-event-odds/999')).status).toBe(404);
    expect((await site.call('GET', 'auth/site-list-odds-live/abc?live=1')).status).toBe(400);
  });
});

describe('site-search-league', () => {
  it('answers one element per upcoming event of the league, each carrying that event', async () => {
    const { data } = await site.call(
      'GET',
      'site-search-league?sport_id=1&league=Premier%20League&sport_name=Futebol&site=true&ignoreDate=true',
    );
    expect(data.length).toBeGreaterThan(20);
    for (const item of data) {
      // Despite its plural name, events holds one event object here and not a list.
      expect(Array.isArray(item.events)).toBe(false);
      expect(item.events).toMatchObject({ league: 'Premier League', sport_id: 1 });
    }
    const dates = data.map((i: any) => i.events.date);
    // The copy is needed: sort works in place, so sorting dates itself would compare the list with
    // itself and pass in any order.
    expect([...dates].sort()).toEqual(dates);
  });

  it('finds the league of a modality shortcut sent without sport name', async () => {
    // The shortcut gives an empty sport_name, so sport and league name have to be enough.
    const { data } = await site.call(
      'GET',
      `site-search-league?sport_id=1&league=${encodeURIComponent('Brasileirão Série A')}&sport_name=&site=true&ignoreDate=true`,
    );
    expect(data.length).toBeGreaterThan(0);
  });
});

describe('league lists of the drawer', () => {
  it('groups the football leagues by country and names the main ones', async () => {
    const countries = (await site.call('GET', 'site-list-countries?sport_id=1')).data;
    expect(countries[0]).toMatchObject({ league_cc: 'br', country: 'Brasil' });
    expect(countries[0].leagues[0]).toEqual({
      league: 'Brasileirão Série A',
      sport_id: 1,
      sport_name: 'Futebol',
    });
    const main = (await site.call('GET', 'site-list-leagues-main')).data;
    expect(main.map((l: any) => l.league)).toContain('Premier League');
  });
});
