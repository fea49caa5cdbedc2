/**
 * The site's guards under attack, over real connections on loopback only,
 * every loop bounded: password guesses sent all at once, a guesser beside the
 * real agent, a body and headers sent a byte every 3 s, and 500 connections
 * from one address. Takes about 35 s.
 * Run with `npx tsx server/bench/guards.ts`.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { buildSite } from '../app';

type Answer = { status: number; body: string };

let port = 0;

function post(path: string, body: unknown, localAddress = '127.0.0.1'): Promise<Answer> {
  return new Promise((resolve) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let got = '';
        res.on('data', (d) => (got += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: got }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(text);
  });
}

const login = (username: string, password: string, from?: string) =>
  post('/api/login', { username, password }, from);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const tally = (xs: number[]) =>
  Object.entries(xs.reduce<Record<number, number>>((m, x) => ((m[x] = (m[x] ?? 0) + 1), m), {}))
    .map(([k, v]) => `${v} × ${k}`)
    .join(', ');

/** Sends `head`, then one byte of `drip` every 3 s; answers when (s) and how the site cut it. */
function drip(head: string, dripText: string, localAddress: string, maxMs = 70_000) {
  return new Promise<{ seconds: number; answer: string }>((resolve) => {
    const t0 = performance.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let got = '';
    let i = 0;
    const timer = setInterval(() => {
      if (!socket.destroyed) socket.write(dripText[i++ % dripText.length]!);
    }, 3000);
    const stop = setTimeout(() => socket.destroy(), maxMs);
    socket.on('data', (d) => (got += d.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(stop);
      resolve({ seconds: (performance.now() - t0) / 1000, answer: got.split('\r\n')[0] ?? '' });
    });
    socket.write(head);
  });
}

async function main() {
  const app = await buildSite();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;

  // 1. 200 wrong passwords for "outro" and the right one, all at once, each on its own connection
  let t0 = performance.now();
  const burst = await Promise.all([
    ...Array.from({ length: 200 }, (_, i) => login('outro', `chute${i}`)),
    login('outro', 'outro123'),
  ]);
  console.log(
    `1. 200 wrong + right at once: ${tally(burst.map((a) => a.status))}; the right one ${burst[200]!.status}, ${(performance.now() - t0).toFixed(0)} ms`,
  );

  // 6. slow body and slow headers, started now, from their own addresses
  const slowBody = drip(
    'POST /api/login HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    '{ "username": "demo" ',
    '127.0.0.5',
  );
  const slowHead = drip(
    'GET /api/modalities HTTP/1.1\r\n',
    'X-Lento: aaaaaaaaaaaaaaaaaa',
    '127.0.0.6',
  );

  // 2. a guesser at 127.0.0.2, 5 wrong passwords a second for "demo", over 30 s; the agent,
  // who logged in from 127.0.0.1 before, tries every 3 s
  await login('demo', 'demo123');
  const agent: number[] = [];
  const guesser: number[] = [];
  const until = performance.now() + 30_000;
  const guessing = (async () => {
    while (performance.now() < until) {
      guesser.push((await login('demo', 'errada', '127.0.0.2')).status);
      await pause(200);
    }
  })();
  while (performance.now() < until) {
    agent.push((await login('demo', 'demo123')).status);
    await pause(3000);
  }
  await guessing;
  console.log(`2. guesser over 30 s: ${tally(guesser)}; the agent: ${tally(agent)}`);
  const names = await Promise.all(
    Array.from({ length: 20 }, (_, i) => login(`ninguem${i}`, 'x', '127.0.0.3')),
  );
  console.log(
    `2. 20 unknown names from 127.0.0.3: ${tally(names.map((a) => a.status))}; then outro (never there) ${(await login('outro', 'outro123', '127.0.0.3')).status}`,
  );

  const [body, head] = await Promise.all([slowBody, slowHead]);
  console.log(
    `6. body a byte every 3 s: cut after ${body.seconds.toFixed(1)} s with "${body.answer}"`,
  );
  console.log(
    `6. headers a byte every 3 s: cut after ${head.seconds.toFixed(1)} s with "${head.answer}"`,
  );

  // 6. 500 connections from one address, each sending half a request line
  t0 = performance.now();
  const answers: string[] = [];
  const sockets = await Promise.all(
    Array.from(
      { length: 500 },
      () =>
        new Promise<void>((resolve) => {
          const s = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.7' });
          let got = '';
          s.on('data', (d) => (got += d.toString()));
          s.on('error', () => undefined);
          s.on('close', () => {
            answers.push(got.split('\r\n')[0] || '(closed)');
            resolve();
          });
          s.write('GET /api/modalities HTTP/1.1\r\n');
          setTimeout(() => s.destroy(), 15_000);
        }),
    ),
  );
  void sockets;
  console.log(
    `6. 500 connections from 127.0.0.7: ${Object.entries(
      answers.reduce<Record<string, number>>((m, a) => ((m[a] = (m[a] ?? 0) + 1), m), {}),
    )
      .map(([k, v]) => `${v} × ${k}`)
      .join(', ')} (all closed within ${((performance.now() - t0) / 1000).toFixed(1)} s)`,
  );
  await app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
