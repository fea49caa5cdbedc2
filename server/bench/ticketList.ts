/**
 * The ticket list of a busy agent: 4,950 tickets sold today (with the demo's,
 * just under the bound), listed whole (`noLimit`) over a real connection on
 * 127.0.0.1, with a cheap request sent alone, beside one such list and during
 * twenty at once. With a count over the bound (20046) it times the refusal.
 * Run with `npx tsx server/bench/ticketList.ts [count]`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildSite } from '../app';
import { dateTimeText, startOfDay } from '../clock';
import { openDb } from '../db';
import { insertTicket, type SelectionInput } from '../tickets';

/**
 * Source of the worker thread, run as a string, so it takes its modules through `require`. `timed`
 * reads the whole body before it stops the clock, so a time covers the transfer too. Each run
 * waits for its one list before starting the twenty, and for all twenty before the next run, so
 * the "alone" request never overlaps a list. The single message is posted after the last run.
 */
const CLIENTS = `
const { parentPort, workerData: w } = require('node:worker_threads');
const headers = { authorization: 'Bearer ' + w.token };
const timed = async (u) => {
  const t0 = performance.now();
  const res = await fetch(u, { headers });
  const body = await res.arrayBuffer();
  return { ms: performance.now() - t0, status: res.status, bytes: body.byteLength };
};
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
(async () => {
  const out = { alone: [], beside: [], during: [], lists: [], shape: null };
  for (let r = 0; r < w.runs; r++) {
    out.alone.push((await timed(w.cheapUrl)).ms);
    const one = timed(w.url);
    await pause(2);
    out.beside.push((await timed(w.cheapUrl)).ms);
    const first = await one;
    out.lists.push(first.ms);
    out.shape = { status: first.status, bytes: first.bytes };
    const twenty = Array.from({ length: 20 }, () => timed(w.url));
    await pause(5);
    out.during.push((await timed(w.cheapUrl)).ms);
    await Promise.all(twenty);
  }
  parentPort.postMessage(out);
})();
`;

const COUNT = Number(process.argv[2] ?? 4_950);
/**
 * Odd, so the median is a measured middle value.
 */
const RUNS = 5;

/**
 * Dashes, not slashes: 5 March 2026 gives "05-03-2026".
 */
const brDay = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

/**
 * Needs a file that already holds the `demo` user, because every ticket is sold in that user's
 * name.
 */
function fill(file: string, now: Date): void {
  const db = openDb(file);
  const user = db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number };
  const start = startOfDay(now).getTime();
  // Milliseconds since midnight, over which the sales are spread evenly. At noon, with 4,950
  // tickets, ticket 2,475 falls at 06:00:00; the last one stays before `now`.
  const span = now.getTime() - start;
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
  // One transaction for the whole fill: a failing insert leaves no tickets behind, and the file is
  // not committed once per ticket.
  db.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      // Cycles through 1, 2 and 3 selections, so 4,950 tickets carry 9,900. Amounts are in cents:
      // with n = 2 a stake of 1000 returns 3000 at odds of 3. Names start at `i * 3`, so no two
      // tickets share a game.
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
  // One frozen moment serves both sites, the fill and the queried day, so a run that crosses
  // midnight still lists these tickets.
  const now = new Date();
  try {
    // The first build prepares the file and its demo user; it is closed before `fill` writes
    // through its own connection.
    const first = await buildSite({ dbFile: file, now: () => now });
    await first.close();
    fill(file, now);
    const app = await buildSite({ dbFile: file, now: () => now });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const login = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        password: process.env.LUMERIA_DEMO_PASSWORD ?? 'demo123',
      }),
    });
    const token = ((await login.json()) as { token: string }).token;
    const day = brDay(now);
    // the clients run on a thread of their own, so reading the answers does not slow the site
    const worker = new Worker(CLIENTS, {
      eval: true,
      workerData: {
        token,
        runs: RUNS,
        url: `${base}/api/bilhetes?date=${day}&dateEnd=${day}&status=Todos&cupom=null&noLimit=true`,
        cheapUrl: `${base}/api/handle-dias`,
      },
    });
    const r = await new Promise<
      Record<string, number[]> & { shape: { status: number; bytes: number } }
    >((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    await worker.terminate();
    // Copies before sorting, since `sort` works in place, and compares as numbers: 9, 30, 12, 11,
    // 10 gives 11.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(`tickets sold today: ${COUNT}`);
    // Status and size come from the last run; a refusal shows here as its status.
    console.log(
      `list: status ${r.shape.status}, body ${(r.shape.bytes / 1024 / 1024).toFixed(2)} MB`,
    );
    console.log(`list time (median of ${RUNS}): ${median(r.lists!).toFixed(0)} ms`);
    console.log(`cheap request alone (median): ${median(r.alone!).toFixed(1)} ms`);
    console.log(`cheap request beside one list (median): ${median(r.beside!).toFixed(1)} ms`);
    console.log(
      `cheap request during 20 lists (median, worst): ${median(r.during!).toFixed(1)} ms, ${Math.max(...r.during!).toFixed(1)} ms`,
    );
    await app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The directory is already removed by then; exiting also stops a site still listening after a
// failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
