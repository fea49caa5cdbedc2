/*
 * Prices the betting markets of one event from its sport, its seed and, for live prices, its state
 * and the time. `eventOdds` has `marketsOf` build markets with plain probabilities, then turns
 * each into a price by `priceOf`, moves live ones by `drift` and applies the locks. No state is
 * kept between calls. The places of a market and an outcome in these lists go into the price's id,
 * and the first market counts as the board's, so reordering a list gives existing ids another
 * meaning.
 */
import { round2 } from '../money';
import { unit } from '../random';
import type { SportDef } from './catalogue';
import { scoringMeans, strengthOf, type EventState } from './live';

/** The market of the odds board; every event has it. */
export const MAIN_MARKET = 'Vencedor do Encontro';

export type OddKind = 'pre' | 'ao-vivo';

/** One price as the site answers it. */
export type OddJson = {
  uuid: string;
  name: string;
  price: number;
  market: string;
  type: OddKind;
  odd_status: string;
  alter_odd: string;
};

/**
 * `p` is the chance before any margin. `decided` locks the price once the outcome is settled
 * either way; it does not tell which way.
 */
type Outcome = { name: string; p: number; decided?: boolean };
type Market = { name: string; outcomes: Outcome[] };

/** A price's id tells the event, the market, the outcome and whether it is live. */
export function oddUuid(kind: OddKind, eventId: number, market: number, outcome: number): string {
  return `${kind === 'pre' ? 'P' : 'L'}-${eventId}-${market}-${outcome}`;
}

/**
 * Undoes `oddUuid`: "L-7-0-1" gives live, event 7, market 0, outcome 1. It checks only the form,
 * so the caller must still look up whether the event and the price exist.
 */
export function parseOddUuid(
  uuid: unknown,
): { kind: OddKind; eventId: number; market: number; outcome: number } | undefined {
  if (typeof uuid !== 'string') return undefined;
  const m = /^([PL])-(\d{1,12})-(\d{1,3})-(\d{1,3})$/.exec(uuid);
  if (!m) return undefined;
  return {
    kind: m[1] === 'P' ? 'pre' : 'ao-vivo',
    eventId: Number(m[2]),
    market: Number(m[3]),
    outcome: Number(m[4]),
  };
}

// ---- probability helpers

function poisson(mean: number, max = 10): number[] {
  // Each term comes from the one before, p(k) = p(k-1) * mean / k, so no factorials are needed;
  // mean 1 starts 0.368, 0.368, 0.184. Terms beyond `max` are dropped, so the list sums to
  // slightly less than 1.
  const out: number[] = [];
  let p = Math.exp(-mean);
  for (let k = 0; k <= max; k++) {
    out.push(p);
    p *= mean / (k + 1);
  }
  return out;
}

/** Joint distribution of final scores: the current score plus Poisson goals still to come. */
function finalScores(h0: number, a0: number, hRem: number, aRem: number) {
  const ph = poisson(Math.max(hRem, 0.0001));
  const pa = poisson(Math.max(aRem, 0.0001));
  const cells: { h: number; a: number; p: number }[] = [];
  ph.forEach((x, i) => pa.forEach((y, j) => cells.push({ h: h0 + i, a: a0 + j, p: x * y })));
  return cells;
}

const sum = (cells: { h: number; a: number; p: number }[], f: (h: number, a: number) => boolean) =>
  cells.reduce((s, c) => (f(c.h, c.a) ? s + c.p : s), 0);

/**
 * Works out the tail for |x| and mirrors it for positive x, giving the chance that a standard
 * normal value lies below x: about 0.5 at 0.
 */
function normalCdf(x: number): number {
  // Abramowitz–Stegun approximation
  const t = 1 / (1 + 0.2316419 * Math.abs(x));
  const d = 0.3989423 * Math.exp((-x * x) / 2);
  const p =
    d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))));
  return x > 0 ? 1 - p : p;
}

const line = (label: string, value: number) => `${label} ${value.toFixed(1)}`;

// ---- markets by sport

function footballMarkets(
  seed: number,
  sport: SportDef,
  st: EventState | undefined,
  mainOnly: boolean,
): Market[] {
  const strength = strengthOf(seed);
  const means = scoringMeans(sport, strength);
  // Without a live state the game is priced from the kick-off at 0-0, which is how pre-game prices
  // come about.
  const minute = st?.phase === 'live' ? st.minute : 0;
  // Share of the game left, which scales the scoring means: at minute 60 it is 1/3, so a mean of
  // 1.45 goals drops to 0.48.
  const rest = Math.max(0, (90 - minute) / 90);
  const h0 = st?.phase === 'live' ? st.home : 0;
  const a0 = st?.phase === 'live' ? st.away : 0;
  const ft = finalScores(h0, a0, means.home * rest, means.away * rest);
  const home = sum(ft, (h, a) => h > a);
  const draw = sum(ft, (h, a) => h === a);
  // Taken as the remainder, so the three chances add up to 1 despite the dropped tail.
  const away = 1 - home - draw;
  const main: Market = {
    name: MAIN_MARKET,
    outcomes: [
      { name: 'Casa', p: home },
      { name: 'Empate', p: draw },
      { name: 'Fora', p: away },
    ],
  };
  if (mainOnly) return [main];

  // Divided by 90, not 45, because the means cover the whole game: 0.5 at the start, 1/6 at minute
  // 30, 0 from minute 45.
  const firstRest = Math.max(0, (45 - minute) / 90);
  const hh0 = st?.phase === 'live' ? st.halfHome : 0;
  const ha0 = st?.phase === 'live' ? st.halfAway : 0;
  const ht = finalScores(hh0, ha0, means.home * firstRest, means.away * firstRest);
  // The game clock stands at 45 during the break, so first-half markets lock from that minute on.
  const halfOver = minute >= 45;

  // The means 10 here and 4.2 for the cards are those `eventState` draws its corners and yellow
  // cards with, so they must change together. The counts so far are added to each cell's `k`,
  // making it a final total.
  const cornerMean = 10 * rest;
  const corners0 = st?.phase === 'live' ? st.cornersHome + st.cornersAway : 0;
  const cards0 = st?.phase === 'live' ? st.yellowHome + st.yellowAway : 0;
  const cornerCells = poisson(cornerMean, 30).map((p, k) => ({ k: k + corners0, p }));
  const cardCells = poisson(4.2 * rest, 20).map((p, k) => ({ k: k + cards0, p }));
  const over = (cells: { k: number; p: number }[], limit: number) =>
    cells.reduce((s, c) => (c.k > limit ? s + c.p : s), 0);

  const totals = (limit: number, cells = ft, done = false): Outcome[] => {
    // `cells` is compared by identity to choose between the full-time and the first-half score.
    // Two goals already settle the 1.5 line, and then both its sides lock.
    const goals = (cells === ft ? h0 + a0 : hh0 + ha0) > limit;
    const p = sum(cells, (h, a) => h + a > limit);
    return [
      { name: line('Mais de', limit), p, decided: done || goals },
      { name: line('Menos de', limit), p: 1 - p, decided: done || goals },
    ];
  };

  // half-time/full-time: the first half, then the rest of the game on top of it
  const htft: Outcome[] = [];
  const pairs: [string, (h: number, a: number) => boolean, (h: number, a: number) => boolean][] = [
    ['Casa/Casa', (h, a) => h > a, (h, a) => h > a],
    ['Empate/Casa', (h, a) => h === a, (h, a) => h > a],
    ['Empate/Empate', (h, a) => h === a, (h, a) => h === a],
    ['Empate/Fora', (h, a) => h === a, (h, a) => h < a],
    ['Fora/Fora', (h, a) => h < a, (h, a) => h < a],
  ];
  const secondRest = Math.max(0, (90 - Math.max(minute, 45)) / 90);
  for (const [name, first, final] of pairs) {
    let p = 0;
    for (const c of ht) {
      if (!first(c.h, c.a)) continue;
      // Before the break the second half starts from the cell's half-time score. Once the half is
      // over, adding the difference makes each cell start from the current score, so goals since
      // the break count: half-time 1-0 and now 1-1 gives the 1-0 cell an `extraA` of 1.
      const extraH = halfOver ? (st?.home ?? 0) - c.h : 0;
      const extraA = halfOver ? (st?.away ?? 0) - c.a : 0;
      const rest2 = finalScores(
        c.h + extraH,
        c.a + extraA,
        means.home * secondRest,
        means.away * secondRest,
      );
      p += c.p * sum(rest2, final);
    }
    // Locks only when the half-time part has failed; one that came true stays open for the final
    // result.
    htft.push({ name, p, decided: halfOver && !first(st?.halfHome ?? 0, st?.halfAway ?? 0) });
  }

  const btts = sum(ft, (h, a) => h > 0 && a > 0);
  const scores = ['1-0', '2-0', '2-1', '3-1', '0-0', '1-1', '2-2', '0-1', '0-2', '1-2'];
  return [
    main,
    {
      name: 'Dupla Chance',
      outcomes: [
        { name: 'Casa ou Empate', p: home + draw },
        { name: 'Casa ou Fora', p: home + away },
        { name: 'Empate ou Fora', p: draw + away },
      ],
    },
    {
      name: 'Ambas Marcam',
      outcomes: [
        { name: 'Sim', p: btts, decided: h0 > 0 && a0 > 0 },
        { name: 'Não', p: 1 - btts, decided: h0 > 0 && a0 > 0 },
      ],
    },
    { name: 'Total de Gols', outcomes: [...totals(1.5), ...totals(2.5), ...totals(3.5)] },
    {
      name: 'Vencedor 1º Tempo',
      outcomes: [
        { name: 'Casa', p: sum(ht, (h, a) => h > a), decided: halfOver },
        { name: 'Empate', p: sum(ht, (h, a) => h === a), decided: halfOver },
        { name: 'Fora', p: sum(ht, (h, a) => h < a), decided: halfOver },
      ],
    },
    {
      name: 'Total de Gols 1º Tempo',
      outcomes: [...totals(0.5, ht, halfOver), ...totals(1.5, ht, halfOver)],
    },
    {
      name: 'Placar Exato',
      outcomes: scores.map((s) => {
        const [h, a] = s.split('-').map(Number) as [number, number];
        // Locks once a side has passed the score: at 2-0, "1-0" is out while "2-1" stays open.
        return { name: s, p: sum(ft, (x, y) => x === h && y === a), decided: h0 > h || a0 > a };
      }),
    },
    {
      name: 'Empate Anula Aposta',
      outcomes: [
        { name: 'Casa', p: home / (home + away) },
        { name: 'Fora', p: away / (home + away) },
      ],
    },
    {
      name: 'Handicap Asiático',
      outcomes: [
        { name: 'Casa -1.5', p: sum(ft, (h, a) => h - a >= 2) },
        { name: 'Fora +1.5', p: sum(ft, (h, a) => h - a < 2) },
        { name: 'Casa +1.5', p: sum(ft, (h, a) => a - h < 2) },
        { name: 'Fora -1.5', p: sum(ft, (h, a) => a - h >= 2) },
      ],
    },
    {
      name: 'Escanteios',
      outcomes: [8.5, 10.5].flatMap((l) => {
        const p = over(cornerCells, l);
        return [
          { name: line('Mais de', l), p, decided: corners0 > l },
          { name: line('Menos de', l), p: 1 - p, decided: corners0 > l },
        ];
      }),
    },
    {
      name: 'Cartões',
      outcomes: [
        { name: 'Mais de 3.5', p: over(cardCells, 3.5), decided: cards0 > 3.5 },
        { name: 'Menos de 3.5', p: 1 - over(cardCells, 3.5), decided: cards0 > 3.5 },
      ],
    },
    { name: 'Intervalo/Final', outcomes: htft },
    {
      name: 'Par ou Ímpar',
      outcomes: [
        { name: 'Par', p: sum(ft, (h, a) => (h + a) % 2 === 0) },
        { name: 'Ímpar', p: sum(ft, (h, a) => (h + a) % 2 === 1) },
      ],
    },
  ];
}

/** Sports without a draw: a winner from the strength (and the lead when in play), and a few more. */
function duelMarkets(seed: number, sport: SportDef, st: EventState | undefined): Market[] {
  const strength = strengthOf(seed);
  const live = st?.phase === 'live';
  const progress = live ? st.minute / st.length : 0;
  const lead = live ? st.home - st.away : 0;
  if (sport.sport_id === 18) {
    const margin = 6 * strength; // expected final margin in points
    // The uncertainty shrinks with the root of the time left. The floor of 0.05 keeps the divisor
    // above zero at the final minute.
    const sd = 12 * Math.sqrt(Math.max(0.05, 1 - progress));
    // The lead so far plus the margin still to come: leading by 4 at half time with strength 0.5
    // gives 4 + 3 * 0.5 = 5.5, and with `sd` at 8.49 a home chance of about 0.74.
    const expected = lead + margin * (1 - progress);
    const pHome = normalCdf(expected / sd);
    const total = 160 + 10 * Math.abs(strength);
    const sofar = live ? st.home + st.away : 0;
    const expTotal = sofar + total * (1 - progress);
    const pOver = normalCdf((expTotal - 160.5) / (18 * Math.sqrt(Math.max(0.05, 1 - progress))));
    return [
      {
        name: MAIN_MARKET,
        outcomes: [
          { name: 'Casa', p: pHome },
          { name: 'Fora', p: 1 - pHome },
        ],
      },
      {
        name: 'Handicap',
        outcomes: [
          { name: 'Casa -5.5', p: normalCdf((expected - 5.5) / sd) },
          { name: 'Fora +5.5', p: 1 - normalCdf((expected - 5.5) / sd) },
        ],
      },
      {
        name: 'Total de Pontos',
        outcomes: [
          { name: 'Mais de 160.5', p: pOver, decided: sofar > 160.5 },
          { name: 'Menos de 160.5', p: 1 - pOver, decided: sofar > 160.5 },
        ],
      },
      {
        name: 'Vencedor 1º Tempo',
        outcomes: [
          { name: 'Casa', p: 0.5 + strength * 0.2, decided: progress >= 0.5 },
          { name: 'Fora', p: 0.5 - strength * 0.2, decided: progress >= 0.5 },
        ],
      },
      {
        name: 'Par ou Ímpar',
        outcomes: [
          { name: 'Par', p: 0.5 },
          { name: 'Ímpar', p: 0.5 },
        ],
      },
    ];
  }
  const base = 0.5 + 0.3 * strength;
  // A lead weighs more as the game goes on: one ahead at even strength adds 0.09 at the start and
  // up to 0.27 at the end. The clamp keeps both sides between 0.05 and 0.95.
  const pHome = Math.min(0.95, Math.max(0.05, base + 0.18 * lead * (0.5 + progress)));
  const markets: Market[] = [
    {
      name: MAIN_MARKET,
      outcomes: [
        { name: 'Casa', p: pHome },
        { name: 'Fora', p: 1 - pHome },
      ],
    },
  ];
  if (sport.sport_id === 9) {
    markets.push(
      {
        name: 'Método de Vitória',
        outcomes: [
          { name: 'Casa por Nocaute', p: pHome * 0.55 },
          { name: 'Casa por Decisão', p: pHome * 0.45 },
          { name: 'Fora por Nocaute', p: (1 - pHome) * 0.55 },
          { name: 'Fora por Decisão', p: (1 - pHome) * 0.45 },
        ],
      },
      {
        name: 'Total de Rounds',
        outcomes: [
          { name: 'Mais de 1.5', p: 0.62 },
          { name: 'Menos de 1.5', p: 0.38, decided: progress > 0.4 },
        ],
      },
    );
  } else {
    // Home wins must make up half of each list, since `share` counts on it: each of the six
    // volleyball scores gets 1/3 of its side's chance, each of the four others 1/2.
    const sets =
      sport.sport_id === 91
        ? ['3-0', '3-1', '3-2', '0-3', '1-3', '2-3']
        : ['2-0', '2-1', '0-2', '1-2'];
    markets.push(
      {
        name: 'Total de Sets',
        outcomes:
          sport.sport_id === 91
            ? [
                { name: 'Mais de 3.5', p: 0.58 },
                { name: 'Menos de 3.5', p: 0.42 },
              ]
            : [
                { name: 'Mais de 2.5', p: 0.36 },
                { name: 'Menos de 2.5', p: 0.64 },
              ],
      },
      {
        name: 'Placar Exato em Sets',
        outcomes: sets.map((s) => {
          const [h, a] = s.split('-').map(Number) as [number, number];
          const homeWins = h > a;
          const share = 1 / (sets.length / 2);
          return {
            name: s,
            p: (homeWins ? pHome : 1 - pHome) * share,
            decided: (st?.home ?? 0) > h || (st?.away ?? 0) > a,
          };
        }),
      },
      {
        name: 'Vencedor do 1º Set',
        outcomes: [
          { name: 'Casa', p: 0.5 + strength * 0.25, decided: progress > 0.3 },
          { name: 'Fora', p: 0.5 - strength * 0.25, decided: progress > 0.3 },
        ],
      },
    );
  }
  return markets;
}

function marketsOf(
  sport: SportDef,
  seed: number,
  st: EventState | undefined,
  mainOnly: boolean,
): Market[] {
  if (sport.sport_id === 1) return footballMarkets(seed, sport, st, mainOnly);
  const all = duelMarkets(seed, sport, st);
  return mainOnly ? all.slice(0, 1) : all;
}

/** Further markets beside the board's one. */
export function furtherMarketCount(sport: SportDef): number {
  // Must equal the length of the list `footballMarkets` returns less the board's market, here 13 -
  // 1; a market added there needs this number raised.
  if (sport.sport_id === 1) return 12;
  if (sport.sport_id === 18) return 4;
  return 3;
}

/** Live prices move a little every half second, each on its own wave. */
function drift(uuid: string, nowMs: number): { factor: number; previous: number } {
  const step = Math.floor(nowMs / 500);
  const phase = unit(uuid, 'phase') * Math.PI * 2;
  const period = 10 + Math.floor(unit(uuid, 'period') * 14);
  // Keeps the factor within 0.95 to 1.05. Taking the step as an argument lets the previous factor
  // be recomputed instead of stored.
  const at = (s: number) => 1 + 0.05 * Math.sin((2 * Math.PI * s) / period + phase);
  return { factor: at(step), previous: at(step - 1) };
}

function priceOf(p: number, margin: number): number {
  if (!(p > 0)) return 50;
  // The margin shortens the price: a chance of 0.5 at 1.07 gives 1 / 0.535 = 1.87 instead of 2.
  return Math.min(50, Math.max(1.01, round2(1 / (p * margin))));
}

export type PricedEvent = { id: number; sport: SportDef; seed: number };

/**
 * The prices of an event: pre-game ("pre") or live ("ao-vivo"). A few prices are
 * locked or at 1.01 by a fixed rule; pre-game prices of a started event and live
 * prices of an event not in play are all locked, as are live markets already decided.
 * With `mainOnly` only the board's market is worked out.
 */
export function eventOdds(
  ev: PricedEvent,
  kind: OddKind,
  state: EventState,
  nowMs: number,
  mainOnly = false,
): OddJson[] {
  const live = kind === 'ao-vivo';
  // Pre-game prices get no state, so the score does not move them after the start; they are only
  // locked.
  const markets = marketsOf(ev.sport, ev.seed, live ? state : undefined, mainOnly);
  const closed = live ? state.phase !== 'live' : state.phase !== 'pre';
  // Picks one of three positions on the board to lock, or -1 for none. On a board with two
  // outcomes, position 2 matches nothing.
  const lockedMain = unit(ev.id, 'main-lock') < 0.07 ? Math.floor(unit(ev.id, 'which') * 3) : -1;
  const lowMain = unit(ev.id, 'main-low') < 0.05 ? Math.floor(unit(ev.id, 'which-low') * 3) : -1;
  const out: OddJson[] = [];
  markets.forEach((m, mi) => {
    m.outcomes.forEach((o, oi) => {
      const uuid = oddUuid(kind, ev.id, mi, oi);
      let price = priceOf(o.p, mi === 0 ? 1.07 : 1.08);
      let alter = '';
      if (live) {
        const d = drift(uuid, nowMs);
        price = Math.min(50, Math.max(1.01, round2(price * d.factor)));
        // Repeats the price's rounding and limits for the step before, so the mark compares prices
        // as they are answered. Both use the current chances, so it shows the wave and not the
        // effect of a goal.
        const before = Math.min(
          50,
          Math.max(1.01, round2(priceOf(o.p, mi === 0 ? 1.07 : 1.08) * d.previous)),
        );
        alter = price > before ? 'more' : price < before ? 'smalle' : '';
      } else {
        const a = unit(uuid, 'alter');
        alter = a < 0.12 ? 'more' : a < 0.24 ? 'smalle' : '';
      }
      const fixedLow = mi === 0 ? oi === lowMain : unit(uuid, 'low') < 0.02;
      // Set after the drift, so this price stays put in play.
      if (fixedLow) price = 1.01;
      const blocked =
        closed || !!o.decided || (mi === 0 ? oi === lockedMain : unit(uuid, 'lock') < 0.03);
      out.push({
        uuid,
        name: o.name,
        price,
        market: m.name,
        type: kind,
        odd_status: blocked ? 'BLOCKED' : 'OPEN',
        alter_odd: alter,
      });
    });
  });
  return out;
}

/** True when a price may be chosen: not locked and above 1.01. */
export function isOpen(odd: OddJson): boolean {
  // The price test is needed beside the status, because a price fixed at 1.01 can still carry the
  // status 'OPEN'.
  return odd.odd_status !== 'BLOCKED' && odd.price > 1.01;
}
