import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildSite } from './app';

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
export async function startTestSite(now: Date = TEST_NOW): Promise<TestSite> {
  let clock = now;
  const app = await buildSite({ now: () => clock });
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
