import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildSite } from './app';
import type { SiteSettings } from './site';

/** A fixed "now" for tests: a Wednesday afternoon, local time. */
export const TEST_NOW = new Date(2026, 11, 23, 15, 0, 0);

export type TestSite = {
  app: FastifyInstance;
  /** Moves the site's clock. */
  setNow: (d: Date) => void;
  token: (username?: string, password?: string) => Promise<string>;
  /** Sends a request as the given account ("demo" unless said otherwise; null sends no token). */
  call: (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
    as?: string | null,
  ) => Promise<{ status: number; data: any }>;
  close: () => Promise<void>;
};

const PASSWORDS: Record<string, string> = {
  demo: 'demo123',
  outro: 'outro123',
  cliente: 'cliente123',
  gerente: 'gerente123',
};

/** A fresh demo site on an in-memory database, called through inject. */
export async function startTestSite(
  now: Date = TEST_NOW,
  settings?: Partial<SiteSettings>,
): Promise<TestSite> {
  let clock = now;
  const app = await buildSite({ now: () => clock, settings });
  const tokens = new Map<string, string>();
  const site: TestSite = {
    app,
    setNow: (d) => {
      clock = d;
    },
    async token(username = 'demo', password = PASSWORDS[username] ?? '') {
      const known = tokens.get(username);
      if (known) return known;
      const r = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username, password },
      });
      if (r.statusCode !== 200) throw new Error(`login ${username}: ${r.statusCode} ${r.body}`);
      const token = r.json().token as string;
      tokens.set(username, token);
      return token;
    },
    async call(method, path, body, as = 'demo') {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (as !== null) headers.authorization = `Bearer ${await site.token(as)}`;
      const opts: InjectOptions = { method, url: `/api/${path}`, headers };
      if (body !== undefined) opts.payload = JSON.stringify(body);
      const r = await app.inject(opts);
      let data: unknown = r.body;
      try {
        data = r.body === '' ? undefined : JSON.parse(r.body);
      } catch {
        // not JSON
      }
      return { status: r.statusCode, data };
    },
    close: () => app.close(),
  };
  return site;
}

/** A selection built from an event and one of its prices, field by field as the app builds it. */
export function palpiteOf(event: any, odd: any) {
  return {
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
    time: event.time === '' ? 0 : event.time,
    image_away: event.image_away,
    image_home: event.image_home,
    sport: event.sport_name,
    market: odd.market,
    type: odd.type,
  };
}

/** The bet body the slip sends (the placing request adds `tipo_aposta` "live"). */
export function betBodyOf(palpites: any[], valor: number, cliente = 'Ana Souza', live = false) {
  const cotacao = palpites.reduce((p, x) => p * Number(x.cotacao), 1);
  return {
    valor_apostado: valor,
    ...(live ? { tipo_aposta: 'live' } : {}),
    retorno_possivel: cotacao * valor,
    retorno_cambista: cotacao * valor,
    cliente,
    cotacao,
    total_palpites: palpites.length,
    palpites,
  };
}

/** Open prices of the board market on a day, one per event, as selections. */
export async function openPalpites(site: TestSite, day = '2026-12-24', count = 3, as = 'demo') {
  const { data } = await site.call('GET', `list-events?sport_id=1&day=${day}`, undefined, as);
  const out: any[] = [];
  for (const e of data.flatMap((g: any) => g.events)) {
    const odd = e.odds.find((o: any) => o.odd_status !== 'BLOCKED' && o.price > 1.5 && o.price < 4);
    if (odd) out.push(palpiteOf(e, odd));
    if (out.length === count) break;
  }
  return out;
}
