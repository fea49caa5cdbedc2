import dayjs from 'dayjs';

import type { Event, LeagueGroup } from '../api/records';
import { Align, LF, LFCR, type PrinterOp } from './printerOps';
import { retiraAcento } from './encoding/retiraAcento';

/** A league of the odds table with the agent's tick. */
export type TableLeague = LeagueGroup & { selected: boolean };

const EVENT_RULE = '-'.repeat(21);

/** A price with exactly two decimals and a comma, no thousands separator; null when it is no number. */
export function tablePrice(price: unknown): string | null {
  if (price === null || price === undefined || (typeof price === 'string' && price.trim() === '')) {
    return null;
  }
  const value = Number(price);
  return Number.isFinite(value) ? value.toFixed(2).replace('.', ',') : null;
}

function eventTime(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return '';
  const parsed = dayjs(date.trim());
  return parsed.isValid() ? parsed.format('HH:mm') : '';
}

/** Two lines and a rule for one event; null when one of its three prices is missing. */
function eventLines(event: Event): string | null {
  const odds = Array.isArray(event.odds) ? (event.odds as { price?: unknown }[]) : [];
  const prices = [0, 1, 2].map((i) => tablePrice(odds[i]?.price));
  if (prices.some((price) => price === null)) return null;
  const [home, draw, away] = prices;
  return (
    `${eventTime(event.date)} - ${retiraAcento(event.home)} X ${retiraAcento(event.away)}${LF}` +
    `C- ${home} | E- ${draw} | F- ${away}${LF}` +
    `${EVENT_RULE}${LF}`
  );
}

/** One league's block: its name and its events; null when an event lacks a price. */
export function leagueBlock(league: LeagueGroup): string | null {
  let block = `${LF}${retiraAcento(league.league)}${LF}`;
  for (const event of Array.isArray(league.events) ? league.events : []) {
    const lines = eventLines(event);
    if (lines === null) return null;
    block += lines;
  }
  return block;
}

/**
 * The day's odds table: the site's address and "JOGOS DO DIA" centred, then
 * each ticked league in list order (font number 7), then four line feeds.
 */
export function tablesPrintout(header: string, leagues: TableLeague[]): PrinterOp[] {
  const ops: PrinterOp[] = [
    { op: 'align', code: Align.center },
    { op: 'text', text: header },
    { op: 'text', text: LFCR },
    { op: 'text', text: `${LFCR} JOGOS DO DIA` },
    { op: 'text', text: LFCR },
    { op: 'align', code: Align.left },
  ];
  for (const league of leagues) {
    if (!league.selected) continue;
    const block = leagueBlock(league);
    if (block !== null) ops.push({ op: 'text', text: block, options: { fonttype: 7 } });
  }
  for (let i = 0; i < 4; i += 1) ops.push({ op: 'text', text: LFCR });
  return ops;
}
