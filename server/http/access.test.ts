/*
 * Checks over injected requests who the site lets in, when a session ends and how the framework's
 * own refusals read. One site serves all the tests, and the routes it reports while being built
 * become the list the access tests loop over, so a new API route is covered without editing them.
 * The site reads its time from a variable the tests move forward, which lets hours or days pass
 * between two requests; it is set back after each test.
 */
import type { FastifyInstance } from 'fastify';

import { buildSite } from '../app';
import { TEST_NOW } from '../testSite';

const HOUR = 3_600_000;
let clock = TEST_NOW;
let app: FastifyInstance;
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  app = await buildSite({
    now: () => clock,
    onRoute: (method, url) => {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url });
    },
  });
});
afterAll(() => app.close());
afterEach(() => {
  clock = TEST_NOW;
});

// the shared ticket's page is opened by the customer, who has no login
const PUBLIC = new Set(['/api/login', '/api/logout', '/api/bilhete/:id']);
/**
 * A function, since the routes are known only once beforeAll has built the site; a constant would
 * be filtered from an empty list.
 */
const guarded = () => routes.filter((r) => r.url.startsWith('/api/') && !PUBLIC.has(r.url));
/** A concrete path of a route pattern. */
const pathOf = (url: string) => url.replace(/:\w+/g, '1');

async function login(username: string) {
  const r = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password: `${username}123` },
  });
  return r.json().token as string;
}

function send(method: string, url: string, token?: string) {
  return app.inject({
    method: method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(method === 'POST' ? { payload: '{}' } : {}),
  });
}

/** Other spellings of a path that a router may take for the same route. */
function spellings(path: string): string[] {
  // For /api/clientes, rest is "clientes" and first is "63", the hex code of "c", so the second
  // spelling is /api/%63lientes, which decodes to the same path.
  const rest = path.slice('/api/'.length);
  const first = rest.charCodeAt(0).toString(16);
  return [
    `/%61pi/${rest}`,
    `/api/%${first}${rest.slice(1)}`,
    `/%61%70%69/${rest}`,
    `//api/${rest}`,
    `/api//${rest}`,
    `/API/${rest}`,
    `/Api/${rest.toUpperCase()}`,
    `/api/${rest}/`,
    `/api/./${rest}`,
  ];
}

describe('access to every route', () => {
  it('knows the routes', () => {
    // Guards the loops below: with an empty list they would pass without sending a request.
    expect(guarded().length).toBeGreaterThan(40);
  });

  it('refuses every route without a token, with an unknown or ended session and to a manager', async () => {
    const ended = await login('demo');
    // Thirteen hours unused outlasts the idle limit, so the first session is over. The manager
    // logs in after the jump, which keeps that token live for the whole loop.
    clock = new Date(TEST_NOW.getTime() + 13 * HOUR);
    const manager = await login('gerente');
    const managerLets = new Set(['/api/user-logado', '/api/refresh-token']);
    for (const { method, url } of guarded()) {
      const path = pathOf(url);
      for (const [who, token, status] of [
        ['no token', undefined, 401],
        ['unknown token', 'forjado-123', 401],
        ['ended session', ended, 401],
        ['manager', managerLets.has(url) ? undefined : manager, 403],
      ] as const) {
        // Routes open to a manager have no refusal to check; sent without a token they would
        // answer 401, not 403.
        if (who === 'manager' && token === undefined) continue;
        const r = await send(method, path, token);
        expect([who, method, path, r.statusCode]).toEqual([who, method, path, status]);
        expect(typeof r.json().message).toBe('string');
      }
    }
  });

  it('lets no spelling of a path past the check', async () => {
    for (const { method, url } of guarded()) {
      for (const path of spellings(pathOf(url))) {
        // No token is sent, so a spelling the router matches must stop at 401; a 200 would mean
        // that a handler ran.
        const r = await send(method, path);
        expect([method, path, [400, 401, 404].includes(r.statusCode)]).toEqual([
          method,
          path,
          true,
        ]);
        expect(typeof r.json().message).toBe('string');
      }
    }
  });

  it('lets a manager read only the account record', async () => {
    const manager = await login('gerente');
    expect((await send('GET', '/api/user-logado', manager)).statusCode).toBe(200);
    const r = await send('POST', '/api/clientes', manager);
    expect(r.statusCode).toBe(403);
    expect(r.json().message).toBe('Acesso permitido somente a cambistas.');
  });
});

describe('sessions that end', () => {
  it('ends a session unused for 12 hours; one in use lives on', async () => {
    const idle = await login('demo');
    const used = await login('demo');
    for (let h = 1; h <= 12; h++) {
      // The used session is last seen 1 ms before hour 12. The idle one was last seen at login,
      // exactly 12 hours before the final request, and reaching the limit already counts as ended.
      clock = new Date(TEST_NOW.getTime() + h * HOUR - 1);
      expect((await send('GET', '/api/list-limites', used)).statusCode).toBe(200);
    }
    clock = new Date(TEST_NOW.getTime() + 12 * HOUR);
    expect((await send('GET', '/api/list-limites', used)).statusCode).toBe(200);
    const r = await send('GET', '/api/list-limites', idle);
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ message: 'Sessão expirada ou inválida. Faça o login novamente.' });
  });

  it('ends every session 7 days after its login, however used', async () => {
    const token = await login('demo');
    const statusAt = async (h: number) => {
      clock = new Date(TEST_NOW.getTime() + h * HOUR);
      return (await send('GET', '/api/list-limites', token)).statusCode;
    };
    // Uses at hours 10, 20 and so on to 160 stay within the idle limit, as does the 8-hour gap to
    // hour 168, so the 401 there comes from the limit counted from login.
    for (let h = 10; h < 7 * 24; h += 10) expect([h, await statusAt(h)]).toEqual([h, 200]);
    expect(await statusAt(7 * 24)).toBe(401);
  });
});

describe('refusals of the framework', () => {
  // The body cases post to the login route because it is public: on a guarded one the bearer check
  // would answer 401 before the body is read.
  it.each([
    ['a path that cannot be decoded', 'GET', '/cdn/%', {}, undefined, 400, 'Endereço inválido.'],
    ['an unknown path', 'GET', '/api/nao-existe', {}, undefined, 404, 'Rota não encontrada.'],
    ['an unknown method', 'PUT', '/api/login', {}, undefined, 404, 'Rota não encontrada.'],
    [
      'a body that is not JSON',
      'POST',
      '/api/login',
      { 'content-type': 'application/json' },
      '{"username":',
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
    [
      'a body of another type',
      'POST',
      '/api/login',
      { 'content-type': 'application/xml' },
      '<x/>',
      415,
      'Envie os dados como JSON.',
    ],
    [
      'a body too large',
      'POST',
      '/api/login',
      { 'content-type': 'application/json' },
      JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024) }),
      413,
      'Requisição grande demais.',
    ],
  ])('answer %s in Portuguese', async (_case, method, url, headers, payload, status, message) => {
    const r = await app.inject({ method: method as 'GET', url, headers, payload });
    expect({ status: r.statusCode, body: r.json() }).toEqual({ status, body: { message } });
  });
});
