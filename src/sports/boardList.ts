import type { Event, League, LeagueGroup } from '../api/records';
import { isRecord, list, str } from '../api/readers';
import { ApiError, UNREADABLE_ANSWER } from '../api/sendRequest';

/** An item of the full layout: a league name (its title bar) or an event. */
export type BoardItem = string | Event;

/** What the board hands to its body list, with the form it was built in. */
export type BoardList =
  { form: 'flat'; items: BoardItem[] } | { form: 'groups'; items: LeagueGroup[] };

export const EMPTY_LIST: BoardList = { form: 'flat', items: [] };

function events(value: unknown): Event[] {
  return list<Event>(value).filter(isRecord);
}

/**
 * A list answer must be a list (an empty answer is an empty list): anything else,
 * a page of text in place of the list say, is a failed load, not "no events".
 */
function listAnswer(answer: unknown): unknown[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new ApiError(UNREADABLE_ANSWER);
  return answer;
}

/** The league groups of a list answer; anything that is no group is left out. */
export function groupsOf(answer: unknown): LeagueGroup[] {
  return list<LeagueGroup>(listAnswer(answer))
    .filter(isRecord)
    .map((g) => ({
      ...g,
      league: str(g.league),
      league_cc: str(g.league_cc),
      events: events(g.events),
    }));
}

/** The full layout: each league's name, then its events. */
export function flatten(groups: readonly LeagueGroup[]): BoardItem[] {
  const items: BoardItem[] = [];
  for (const g of groups) {
    items.push(g.league);
    items.push(...g.events);
  }
  return items;
}

/** A day or search answer in the form of the layout. */
export function dayList(answer: unknown, lite: boolean): BoardList {
  const groups = groupsOf(answer);
  return lite ? { form: 'groups', items: groups } : { form: 'flat', items: flatten(groups) };
}

/**
 * The league view: each element's `events`, in answer order, with no titles.
 * An element may carry one event or a list of them; both are taken.
 */
export function leagueViewEvents(answer: unknown): Event[] {
  const out: Event[] = [];
  for (const element of list<{ events?: unknown }>(listAnswer(answer))) {
    if (!isRecord(element)) continue;
    const value = element.events;
    if (Array.isArray(value)) out.push(...events(value));
    else if (isRecord(value)) out.push(value as Event);
  }
  return out;
}

/** Events grouped by their league, leagues in order of first appearance. */
export function groupByLeague(evs: readonly Event[], league?: League): LeagueGroup[] {
  const byName = new Map<string, LeagueGroup>();
  for (const e of evs) {
    const name = str(e.league) || str(league?.league);
    let g = byName.get(name);
    if (!g) {
      g = { league: name, league_cc: str(e.league_cc), events: [] };
      byName.set(name, g);
    }
    g.events.push(e);
  }
  return [...byName.values()];
}

/** The league view in the form of the layout. */
export function leagueList(answer: unknown, lite: boolean, league?: League): BoardList {
  const evs = leagueViewEvents(answer);
  return lite
    ? { form: 'groups', items: groupByLeague(evs, league) }
    : { form: 'flat', items: evs };
}

/** Number of events in a board list. */
export function eventCount(l: BoardList): number {
  if (l.form === 'groups') return l.items.reduce((n, g) => n + g.events.length, 0);
  return l.items.filter((i) => typeof i !== 'string').length;
}
