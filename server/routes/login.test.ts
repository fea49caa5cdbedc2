/*
 * Checks, through injected logins, how wrong passwords hold back further attempts by name, by
 * address and by the two together, and how an earlier login exempts an address. Each test starts
 * its own site and, where time matters, moves its clock with `setNow` instead of waiting. A 401
 * means the password was compared and found wrong, a 429 that the attempt was refused before any
 * comparison.
 */
import { startTestSite, TEST_NOW, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

const TOO_MANY =
  'Muitas tentativas de login com senha incorreta. Aguarde um minuto e tente novamente.';
const at = (ms: number) => site.setNow(new Date(TEST_NOW.getTime() + ms));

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

    // The fifth failure set the hold to the window's start plus 60 s: at 59 s one second is left,
    // at 60 s it is over. Refused attempts are not counted, so trying during the hold does not
    // lengthen it.
    site.setNow(new Date(TEST_NOW.getTime() + 59_000));
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(429);
    site.setNow(new Date(TEST_NOW.getTime() + 60_000));
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(200);
  });

  it('refuses an address that tries many names', async () => {
    // Each name fails once, far from the five that hold a name at one address, so only the
    // address's own count can refuse the next login.
    for (let i = 0; i < 20; i++)
      expect((await tryLogin(`nome${i}`, 'chute', '10.0.0.9')).statusCode).toBe(401);
    expect((await tryLogin('outro', 'outro123', '10.0.0.9')).statusCode).toBe(429);
    expect((await tryLogin('outro', 'outro123', '10.0.0.10')).statusCode).toBe(200);
  });

  it('forgets the wrong passwords of a name once it logs in', async () => {
    for (let i = 0; i < 4; i++) await tryLogin('demo', 'chute');
    expect((await tryLogin('demo', 'demo123')).statusCode).toBe(200);
    // Had the four earlier failures stayed, the first of these would be the fifth and the second
    // would get 429.
    for (let i = 0; i < 4; i++) expect((await tryLogin('demo', 'chute')).statusCode).toBe(401);
  });

  it('answers other requests while a password is being checked', async () => {
    const order: string[] = [];
    const login = tryLogin('demo', 'demo123').then(() => order.push('login'));
    // Gives the login time to reach its comparison; one that blocked the main thread would let the
    // login finish first.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const cheap = site.app
      .inject({ method: 'GET', url: '/api/nao-existe' })
      .then(() => order.push('cheap'));
    await Promise.all([login, cheap]);
    expect(order).toEqual(['cheap', 'login']);
  });

  it('counts guesses sent all at once before any of them is compared', async () => {
    const guesses = Array.from({ length: 60 }, (_, i) => tryLogin('outro', `chute${i}`));
    const right = tryLogin('outro', 'outro123');
    const codes = (await Promise.all([...guesses, right])).map((r) => r.statusCode);
    // five are let through to be compared, every other waits
    expect(codes.filter((c) => c === 401)).toHaveLength(5);
    // `Promise.all` keeps the order of sending, so the last code is the right password's; with the
    // 55 guesses beyond the first five it makes the 56 refused.
    expect(codes.at(-1)).toBe(429);
    expect(codes.filter((c) => c === 429)).toHaveLength(56);
    expect((await tryLogin('outro', 'outro123')).statusCode).toBe(429);
  });

  it('holds the guessing address longer each time, and the agent elsewhere not at all', async () => {
    expect((await tryLogin('demo', 'demo123', '10.0.0.1')).statusCode).toBe(200);
    const holds: number[] = [];
    let t = 0;
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 5; i++) await tryLogin('demo', 'chute', '10.6.6.6');
      const held = await tryLogin('demo', 'demo123', '10.6.6.6');
      expect(held.statusCode).toBe(429);
      holds.push(Number(held.headers['retry-after']));
      // the real agent, at its own address, gets in throughout
      expect((await tryLogin('demo', 'demo123', '10.0.0.1')).statusCode).toBe(200);
      // Moves to the moment the hold ends, 60, 180, 420 and 900 s from the start; five new
      // failures there set the next, doubled hold.
      t += holds[round]! * 1000;
      at(t);
    }
    expect(holds).toEqual([60, 120, 240, 480]);
    expect((await tryLogin('demo', 'demo123', '10.6.6.6')).statusCode).toBe(200);
  });

  it('holds a name guessed from many addresses where it never logged in, not where it did', async () => {
    expect((await tryLogin('demo', 'demo123', '10.0.0.1')).statusCode).toBe(200);
    // Four failures per address stay under the five that hold a pair, but 5 × 4 = 20 fill the
    // count of the name.
    for (let a = 0; a < 5; a++)
      for (let i = 0; i < 4; i++) await tryLogin('demo', 'chute', `10.1.0.${a}`);
    expect((await tryLogin('demo', 'demo123', '10.2.0.1')).statusCode).toBe(429);
    expect((await tryLogin('demo', 'demo123', '10.0.0.1')).statusCode).toBe(200);
  });
});
