import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/findChromium';

/**
 * One stack per test file: the stand-in site with a fresh database on a free
 * loopback port, serving the web build, and a headless Chromium.
 */
export type Fault = 'fail' | 'hang' | 'garbage' | { status: number; body?: unknown };

export type Stack = {
  /**
   * The flows' clock, the one the site and every page of the stack read: mid-day of the real
   * date when the stack started (or the flow's own clock), running at real speed. Flows take
   * their days and times from it, not from `new Date()`.
   */
  now: () => Date;
  /** Address of the app, e.g. http://127.0.0.1:43125/ */
  url: string;
  /** What the agent types in "Site da banca": host and port. */
  site: string;
  browser: Browser;
  /**
   * A page in a fresh context. Service workers are blocked unless asked for, so the
   * flows' network faults reach every request and no context fills a cache.
   */
  newPage: (opts?: {
    width?: number;
    height?: number;
    serviceWorkers?: boolean;
    /** Short durations for the sale check (window of doubt, time limits …), in ms by name. */
    timing?: SaleTimingOverrides;
    /** Another page in the same context: a second tab sharing the first one's storage. */
    sameContextAs?: Page;
  }) => Promise<Page>;
  /** Logs the page in as an agent through the stored login, as a restart would find it. */
  login: (page: Page, username?: string, password?: string) => Promise<void>;
  /** Makes every request whose path contains `pathPart` fail, hang or answer garbage. Returns the undo. */
  fault: (
    page: Page,
    pathPart: string,
    kind: Fault,
    opts?: { method?: string; times?: number },
  ) => Promise<() => Promise<void>>;
  /**
   * Lets every request whose path contains `pathPart` reach the site (which
   * does what it asks), then holds its answer until `release`, drops it, or
   * hands the page another answer in its place.
   */
  afterSite: (
    page: Page,
    pathPart: string,
    kind: 'hold' | 'drop' | 'pass' | { status: number; body?: unknown },
    opts?: {
      method?: string;
      times?: number;
      /** Holds the request this long before it reaches the site (a slow way there). */
      reachAfterMs?: number;
    },
  ) => Promise<AfterSite>;
  /** A direct call to the site with the demo agent's token (or the given token). */
  api: <T = any>(
    path: string,
    init?: { method?: string; body?: unknown; token?: string | null },
  ) => Promise<{ status: number; data: T }>;
  /** Token of a demo account, from a real login. */
  token: (username?: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
};

export type AfterSite = {
  /** How many requests reached the site so far. */
  reached: () => number;
  /** Hands the held answers to the page, as the site gave them. */
  release: () => Promise<void>;
  /**
   * Stops catching new requests. Call it once no answer is held (after `release`, or after the
   * page that sent it is gone): a held request left behind may go to the site a second time.
   */
  undo: () => Promise<void>;
};

/** Durations the demo build takes from the page for its sale check (see src/kernel/timingOverrides.ts). */
export type SaleTimingOverrides = Partial<
  Record<
    | 'windowMs'
    | 'firstReadMs'
    | 'afterEndMs'
    | 'writeTimeoutMs'
    | 'readTimeoutMs'
    | 'baselineMs'
    | 'backoff0Ms'
    | 'backoff1Ms'
    | 'backoff2Ms'
    | 'backoff3Ms',
    number
  >
>;

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo123';

/**
 * How far the flows' clock runs ahead of (or behind) the machine's: from now to 12:00 local
 * time of today, so the flows see today's date at the same hour whenever they run. The demo
 * site lists only events that have not started and seeds them around its start, so late in
 * the evening today's list would be nearly empty, and just after midnight nothing would be live.
 * `E2E_PRETEND_NOW` (a local date and time, e.g. 2026-12-24T23:40:00) stands for the machine's
 * now, to try the flows as they would run at that hour.
 */
export function midDayOffset(): number {
  const real = Date.now();
  const pretend = process.env.E2E_PRETEND_NOW;
  const seen = pretend ? new Date(pretend) : new Date(real);
  if (Number.isNaN(seen.getTime())) throw new Error(`E2E_PRETEND_NOW is no date: ${pretend}`);
  return new Date(seen.getFullYear(), seen.getMonth(), seen.getDate(), 12).getTime() - real;
}

/**
 * Runs in every page before its scripts: `Date.now()` and `new Date()` read the machine's clock
 * moved by `offset` ms. Timers, `performance.now()` and dates built from given values are left
 * alone, so time runs at its real speed.
 */
export function shiftDate(offset: number) {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.defineProperty(ShiftedDate, 'length', { value: 7 });
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;

  (globalThis as { Date: unknown }).Date = ShiftedDate;
}

export async function startStack(opts: { now?: () => Date } = {}): Promise<Stack> {
  const webRoot = process.env.E2E_WEB_DIR;
  if (!webRoot) throw new Error('E2E_WEB_DIR is not set: run the flows through npm run test:e2e');
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error('Chromium was not found (apt-get install -y chromium)');

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSite } = require('../server/app');
  const offset = midDayOffset();
  const now = opts.now ?? (() => new Date(Date.now() + offset));
  const site = await buildSite({ webRoot, now });
  await site.listen({ port: 0, host: '127.0.0.1' });
  const address = site.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const host = `127.0.0.1:${port}`;
  const url = `http://${host}/`;

  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const contexts: BrowserContext[] = [];
  const hanging: Route[] = [];
  const tokens = new Map<string, string>();

  const call: Stack['api'] = async (path, init = {}) => {
    const token = init.token === undefined ? await stack.token() : init.token;
    const res = await fetch(`${url}api/${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    let data: any = text;
    try {
      data = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, data };
  };

  const stack: Stack = {
    now,
    url,
    site: host,
    browser,
    async newPage({
      width = 420,
      height = 860,
      serviceWorkers = false,
      timing,
      sameContextAs,
    } = {}) {
      let context: BrowserContext;
      if (sameContextAs) context = sameContextAs.context();
      else {
        context = await browser.newContext({
          viewport: { width, height },
          acceptDownloads: true,
          serviceWorkers: serviceWorkers ? 'allow' : 'block',
        });
        contexts.push(context);
        // The page's clock agrees with the site's as the page opens.
        await context.addInitScript(shiftDate, now().getTime() - Date.now());
        if (timing)
          await context.addInitScript((t) => {
            (globalThis as { __LUMERIA_TIMING__?: unknown }).__LUMERIA_TIMING__ = t;
          }, timing);
      }
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
    async token(username = DEMO_USER, password = DEMO_PASSWORD) {
      const known = tokens.get(username);
      if (known) return known;
      const res = await call('login', { body: { username, password }, token: null });
      if (res.status !== 200 || !res.data?.token) throw new Error(`demo login ${username} failed`);
      tokens.set(username, res.data.token);
      return res.data.token;
    },
    async login(page, username = DEMO_USER, password = DEMO_PASSWORD) {
      const res = await call('login', { body: { username, password }, token: null });
      if (res.status !== 200) throw new Error(`login ${username} failed: ${res.status}`);
      if (!page.url().startsWith(url)) await page.goto(url);
      await page.evaluate(
        ({ auth, baseUrl }) => {
          localStorage.setItem('@login:auth', auth);
          localStorage.setItem('baseUrl', baseUrl);
        },
        { auth: JSON.stringify(res.data), baseUrl: host },
      );
      await page.goto(url);
    },
    async fault(page, pathPart, kind, { method, times } = {}) {
      let left = times ?? Infinity;
      const matcher = (u: URL) =>
        u.pathname.startsWith('/api/') && (u.pathname + u.search).includes(pathPart);
      const handler = async (route: Route) => {
        if ((method && route.request().method() !== method) || left <= 0) return route.fallback();
        left--;
        if (kind === 'fail') return route.abort('failed');
        if (kind === 'hang') {
          hanging.push(route);
          return;
        }
        if (kind === 'garbage')
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"oops": <garbage',
          });
        return route.fulfill({
          status: kind.status,
          contentType: 'application/json',
          body: JSON.stringify(kind.body ?? {}),
        });
      };
      await page.route(matcher, handler);
      return async () => {
        await page.unroute(matcher, handler);
      };
    },
    async afterSite(page, pathPart, kind, { method, times, reachAfterMs } = {}) {
      let left = times ?? Infinity;
      let reached = 0;
      const held: { route: Route; response: Awaited<ReturnType<Route['fetch']>> }[] = [];
      let released = false;
      const matcher = (u: URL) =>
        u.pathname.startsWith('/api/') && (u.pathname + u.search).includes(pathPart);
      const handler = async (route: Route) => {
        if ((method && route.request().method() !== method) || left <= 0) return route.fallback();
        left--;
        if (reachAfterMs) await new Promise((r) => setTimeout(r, reachAfterMs));
        const response = await route.fetch();
        reached++;
        if (kind === 'pass') return route.fulfill({ response }).catch(() => undefined);
        if (kind === 'drop') return route.abort('failed').catch(() => undefined);
        if (kind === 'hold') {
          if (released) return route.fulfill({ response });
          held.push({ route, response });
          hanging.push(route);
          return;
        }
        return route.fulfill({
          status: kind.status,
          contentType: 'application/json',
          body: JSON.stringify(kind.body ?? {}),
        });
      };
      await page.route(matcher, handler);
      return {
        reached: () => reached,
        async release() {
          released = true;
          for (const h of held.splice(0)) {
            hanging.splice(hanging.indexOf(h.route), 1);
            await h.route.fulfill({ response: h.response }).catch(() => undefined);
          }
        },
        async undo() {
          await page.unroute(matcher, handler);
        },
      };
    },
    api: call,
    async close() {
      for (const r of hanging.splice(0)) await r.abort().catch(() => undefined);
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await site.close();
    },
  };
  return stack;
}

/** Waits until the splash has gone and the app shows `text`. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 15000) {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}
