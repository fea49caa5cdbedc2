/*
 * Fills the database with sample sports, lottery and pool tickets for three accounts, all placed
 * relative to `now`. Event rows are read once into an upcoming, an ended and a live list, and two
 * shared counters deal rows out of the first two. Small builders turn a row into a selection and a
 * list of selections into a ticket, with the money worked out by the same functions as a real
 * sale. The status of a ticket is handed in and not derived, so each call has to pass selections
 * that agree with it. The calls run in order, because each one moves the counters on.
 */
import { commissionRate } from './accounts';
import { dateTimeText, startOfDay } from './clock';
import type { Db } from './db';
import { limitsOf } from './limits';
import { LOTTERIES, nextDraws, lastDraw } from './lotteries';
import {
  createPool,
  EXACT,
  gamesOn,
  openPoolOf,
  poolAwards,
  poolGames,
  WINNER,
  winnerOf,
} from './pools';
import { pick } from './random';
import type { DemoIds } from './seedAccounts';
import { commissionCents, lotoMoney, poolMoney, sportsMoney } from './selling/saleMoney';
import { SPORTS, teamImage } from './sports/catalogue';
import { ensureDays, liveEvents, oddsOf, stateOf, type EventRow } from './sports/events';
import { isOpen } from './sports/markets';
import { insertTicket, selectionGame, type SelectionInput, type TicketStatus } from './tickets';

/**
 * Demo tickets of every kind and status for the demo agents, made from the
 * events around "now" so their games, scores and results agree.
 */
export function seedTickets(db: Db, ids: DemoIds, now: Date): void {
  // Has to run before the queries below, which read their games from the events table.
  ensureDays(db, now);
  const nowMs = now.getTime();
  const today = startOfDay(now);
  const yesterday = startOfDay(now, -1);
  // Counts minutes from the start of a day, so `at(yesterday, 14 * 60)` is 14:00 yesterday.
  const at = (base: Date, minutes: number) =>
    dateTimeText(new Date(base.getTime() + minutes * 60_000));
  // sold earlier today, never before midnight
  const earlier = (minutes: number) =>
    dateTimeText(new Date(Math.max(today.getTime() + 60_000, nowMs - minutes * 60_000)));

  // The condition is pasted into the SQL text, so pass only fixed strings there and give values as
  // `?` arguments.
  const football = (sql: string, ...args: (string | number)[]) =>
    db.prepare(`SELECT * FROM events WHERE sport_id = 1 AND ${sql}`).all(...args) as EventRow[];
  // The margin of three hours keeps games about to start out of the open tickets; the soonest come
  // first.
  const upcoming = football('start_ms > ? ORDER BY start_ms, id LIMIT 60', nowMs + 3 * 3_600_000);
  const endedRows = football(
    'start_ms < ? ORDER BY start_ms DESC, id LIMIT 40',
    nowMs - 3 * 3_600_000,
  );
  const live = liveEvents(db, 1, nowMs);
  // Both counters wrap round with the modulo, so a short list repeats its games instead of running
  // out. An empty list does not work: `n % 0` is NaN and the row comes back undefined behind the
  // `!`.
  let u = 0;
  let e = 0;
  const nextUpcoming = () => upcoming[u++ % upcoming.length]!;
  const nextEnded = () => endedRows[e++ % endedRows.length]!;

  // A pre-game price is read as it stood one hour before the start, even for a game long ended,
  // and a live price as it stands at `now`. Without an outcome the first open odd is taken; if
  // nothing matches, the first odd of the list stands in.
  const mainOdd = (row: EventRow, kind: 'pre' | 'ao-vivo', outcome?: string) => {
    const odds = oddsOf(row, kind, kind === 'pre' ? row.start_ms - 3_600_000 : nowMs, true);
    return (outcome ? odds.find((o) => o.name === outcome) : odds.find(isOpen)) ?? odds[0]!;
  };
  // Reads the state at a fixed 200 minutes after the start, not at `now`, so every ticket on the
  // same game gets the same score and winner.
  const result = (row: EventRow) => {
    const st = stateOf(row, row.start_ms + 200 * 60_000);
    return { score: `${st.home}-${st.away}`, winner: winnerOf(st.home, st.away) };
  };
  // The score stays empty for open, cancelled and refunded picks, even when the game has ended;
  // only won and lost picks carry one.
  const selection = (
    row: EventRow,
    kind: 'pre' | 'ao-vivo',
    status: TicketStatus,
    outcome?: string,
  ): SelectionInput => {
    const odd = mainOdd(row, kind, outcome);
    return {
      uuid: odd.uuid,
      ...selectionGame(row),
      score:
        status === 'Aberto' || status === 'Cancelado'
          ? ''
          : status === 'Devolvido'
            ? ''
            : result(row).score,
      group_opp: odd.market,
      type: odd.type,
      palpite: odd.name,
      cotacao: odd.price,
      status,
    };
  };
  /** A winning or losing pick of an ended game. */
  const settled = (row: EventRow, win: boolean) => {
    const w = result(row).winner;
    // Takes the first outcome that did not happen: a home win gives "Empate", a draw or an away
    // win gives "Casa".
    const loser = (['Casa', 'Empate', 'Fora'] as const).find((x) => x !== w)!;
    return selection(row, 'pre', win ? 'Ganhou' : 'Perdeu', win ? w : loser);
  };

  const sport = (
    userId: number,
    status: TicketStatus,
    cliente: string,
    stake: number,
    createdAt: string,
    selections: SelectionInput[],
  ) => {
    // Callers give the stake in whole currency units, so 10 becomes 1000 cents.
    const stakeCents = stake * 100;
    const n = selections.length;
    // The number of selections decides both the commission rate and the balance the ticket is
    // booked under.
    const kind = n === 1 ? 'simples' : 'casadinha';
    // A selection without a price counts as 1, which leaves the product of the others unchanged.
    const money = sportsMoney(
      selections.map((s) => s.cotacao ?? 1),
      stakeCents,
      limitsOf(db, userId),
    );
    insertTicket(db, {
      user_id: userId,
      kind: 'sport',
      modalidade: 'Esportes',
      tipo: n === 1 ? 'Simples' : 'Casadinha',
      status,
      cliente,
      valor_apostado: stakeCents,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(stakeCents, commissionRate(db, userId, kind)),
      cotacao: money.cotacao,
      balance: kind,
      live: selections.some((s) => s.type === 'ao-vivo') ? 1 : 0,
      concurso: null,
      pool_id: null,
      created_at: createdAt,
      selections,
    });
  };

  const loto = (
    userId: number,
    tipo: 'Quininha' | 'Seninha' | 'Lotinha',
    status: TicketStatus,
    cliente: string,
    stake: number,
    count: number,
    createdAt: string,
    concurso: string,
  ) => {
    const l = LOTTERIES.find((x) => x.tipo === tipo)!;
    // `count` must be one of the sizes this lottery offers; otherwise there is no offer to read
    // the rate from.
    const offer = l.offers.find((o) => o.dezena === count)!;
    const numbers = new Set<number>();
    // A repeated number does not grow the set, so the loop goes on with the next `k`: draws of 7,
    // 7, 12 and 30 take four rounds to give three numbers.
    for (let k = 0; numbers.size < count; k++) numbers.add(pick(1, l.max, createdAt, tipo, k));
    const stakeCents = stake * 100;
    const money = lotoMoney(stakeCents, offer.taxa, limitsOf(db, userId));
    insertTicket(db, {
      user_id: userId,
      kind: 'loto',
      modalidade: 'Loto',
      tipo,
      status,
      cliente,
      valor_apostado: stakeCents,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(stakeCents, commissionRate(db, userId, 'loto')),
      cotacao: offer.taxa,
      balance: 'loto',
      live: 0,
      concurso,
      pool_id: null,
      created_at: createdAt,
      numbers: [...numbers],
    });
  };

  // Calls `guesses` once per game with its position, so the caller decides the prediction and its
  // status game by game.
  const pool = (
    userId: number,
    poolId: number,
    status: TicketStatus,
    cliente: string,
    createdAt: string,
    guesses: (row: EventRow, i: number) => { guess: string; status: TicketStatus },
  ) => {
    const p = db.prepare('SELECT * FROM pools WHERE id = ?').get(poolId) as {
      price: number;
      tipo: string;
    };
    // The possible return is the highest award alone, so awards of 30 000, 3 000 and 500 give 30
    // 000. A pool needs at least one award, since `Math.max` of nothing is -Infinity.
    const money = poolMoney(
      Math.max(...poolAwards(db, poolId).map((a) => a.price)),
      limitsOf(db, userId),
    );
    const selections = poolGames(db, poolId).map((row, i): SelectionInput => {
      const g = guesses(row, i);
      // Here the score depends on whether the game is over at `now`, not on the ticket's status,
      // so a refunded pool ticket can show scores too.
      const ended = stateOf(row, nowMs).phase === 'ended';
      return {
        ...selectionGame(row),
        score: ended ? result(row).score : '',
        group_opp: p.tipo,
        type: 'pre',
        palpite: g.guess,
        cotacao: null,
        status: g.status,
      };
    });
    // The pool price is already in cents and is stored as it is. The commission uses the
    // "acumuladao" rate although the ticket is booked under the "loto" balance.
    insertTicket(db, {
      user_id: userId,
      kind: 'pool',
      modalidade: 'Acumuladão',
      tipo: 'Acumuladão',
      status,
      cliente,
      valor_apostado: p.price,
      retorno_possivel: money.retorno,
      retorno_cambista: money.retornoCambista,
      comicao: commissionCents(p.price, commissionRate(db, userId, 'acumuladao')),
      cotacao: 0,
      balance: 'loto',
      live: 0,
      concurso: null,
      pool_id: poolId,
      created_at: createdAt,
      selections,
    });
  };

  // A pool that closed yesterday, with its results known.
  const closedGames = gamesOn(db, yesterday, 12, 20, 5);
  // Prices are in cents, so five hits pay 300.00. Passing `yesterday` as the time sets the pool up
  // as of the start of that day, and the returned id is used for its tickets below.
  const closedPool = createPool(db, {
    name: 'Acumuladão Especial',
    tipo: WINNER,
    price: 200,
    games: closedGames,
    awards: [
      { qt_win: 5, price: 30_000 },
      { qt_win: 4, price: 3_000 },
      { qt_win: 3, price: 500 },
    ],
    now: yesterday,
  });
  // An open pool of each type must already exist at `now`, because both ids are read without a
  // check.
  const winnerPool = openPoolOf(db, WINNER, now)!;
  const exactPool = openPoolOf(db, EXACT, now)!;
  // The lotteries are taken by position: 0, 1 and 2 have to stay Quininha, Seninha and Lotinha to
  // match the tickets these labels go to.
  const quina = nextDraws(LOTTERIES[0]!, now)[0]!.label;
  const lotinha = nextDraws(LOTTERIES[2]!, now)[0]!.label;
  // When there is no earlier draw, the label of the next one is used so that the ticket still has
  // a draw.
  const senaBefore = lastDraw(LOTTERIES[1]!, now)?.label ?? nextDraws(LOTTERIES[1]!, now)[0]!.label;

  const d = ids.demo;
  // today
  sport(d, 'Aberto', 'Ana Souza', 10, earlier(95), [selection(nextUpcoming(), 'pre', 'Aberto')]);
  // Each step of the map takes another upcoming game, which makes this a combined ticket of three.
  sport(
    d,
    'Aberto',
    'João Pereira',
    5,
    earlier(80),
    [0, 1, 2].map(() => selection(nextUpcoming(), 'pre', 'Aberto')),
  );
  // Whether any game is in play depends on the time of the run, so this ticket may be left out.
  if (live[0])
    sport(d, 'Aberto', 'Mariana Lima', 15, earlier(3), [selection(live[0], 'ao-vivo', 'Aberto')]);
  loto(d, 'Quininha', 'Aberto', 'Fernanda Rocha', 2, 3, earlier(70), quina);
  loto(d, 'Lotinha', 'Aberto', 'Ana Souza', 2, 10, earlier(65), lotinha);
  pool(d, winnerPool.id, 'Aberto', 'Carlos Alberto', earlier(60), (_r, i) => ({
    guess: (['Casa', 'Empate', 'Fora'] as const)[i % 3]!,
    status: 'Aberto',
  }));
  // Gives varied scores by position: 0-1, 1-0, 2-1, 0-0, 1-1.
  pool(d, exactPool.id, 'Aberto', 'Mariana Lima', earlier(55), (_r, i) => ({
    guess: `${i % 3}-${(i + 1) % 2}`,
    status: 'Aberto',
  }));
  sport(d, 'Ganhou', 'Carlos Alberto', 20, earlier(50), [settled(nextEnded(), true)]);
  // One right and one wrong pick: a single miss loses a combined ticket.
  sport(d, 'Perdeu', 'João Pereira', 10, earlier(45), [
    settled(nextEnded(), true),
    settled(nextEnded(), false),
  ]);
  sport(d, 'Cancelado', 'Ana Souza', 10, earlier(40), [
    selection(nextUpcoming(), 'pre', 'Cancelado'),
  ]);
  sport(d, 'Devolvido', 'Fernanda Rocha', 10, earlier(35), [
    selection(nextEnded(), 'pre', 'Devolvido'),
  ]);
  // yesterday
  sport(d, 'Ganhou', 'Mariana Lima', 10, at(yesterday, 14 * 60), [
    settled(nextEnded(), true),
    settled(nextEnded(), true),
  ]);
  sport(d, 'Perdeu', 'Ana Souza', 25, at(yesterday, 15 * 60), [settled(nextEnded(), false)]);
  loto(d, 'Seninha', 'Perdeu', 'João Pereira', 5, 4, at(yesterday, 16 * 60), senaBefore);
  const closed = poolGames(db, closedPool);
  pool(d, closedPool, 'Ganhou', 'Carlos Alberto', at(yesterday, 9 * 60), (row) => ({
    guess: result(row).winner,
    status: 'Ganhou',
  }));
  pool(d, closedPool, 'Devolvido', 'Fernanda Rocha', at(yesterday, 10 * 60), () => ({
    guess: 'Empate',
    status: 'Devolvido',
  }));
  pool(d, closedPool, 'Perdeu', 'Ana Souza', at(yesterday, 11 * 60), (row, i) => {
    const w = result(row).winner;
    // Misses the last three games. With five games that leaves two hits, below the three that the
    // lowest award asks for.
    const hit = i < closed.length - 3;
    return { guess: hit ? w : w === 'Casa' ? 'Fora' : 'Casa', status: hit ? 'Ganhou' : 'Perdeu' };
  });
  // earlier days: games of leagues long over, kept only on the tickets
  const past = (days: number, win: boolean, stake: number, cliente: string) => {
    const league = SPORTS[0]!.leagues[days % SPORTS[0]!.leagues.length]!;
    const home = league.teams[days % league.teams.length]!;
    // Three places on from the home team, so the two differ as long as the league does not have
    // exactly one or three teams.
    const away = league.teams[(days + 3) % league.teams.length]!;
    const start = new Date(startOfDay(now, -days).getTime() + 19 * 3_600_000);
    // The price varies with the age: 3 days gives 1.5 + 3 × 0.35 = 2.55, 16 days gives 1.85. It is
    // rounded to two decimals where it is stored, to drop float noise.
    const price = 1.5 + (days % 5) * 0.35;
    // The pick is always "Casa", so 2-0 makes it win and 0-1 makes it lose. `match_id` is null
    // because no event row stands behind the game. The sale is dated one hour before the start.
    sport(
      d,
      win ? 'Ganhou' : 'Perdeu',
      cliente,
      stake,
      dateTimeText(new Date(start.getTime() - 3_600_000)),
      [
        {
          match_id: null,
          sport: 'Futebol',
          match_temp: dateTimeText(start),
          league: league.league,
          league_cc: league.league_cc,
          home,
          away,
          image_home: teamImage(home),
          image_away: teamImage(away),
          score: win ? '2-0' : '0-1',
          group_opp: 'Vencedor do Encontro',
          type: 'pre',
          palpite: 'Casa',
          cotacao: Math.round(price * 100) / 100,
          status: win ? 'Ganhou' : 'Perdeu',
        },
      ],
    );
  };
  past(3, true, 15, 'Ana Souza');
  past(5, false, 30, 'João Pereira');
  past(9, true, 10, 'Mariana Lima');
  past(16, false, 20, 'Carlos Alberto');
  past(27, true, 50, 'Fernanda Rocha');

  // the second agent and the customer account
  const o = ids.outro;
  sport(o, 'Aberto', 'Pedro Henrique', 10, earlier(30), [
    selection(nextUpcoming(), 'pre', 'Aberto'),
  ]);
  // The counters carry on from the first agent's tickets, so these take the next games in the
  // lists.
  sport(o, 'Ganhou', 'Luciana Castro', 10, earlier(25), [settled(nextEnded(), true)]);
  sport(o, 'Perdeu', 'Pedro Henrique', 5, earlier(20), [
    settled(nextEnded(), false),
    settled(nextEnded(), true),
  ]);
  loto(o, 'Quininha', 'Aberto', 'Luciana Castro', 2, 2, at(yesterday, 18 * 60), quina);
  sport(ids.cliente, 'Aberto', 'Cliente Demo', 5, earlier(15), [
    selection(nextUpcoming(), 'pre', 'Aberto'),
  ]);
}
