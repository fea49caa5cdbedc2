/** Sales and slips made straight through the site, for flows that start from a ticket or a slip. */
import type { Stack } from './harness';

export type Sold = { id: number; cupom: string };

/** Sells a pre-game bet of `count` selections through the site, as the slip would: open prices of games not about to start. */
export async function sellBet(stack: Stack, count: number): Promise<Sold> {
  const palpites = (await openSelections(stack, count)).map((p) => ({
    uuid: p.uuid,
    cotacao: p.cotacao,
  }));
  const res = await stack.api<Sold>('send-aposta-valide-live', {
    body: {
      valor_apostado: '10',
      tipo_aposta: 'live',
      retorno_possivel: 0,
      retorno_cambista: 0,
      cliente: 'Cliente Teste',
      cotacao: 0,
      total_palpites: count,
      palpites,
    },
  });
  expect(res.status).toBe(200);
  return res.data;
}

/** A price as the site lists it. */
export type SiteOdd = {
  uuid: string;
  name: string;
  price: number | string;
  market: string;
  type: string;
  odd_status?: string;
};
/** An event as the site lists it. */
export type SiteEvent = {
  id: number;
  event_id: unknown;
  sport_name: string;
  league: string;
  league_cc: string;
  date: string;
  time?: unknown;
  home: string;
  away: string;
  image_home?: string;
  image_away?: string;
  odds: SiteOdd[];
};

/** A selection as the board builds it and the slip stores it. */
export const palpite = (e: SiteEvent, o: SiteOdd) => ({
  uuid: o.uuid,
  match_id: e.id,
  event_id: e.event_id,
  odd: o.name,
  cotacao: Number(o.price),
  league: e.league,
  flag: e.league_cc,
  date: e.date,
  home: e.home,
  away: e.away,
  time: e.time === '' || e.time === undefined || e.time === null ? 0 : e.time,
  image_away: e.image_away,
  image_home: e.image_home,
  sport: e.sport_name,
  market: o.market,
  type: o.type,
});

/**
 * Open pre-game prices of `count` different events starting an hour or more from now, as the slip
 * stores them; `price` narrows the prices taken (a range of figures, say).
 */
export async function openSelections(
  stack: Stack,
  count = 1,
  price: (value: number) => boolean = (v) => v > 1.01,
) {
  const soon = (d: string) =>
    new Date(d.replace(' ', 'T')).getTime() - stack.now().getTime() > 3600_000;
  const free = (o: SiteOdd) =>
    o.market === 'Vencedor do Encontro' && o.odd_status !== 'BLOCKED' && price(Number(o.price));
  // Today's events first, then the next days', so the flows do not depend on the hour they run at.
  const events: SiteEvent[] = [];
  for (const { date } of (await stack.api<{ date: string }[]>('handle-dias')).data) {
    const { data } = await stack.api<{ events: SiteEvent[] }[]>(
      `list-events?sport_id=1&day=${date}&confronto=&page=1`,
    );
    events.push(...data.flatMap((g) => g.events).filter((e) => soon(e.date) && e.odds.some(free)));
    if (events.length >= count) break;
  }
  const picks = events.slice(0, count).map((e) => palpite(e, e.odds.find(free)!));
  if (picks.length < count) throw new Error(`only ${picks.length} open pre-game prices`);
  return picks;
}
