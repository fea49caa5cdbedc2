/**
 * Forty logins at once, and a cheap request sent among them: how long the
 * logins take and how long the cheap request waits.
 * Run with `npx tsx server/bench/logins.ts`.
 */
import { buildSite } from '../app';

const LOGINS = 40;

async function main() {
  const app = await buildSite({
    settings: {
      loginFailuresPerAddress: 1_000,
      loginFailuresPerPair: 1_000,
      loginFailuresPerName: 1_000,
    },
  });
  const password = process.env.LUMERIA_DEMO_PASSWORD ?? 'demo123';
  const t0 = performance.now();
  const logins = Array.from({ length: LOGINS }, () =>
    app.inject({ method: 'POST', url: '/api/login', payload: { username: 'demo', password } }),
  );
  // the cheap request is due 5 ms after the logins start
  await new Promise((resolve) => setTimeout(resolve, 5));
  await app.inject({ method: 'GET', url: '/api/nao-existe' });
  const cheap = performance.now() - t0 - 5;
  const answers = await Promise.all(logins);
  const all = performance.now() - t0;
  if (answers.some((r) => r.statusCode !== 200)) throw new Error('a login failed');
  console.log(`${LOGINS} logins at once: ${all.toFixed(0)} ms`);
  console.log(`cheap request due among them waited ${cheap.toFixed(0)} ms`);
  await app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
