import { seeded } from '../random';
import type { SportDef } from './catalogue';

/** Where an event stands at a moment: before the start, in play, or over. */
export type EventState = {
  phase: 'pre' | 'live' | 'ended';
  /** Minute of the game clock (0 before the start). */
  minute: number;
  /** Game minutes an event of this sport lasts. */
  length: number;
  /** True once the second half (or period) has started. */
  secondHalf: boolean;
  home: number;
  away: number;
  halfHome: number;
  halfAway: number;
  cornersHome: number;
  cornersAway: number;
  yellowHome: number;
  yellowAway: number;
  redHome: number;
  redAway: number;
};

type Incident = { minute: number; home: boolean };

/** How long a game lasts on its own clock, by sport. */
function gameLength(sport: SportDef): number {
  if (sport.sport_id === 1) return 90;
  if (sport.sport_id === 18) return 48;
  return sport.liveMinutes;
}

/** The game minute at `elapsed` real minutes after the start (football pauses 15 minutes at half time). */
function gameMinute(sport: SportDef, elapsed: number): number {
  if (sport.sport_id === 1) {
    if (elapsed < 45) return Math.floor(elapsed) + 1;
    if (elapsed < 60) return 45;
    return Math.min(90, Math.floor(elapsed) - 14);
  }
  const length = gameLength(sport);
  return Math.min(length, Math.floor((elapsed / sport.liveMinutes) * length) + 1);
}

/** Incidents of one kind spread over the game, fixed by the event's seed. */
function incidents(
  seed: number,
  kind: string,
  mean: number,
  homeShare: number,
  length: number,
): Incident[] {
  const rnd = seeded(seed ^ hashKind(kind));
  // Poisson count by inversion
  let count = 0;
  let p = Math.exp(-mean);
  let s = p;
  const u = rnd();
  while (u > s && count < 40) {
    count++;
    p *= mean / count;
    s += p;
  }
  const out: Incident[] = [];
  for (let i = 0; i < count; i++)
    out.push({ minute: 1 + Math.floor(rnd() * length), home: rnd() < homeShare });
  return out.sort((a, b) => a.minute - b.minute);
}

function hashKind(kind: string): number {
  let h = 7;
  for (let i = 0; i < kind.length; i++) h = (h * 31 + kind.charCodeAt(i)) >>> 0;
  return h;
}

const count = (list: Incident[], upTo: number, home: boolean) =>
  list.filter((i) => i.minute <= upTo && i.home === home).length;

/** Basketball points: every game minute adds a few to each side. */
function points(seed: number, upTo: number, home: boolean, strength: number): number {
  const rnd = seeded(seed ^ (home ? 0x1234 : 0x4321));
  let total = 0;
  for (let m = 1; m <= upTo; m++)
    total += Math.floor(rnd() * (home ? 4.4 + strength : 4.4 - strength));
  return total;
}

/** Home team's edge in [-1, 1], fixed by the event's seed. */
export function strengthOf(seed: number): number {
  return seeded(seed ^ 0x5eed)() * 2 - 1;
}

/** Mean goals (or points of the incident model) of a sport, by side. */
export function scoringMeans(sport: SportDef, strength: number): { home: number; away: number } {
  if (sport.sport_id === 1) return { home: 1.45 + 0.5 * strength, away: 1.15 - 0.4 * strength };
  return { home: 1.6 + 0.6 * strength, away: 1.4 - 0.6 * strength };
}

/** The state of an event at `nowMs`, worked out from its start and seed only. */
export function eventState(
  sport: SportDef,
  seed: number,
  startMs: number,
  nowMs: number,
): EventState {
  const length = gameLength(sport);
  const elapsed = (nowMs - startMs) / 60_000;
  const phase = elapsed < 0 ? 'pre' : elapsed >= sport.liveMinutes ? 'ended' : 'live';
  const minute = phase === 'pre' ? 0 : phase === 'ended' ? length : gameMinute(sport, elapsed);
  const half = Math.floor(length / 2);
  const strength = strengthOf(seed);
  let home: number;
  let away: number;
  let halfHome: number;
  let halfAway: number;
  if (sport.sport_id === 18) {
    home = points(seed, minute, true, strength);
    away = points(seed, minute, false, strength);
    halfHome = points(seed, Math.min(minute, half), true, strength);
    halfAway = points(seed, Math.min(minute, half), false, strength);
  } else {
    const means = scoringMeans(sport, strength);
    const goals = incidents(
      seed,
      'goal',
      means.home + means.away,
      means.home / (means.home + means.away),
      length,
    );
    home = count(goals, minute, true);
    away = count(goals, minute, false);
    halfHome = count(goals, Math.min(minute, half), true);
    halfAway = count(goals, Math.min(minute, half), false);
  }
  const football = sport.sport_id === 1;
  const corners = football ? incidents(seed, 'corner', 10, 0.5 + strength * 0.1, length) : [];
  const yellows = football ? incidents(seed, 'yellow', 4.2, 0.5 - strength * 0.1, length) : [];
  const reds = football ? incidents(seed, 'red', 0.25, 0.5, length) : [];
  return {
    phase,
    minute,
    length,
    secondHalf: minute > half,
    home,
    away,
    halfHome,
    halfAway,
    cornersHome: count(corners, minute, true),
    cornersAway: count(corners, minute, false),
    yellowHome: count(yellows, minute, true),
    yellowAway: count(yellows, minute, false),
    redHome: count(reds, minute, true),
    redAway: count(reds, minute, false),
  };
}
