/*
 * Tests login, logout, token renewal, the account and limits answers, unknown paths and the life
 * of sessions. The first groups share one site, so sessions opened by one test are still there for
 * the next, and the balances they check hold because no test here bets. The last group starts a
 * site for each test, since it moves the clock and lowers the number of sessions a login may hold.
 * Passing null as the account sends a call without a token; app.inject is used where a test needs
 * its own headers or a raw body.
 */
import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

describe('login', () => {
  it('answers the token and the account with its house', async () => {
    const r = await site.call('POST', 'login', { username: 'demo', password: 'demo123' }, null);
    expect(r.status).toBe(200);
    // At least 40 characters that need no escaping in a header or an address.
    expect(r.data.token).toMatch(/^[\w-]{40,}$/);
    // The user is compared whole, so any further field of the account that slipped into the answer
    // would fail the test.
    expect(r.data.user).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      username: 'demo',
      nivel: 'cambista',
      bank: { name: 'Banca Demo', logo: 'logodemo.png' },
    });
  });

  it('gives every login its own token', async () => {
    const a = await site.call('POST', 'login', { username: 'demo', password: 'demo123' }, null);
    const b = await site.call('POST', 'login', { username: 'demo', password: 'demo123' }, null);
    expect(a.data.token).not.toBe(b.data.token);
  });

  // A wrong password and an unknown name get the same status and text, so the answer does not tell
  // which names exist. The last two cases are refused with 400 for the form of the body, before
  // any password is checked.
  it.each([
    [
      'a wrong password',
      { username: 'demo', password: 'errada' },
      401,
      'Usuário e/ou senha incorretos!',
    ],
    [
      'an unknown name',
      { username: 'ninguem', password: 'demo123' },
      401,
      'Usuário e/ou senha incorretos!',
    ],
    ['no password', { username: 'demo' }, 400, 'Informe a senha.'],
    ['a number as name', { username: 12, password: 'x' }, 400, 'Informe o usuário.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const r = await site.call('POST', 'login', body, null);
    expect(r.status).toBe(status);
    expect(r.data).toEqual({ message });
  });

  it('refuses a body that is not JSON with a message', async () => {
    // Sent through inject because the payload must go out as broken text: the JSON stops after the
    // colon.
    const r = await site.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toMatch(/JSON/);
  });

  it('lets every level log in; the app itself turns the manager away', async () => {
    // Each of these accounts has its own name followed by 123 as its password.
    for (const [username, nivel] of [
      ['outro', 'cambista'],
      ['cliente', 'cliente'],
      ['gerente', 'gerente'],
    ]) {
      const r = await site.call('POST', 'login', { username, password: `${username}123` }, null);
      expect(r.data.user.nivel).toBe(nivel);
    }
  });
});

describe('bearer token', () => {
  it('is needed by every operation but login', async () => {
    for (const path of [
      'user-logado',
      'list-limites',
      'site-list-countries?sport_id=1',
      'site-list-leagues-main',
    ]) {
      const r = await site.call('GET', path, undefined, null);
      expect(r.status).toBe(401);
      expect(typeof r.data.message).toBe('string');
    }
  });

  it('refuses an unknown token', async () => {
    // The header is well formed and only the token is unknown, so the 401 comes from looking it
    // up.
    const r = await site.app.inject({
      method: 'GET',
      url: '/api/user-logado',
      headers: { authorization: 'Bearer forjado123' },
    });
    expect(r.statusCode).toBe(401);
    expect(r.json().message).toMatch(/login/);
  });

  it('ends with logout; logging out again still succeeds', async () => {
    // This test ends the session it uses, so it logs in for a token of its own.
    const login = await site.call(
      'POST',
      'login',
      { username: 'outro', password: 'outro123' },
      null,
    );
    const headers = {
      authorization: `Bearer ${login.data.token}`,
      'content-type': 'application/json',
    };
    // The token has to work before the logout, or the 401 afterwards would prove nothing.
    expect(
      (await site.app.inject({ method: 'GET', url: '/api/user-logado', headers })).statusCode,
    ).toBe(200);
    expect((await site.app.inject({ method: 'GET', url: '/api/logout', headers })).statusCode).toBe(
      200,
    );
    expect(
      (await site.app.inject({ method: 'GET', url: '/api/user-logado', headers })).statusCode,
    ).toBe(401);
    // The session is already gone here, and logout must answer 200 all the same.
    expect((await site.app.inject({ method: 'GET', url: '/api/logout', headers })).statusCode).toBe(
      200,
    );
  });

  it('is renewed by refresh-token, which ends the old one', async () => {
    const login = await site.call('POST', 'login', { username: 'demo', password: 'demo123' }, null);
    const old = { authorization: `Bearer ${login.data.token}` };
    // The call declares JSON but sends no body, and the renewal has to accept that.
    const r = await site.app.inject({
      method: 'POST',
      url: '/api/refresh-token',
      headers: { ...old, 'content-type': 'application/json' },
    });
    expect(r.statusCode).toBe(200);
    const fresh = r.json().token;
    expect(fresh).not.toBe(login.data.token);
    // The old token stops working at once; there is no time in which both are good.
    expect(
      (await site.app.inject({ method: 'GET', url: '/api/user-logado', headers: old })).statusCode,
    ).toBe(401);
    const ok = await site.app.inject({
      method: 'GET',
      url: '/api/user-logado',
      headers: { authorization: `Bearer ${fresh}` },
    });
    expect(ok.statusCode).toBe(200);
  });
});

describe('user-logado and list-limites', () => {
  it('answer balances and limits with numbers and numeric texts', async () => {
    const user = await site.call('GET', 'user-logado');
    // The mix of forms is part of the answer: saldo_simples is a text with two decimals,
    // saldo_casadinha a number. A client has to cope with both.
    expect(user.data).toMatchObject({
      saldo_simples: '250.50',
      saldo_casadinha: 500,
      saldo_loto: '150.00',
    });
    const limits = await site.call('GET', 'list-limites');
    expect(limits.data).toMatchObject({
      cotacao_max_bilhete: '1000.00',
      premio_max: 10000,
      valor_mini_aposta: '2.00',
      valor_max_aposta: 500,
      cambista_pode_cancelar: 'Sim',
      futebol_ao_vivo: 'Sim',
    });
    // The limits belong to the account: outro may not cancel tickets, while the default account
    // may.
    expect(
      (await site.call('GET', 'list-limites', undefined, 'outro')).data.cambista_pode_cancelar,
    ).toBe('Não');
  });

  it('gives a customer account its one balance', async () => {
    const r = await site.call('GET', 'user-logado', undefined, 'cliente');
    expect(r.data.saldo_total_cliente).toBe('80.00');
  });
});

describe('unknown paths and preflights', () => {
  it('answer 404 with a message', async () => {
    // The call carries a token, so the 404 is about the path and not about the login.
    const r = await site.call('GET', 'nao-existe');
    expect(r.status).toBe(404);
    expect(r.data).toEqual({ message: 'Rota não encontrada.' });
  });

  it('answer a CORS preflight without a token', async () => {
    // Browsers send a preflight without the Authorization header, so asking for a token here would
    // block every call from another origin.
    const r = await site.app.inject({ method: 'OPTIONS', url: '/api/bilhetes' });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(String(r.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });
});

describe('how long sessions live', () => {
  const HOUR = 3_600_000;
  let own: TestSite;
  let clock: number;
  // Moves the site's time and the local clock together, so a test can step on from the present
  // with at(clock + 1000).
  const at = (ms: number) => {
    clock = ms;
    own.setNow(new Date(ms));
  };
  beforeEach(async () => {
    own = await startTestSite(undefined, { sessionsPerLogin: 3 });
    clock = Date.UTC(2026, 11, 23, 15);
    at(clock);
  });
  afterEach(() => own.close());

  // Gives the token without checking the status, so a refused login would only show in the calls
  // that use it.
  const login = async () =>
    (
      await own.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'demo', password: 'demo123' },
      })
    ).json().token as string;
  // Asking for the status also counts as a use of the session, which the next test relies on.
  const status = async (token: string) =>
    (
      await own.app.inject({
        method: 'GET',
        url: '/api/user-logado',
        headers: { authorization: `Bearer ${token}` },
      })
    ).statusCode;
  const refresh = async (token: string) =>
    own.app.inject({
      method: 'POST',
      url: '/api/refresh-token',
      headers: { authorization: `Bearer ${token}` },
    });

  it('keeps a few live sessions per login: a new one ends the one unused the longest', async () => {
    const first = await login();
    // One second between the steps gives each session a different time of last use, so which is
    // oldest is never a tie.
    at(clock + 1000);
    const second = await login();
    at(clock + 1000);
    const third = await login();
    at(clock + 1000);
    expect(await status(first)).toBe(200); // the first is now the most recently used
    at(clock + 1000);
    // Three sessions are open, so a fourth has to push one out. Counted from the first login, the
    // second was last used at 1 s, the third at 2 s and the first at 3 s, so the second goes
    // although the first is older.
    const fourth = await login();
    expect(await status(second)).toBe(401);
    expect([await status(first), await status(third), await status(fourth)]).toEqual([
      200, 200, 200,
    ]);
    // another login's sessions are not touched
    expect(await status(await own.token('outro'))).toBe(200);
  });

  it('ends a renewed session when its login would have ended: renewing never adds time', async () => {
    // Kept apart from clock, which moves on, because the end of the session is measured from this
    // moment.
    const loginAt = clock;
    let token = await login();
    // renewed every ten hours, so it is never idle long enough to end
    for (let n = 1; n <= 16; n++) {
      // The last round is at 160 hours, 8 hours short of the 168 that make seven days.
      at(loginAt + n * 10 * HOUR);
      const r = await refresh(token);
      expect(r.statusCode).toBe(200);
      token = r.json().token;
    }
    // One minute before the seven days are over, a renewal still works and its token is good.
    at(loginAt + 7 * 24 * HOUR - 60_000);
    const last = await refresh(token);
    expect(last.statusCode).toBe(200);
    token = last.json().token;
    expect(await status(token)).toBe(200);
    // At exactly seven days the token ends, though it was issued a minute ago. The limit itself is
    // already too late, and the token can no longer be renewed.
    at(loginAt + 7 * 24 * HOUR);
    expect(await status(token)).toBe(401);
    expect((await refresh(token)).statusCode).toBe(401);
  });
});
