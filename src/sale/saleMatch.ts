import { list, num, str } from '../api/readers';
import type { Bilhete, GuessAccumulated, TicketSelection } from '../api/records';

/** One selection of a sports sale as the full ticket shows it. */
export type SportPick = {
  home: string;
  away: string;
  /** Start of the game, "YYYY-MM-DD HH:mm:ss". */
  at: string;
  league: string;
  /** The market (`group_opp` on the ticket). */
  market: string;
  /** The chosen outcome (`palpite` on the ticket). */
  pick: string;
};

/** One game of a pool sale: the teams and the prediction as the ticket keeps it. */
export type PoolGuess = { home: string; away: string; guess: string };

/** What a sale holds, in the fields a ticket's detail gives back. */
export type SaleMatch =
  | { kind: 'sport'; picks: SportPick[] }
  | { kind: 'loto'; lottery: string; numbers: number[] }
  | { kind: 'pool'; pool: string; guesses: PoolGuess[] }
  /** A pre-booked pool ticket: the booking's code and id, and its predictions when known. */
  | { kind: 'booking'; code: string; id?: string; guesses?: PoolGuess[] };

const norm = (v: unknown) => str(v).trim().replace(/\s+/g, ' ').toLowerCase();

/** A game's start to the minute: the site may drop or add the seconds. */
const minute = (v: unknown) => norm(v).replace('t', ' ').slice(0, 16);

const sportKey = (p: SportPick) =>
  JSON.stringify([
    norm(p.home),
    norm(p.away),
    minute(p.at),
    norm(p.league),
    norm(p.market),
    norm(p.pick),
  ]);

const selectionKey = (s: TicketSelection) =>
  sportKey({
    home: str(s.home),
    away: str(s.away),
    at: str(s.match_temp),
    league: str(s.league),
    market: str(s.group_opp),
    pick: str(s.palpite),
  });

const sameBag = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

const guessKey = (g: PoolGuess) => JSON.stringify([norm(g.home), norm(g.away), norm(g.guess)]);

const ticketGuesses = (t: Bilhete) =>
  list<GuessAccumulated>(t.guess_accumulated).map((g) =>
    guessKey({ home: str(g.home), away: str(g.away), guess: str(g.guess) }),
  );

/**
 * Whether a ticket's full form holds exactly what the sale sold: every
 * selection (teams, start, league, market, pick), the lottery and its numbers,
 * or the pool and every prediction. The draw of a lottery ticket is left out:
 * a placing that reached the site late goes to the next draw.
 */
export function detailMatches(match: SaleMatch, ticket: Bilhete): boolean {
  switch (match.kind) {
    case 'sport':
      return sameBag(
        match.picks.map(sportKey),
        list<TicketSelection>(ticket.palpites).map(selectionKey),
      );
    case 'loto': {
      const numbers = list<{ dezena?: unknown }>(ticket.palpites_loto).map((n) =>
        String(num(n?.dezena, NaN)),
      );
      return (
        norm(ticket.tipo) === norm(match.lottery) && sameBag(match.numbers.map(String), numbers)
      );
    }
    case 'pool': {
      const name = norm(ticket.accumulated?.name);
      if (name !== '' && name !== norm(match.pool)) return false;
      const got = ticketGuesses(ticket);
      return got.length > 0 && got.join('\n') === match.guesses.map(guessKey).join('\n');
    }
    case 'booking': {
      if (bookingIs(match, ticket)) return true;
      if (!match.guesses || match.guesses.length === 0) return false;
      const got = ticketGuesses(ticket);
      return got.length > 0 && got.join('\n') === match.guesses.map(guessKey).join('\n');
    }
  }
}

/** Whether a listed ticket is the booking itself, by its code or its id. */
export function bookingIs(
  match: Extract<SaleMatch, { kind: 'booking' }>,
  ticket: { id?: unknown; cupom?: unknown },
): boolean {
  if (match.code !== '' && norm(ticket.cupom) === norm(match.code)) return true;
  return match.id !== undefined && match.id !== '' && String(ticket.id) === match.id;
}

/** A pool game's prediction as the site writes it: the word, or the score "2-1". */
export function poolGuessText(game: {
  palpite?: unknown;
  score_home?: unknown;
  score_away?: unknown;
}): string {
  const palpite = str(game.palpite);
  if (palpite !== '') return palpite;
  const goals = (v: unknown) => {
    const t = typeof v === 'number' ? String(v) : str(v).trim();
    return /^\d+$/.test(t) ? String(Number(t)) : t;
  };
  return `${goals(game.score_home)}-${goals(game.score_away)}`;
}
