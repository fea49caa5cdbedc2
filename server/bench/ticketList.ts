/**
 * The ticket list of a busy agent: 20,000 tickets sold today, listed whole
 * (`noLimit`), with a cheap request sent at the same moment.
 * Run with `npx tsx server/bench/ticketList.ts [count]`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSite } from '../app';
import { dateTimeText, startOfDay } from '../clock';
import { openDb } from '../db';
import { insertTicket, type SelectionInput } from '../tickets';

const COUNT = Number(process.argv[2] ?? 20_000);
const RUNS = 5;

/**
 * The day as day-month-year with two-digit day and month, the form used in the list's query;
 * `getMonth` counts from zero, hence the + 1.
 */
const brDay = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

/**
 * Writes the tickets straight into the database file. The demo user must already be there, so a
 * site has to have been built on this file before.
 */
function fill(file: string, now: Date): void {
  const db = openDb(file);
  const user = db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
  const start = startOfDay(now).getTime();
  const span = now.getTime() - start;
  // Each game starts an hour after `now`, so it is still to come while the list is measured.
  const game = (i: number): SelectionInput => ({
    match_id: null,
    sport: 'Futebol',
    match_temp: dateTimeText(new Date(now.getTime() + 3_600_000)),
    league: 'Liga Demo',
    league_cc: 'br',
    home: `Casa ${i}`,
    away: `Fora ${i}`,
    image_home: '',
    image_away: '',
    group_opp: 'Vencedor do Encontro',
    type: 'pre',
    palpite: 'Casa',
    cotacao: 1.5,
    status: 'Aberto',
  });
  // One transaction around all the inserts spares a commit per ticket, which would make filling
  // the file far slower.
  db.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      // Tickets cycle through one, two and three selections, so the default 20,000 tickets carry
      // 39,999 selections.
      const n = 1 + (i % 3);
      insertTicket(db, {
        user_id: user.id,
        kind: 'sport',
        modalidade: 'Esportes',
        tipo: n === 1 ? 'Simples' : 'Casadinha',
        status: 'Aberto',
        cliente: `Cliente ${i % 97}`,
        valor_apostado: 1000,
        retorno_possivel: 1500 * n,
        retorno_cambista: 1500 * n,
        comicao: 100,
        cotacao: 1.5 * n,
        balance: n === 1 ? 'simples' : 'casadinha',
        live: 0,
        concurso: null,
        pool_id: null,
        created_at: dateTimeText(new Date(start + Math.floor((span * i) / COUNT))),
        selections: Array.from({ length: n }, (_, k) => game(i * 3 + k)),
      });
    }
  })();
  db.close();
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'lumeria-bench-'));
  const file = join(dir, 'site.db');
  // One instant serves both sites, the fill and the query, so a run that crosses midnight still
  // lists the day it filled.
  const now = new Date();
  try {
    // Built only to create and seed the file, then closed before `fill` opens it.
    const first = await buildSite({ dbFile: file, now: () => now });
    await first.close();
    fill(file, now);
    const app = await buildSite({ dbFile: file, now: () => now });
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'demo', password: process.env.LUMERIA_DEMO_PASSWORD ?? 'demo123' },
    });
    const headers = { authorization: `Bearer ${login.json().token as string}` };
    const day = brDay(now);
    const url = `/api/bilhetes?date=${day}&dateEnd=${day}&status=Todos&cupom=null&noLimit=true`;
    const times: number[] = [];
    const waits: number[] = [];
    let rows = 0;
    let bytes = 0;
    for (let r = 0; r < RUNS; r++) {
      // Both requests share this start and neither is awaited before the other is sent, so the
      // second figure includes any time the list keeps the single JavaScript thread busy.
      const t0 = performance.now();
      const list = app.inject({ method: 'GET', url, headers }).then((res) => {
        times.push(performance.now() - t0);
        rows = (res.json() as unknown[]).length;
        bytes = res.rawPayload.length;
      });
      const cheap = app
        .inject({ method: 'GET', url: '/api/handle-dias', headers })
        .then(() => waits.push(performance.now() - t0));
      await Promise.all([list, cheap]);
    }
    // Sorts a copy, leaving the samples in order; with five runs it takes the third smallest.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(`tickets sold today: ${COUNT}`);
    console.log(`rows answered: ${rows}, body ${(bytes / 1024 / 1024).toFixed(2)} MB`);
    console.log(`list time (median of ${RUNS}): ${median(times).toFixed(0)} ms`);
    console.log(`cheap request sent alongside waited (median): ${median(waits).toFixed(0)} ms`);
    await app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
