// Generated lists for the board benchmarks: a fixed large day, and a live feed whose
// prices (and, in the mixed feed, clocks, scores and suspensions) move, with events that
// start and end.

export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const COUNTRIES = ['br', 'gb', 'es', 'it', 'de', 'fr', 'pt', 'ar', 'us', 'nl'];
const pad = (n) => String(n).padStart(2, '0');
const round2 = (n) => Math.round(n * 100) / 100;

export function baseEvents(count, live) {
  const r = rng(live ? 7 : 11);
  const today = new Date();
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const perLeague = 10;
  return Array.from({ length: count }, (_, i) => {
    const league = Math.floor(i / perLeague);
    const minutes = 8 * 60 + Math.floor((i / count) * 15 * 60);
    return {
      id: 100000 + i,
      league: `Liga ${league + 1}`,
      league_cc: COUNTRIES[league % COUNTRIES.length],
      date: `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
      home: `Casa ${i + 1} Futebol Clube`,
      away: `Visitante ${i + 1} Esporte`,
      prices: [1.3 + r() * 3, 2.5 + r() * 2, 1.3 + r() * 5],
      minute: 1 + Math.floor(r() * 80),
      goals: [Math.floor(r() * 3), Math.floor(r() * 3)],
    };
  });
}

/**
 * `mixed`: a moved event also moves its clock and its score, and suspends or reopens one of
 * its outcomes (a suspension alone, its price unchanged, on every other move).
 */
export function eventJson(e, live, tick, changed, mixed = false) {
  const moved = live && changed(e.id, tick);
  const factor = moved ? 1 + (((e.id * 31 + tick * 17) % 11) - 5) / 100 : 1;
  if (moved) e.prices = e.prices.map((p) => Math.max(1.05, round2(p * factor)));
  e.blocked ??= [false, false, false];
  if (moved && mixed) {
    e.minute += 1;
    e.goals[(e.id + tick) % 2] += 1;
    const k = (e.id + tick) % 3;
    if (e.blocked[k] || (e.id * 7 + tick) % 2 === 0) e.blocked[k] = !e.blocked[k];
  }
  const minute = live ? e.minute + Math.floor(tick / 120) : '';
  const names = ['Casa', 'Empate', 'Fora'];
  return {
    id: e.id,
    event_id: `EV${e.id}`,
    sport_id: 1,
    sport_name: 'Futebol',
    league: e.league,
    league_cc: e.league_cc,
    date: e.date,
    time: minute,
    time_status: live ? 1 : 0,
    live_status: live && minute > 45 ? 1 : 0,
    home: e.home,
    away: e.away,
    image_home: 'none.png',
    image_away: 'none.png',
    fullTimeScoreHome: e.goals[0],
    fullTimeScoreAway: e.goals[1],
    halfTimeScoreHome: e.goals[0],
    halfTimeScoreAway: e.goals[1],
    count: 12,
    odds: e.prices.map((p, k) => ({
      uuid: `${e.id}-${k}-${live ? 'l' : 'p'}`,
      name: names[k],
      price: round2(p),
      market: 'Vencedor do Encontro',
      type: live ? 'ao-vivo' : 'pre',
      odd_status: e.blocked[k] ? 'BLOCKED' : '',
      alter_odd: moved ? (factor > 1 ? 'more' : factor < 1 ? 'smalle' : '') : '',
    })),
  };
}

export function groupsJson(events, live, tick, changed, mixed = false) {
  const groups = new Map();
  for (const e of events) {
    let g = groups.get(e.league);
    if (!g) groups.set(e.league, (g = { league: e.league, league_cc: e.league_cc, events: [] }));
    g.events.push(eventJson(e, live, tick, changed, mixed));
  }
  return JSON.stringify([...groups.values()]);
}

/**
 * The mixed feed's events between two answers: one ends (anywhere in the list, on screen or
 * not) and another starts, at the end of the league of one of the events still in play.
 */
export function startAndEnd(events, tick, r) {
  const gone = Math.floor(r() * events.length);
  const [ended] = events.splice(gone, 1);
  const like = events[Math.floor(r() * events.length)] ?? ended;
  const id = 200000 + tick;
  events.push({
    ...like,
    id,
    home: `Casa ${id} Futebol Clube`,
    away: `Visitante ${id} Esporte`,
    prices: [1.3 + r() * 3, 2.5 + r() * 2, 1.3 + r() * 5],
    minute: 1,
    goals: [0, 0],
    blocked: [false, false, false],
  });
}
