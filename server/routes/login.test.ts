/*
 * Checks how the login limits wrong passwords, per name and per address, and that checking one
 * doesn't hold up other requests. Time is moved with setNow instead of waiting, and each test has
 * a fresh site, so counts start at zero.
 */
import { startTestSite, TEST_NOW, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

const TOO_MANY =
  'Muitas tentativas de login com senha incorreta. Aguarde um minuto e tente novamente.';

/**
 * The address is a parameter so that a test can exhaust one limit without touching the other.
 */
const tryLogin = (username: string, password: string, address = '10.0.0.1') =>
  site.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
    remoteAddress: address,
  });

describe('password guessing', () => {
  it('refuses a login name with 429 after five wrong passwords, until the minute has passed', async () => {
    for (let i = 0; i < 5; i++) expect((await tryLogin('demo', `chute${i}`)).statusCode).toBe(401);
    // the right password does not get through while the name is held
    const held = await tryLogin('DEMO', 'demo123');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ message: TOO_MANY });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // other names are not held
    expect((await tryLogin('outro', 'outro123')).statusCode).toBe(200);

    // The hold ends exactly at 60 s. The refused attempts at 0 and 59 s must not prolong it, or
    // the last login would fail.
    site.setNow(new Date(TEST_NOW.getTime() + 59_000));
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(429);
    site.setNow(new Date(TEST_NOW.getTime() + 60_000));
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(200);
  });

  it('refuses an address that tries many names', async () => {
    // Each name fails just once, far below the limit of five, so only the address can cause the
    // refusal that follows.
    for (let i = 0; i < 20; i++)
      expect((await tryLogin(`nome${i}`, 'chute', '10.0.0.9')).statusCode).toBe(401);
    expect((await tryLogin('outro', 'outro123', '10.0.0.9')).statusCode).toBe(429);
    expect((await tryLogin('outro', 'outro123', '10.0.0.10')).statusCode).toBe(200);
  });

  it('forgets the wrong passwords of a name once it logs in', async () => {
    // Four wrong, one right, four wrong: eight failures in all, yet never five since the last
    // success, so the answer stays 401.
    for (let i = 0; i < 4; i++) await tryLogin('demo', 'chute');
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await tryLogin('demo', 'chute')).statusCode).toBe(401);
  });

  it('answers other requests while a password is being checked', async () => {
    const order: string[] = [];
    const login = tryLogin('demo', 'demo123').then(() => order.push('login'));
    // Gives the login a moment to start its password check before the cheap request is sent. If
    // the check blocked the event loop, "login" would be first in the order.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const cheap = site.app
      .inject({ method: 'GET', url: '/api/nao-existe' })
      .then(() => order.push('cheap'));
    await Promise.all([login, cheap]);
    expect(order).toEqual(['cheap', 'login']);
  });
});
