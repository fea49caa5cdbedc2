/*
 * Posts hand-written JSON text to a test site and checks what the body parser refuses before a
 * route runs: broken Unicode and nesting that is too deep. Valid texts that come close to either
 * must still be accepted.
 */
import { betBodyOf, openPalpites, startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());

/** Sends `payload` as it is written, so escapes such as \ud800 reach the site unparsed. */
const raw = async (path: string, payload: string) =>
  site.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await site.token()}`,
    },
    payload,
  });

const names = async () =>
  ((await site.call('GET', 'clientes')).data as { name: string }[]).map((c) => c.name);

describe('texts of a body', () => {
  it('refuses a lone surrogate, in a value or a key, and saves nothing', async () => {
    const before = await names();
    // The doubled backslash leaves the escape itself in the payload, so the lone surrogate appears
    // only when the site parses it. In the last case the name is fine and only the key is bad.
    for (const payload of [
      '{"name":"\\ud800"}',
      '{"name":"Ana \\udc00"}',
      '{"\\ud800":1,"name":"Ana"}',
    ]) {
      const r = await raw('clientes', payload);
      expect([payload, r.statusCode, r.json()]).toEqual([
        payload,
        400,
        { message: 'O texto enviado tem caracteres inválidos.' },
      ]);
    }
    expect(await names()).toEqual(before);
  });

  it('keeps a name with accents and a character outside the basic plane as it came', async () => {
    const r = await raw('clientes', '{"name":"Jo\\u00e3o \\ud83d\\ude00"}');
    expect(r.statusCode).toBe(200);
    expect(await names()).toContain('João 😀');
  });
});

describe('depth of a body', () => {
  // A depth of 2 gives {"a":{"a":1}}.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it('refuses a selection carrying a field nested ten thousand deep with a 400', async () => {
    const [p] = await openPalpites(site, '2026-12-24', 1);
    const body = JSON.stringify(betBodyOf([{ ...p, extra: '__DEEP__' }], 10));
    const r = await raw('send-aposta-live', body.replace('"__DEEP__"', nested(10_000)));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: 'O corpo da requisição tem níveis demais.' });
  });

  it('reads brackets inside texts as text', async () => {
    // The 40 opening brackets would pass the limit of 32 if counted. The quote before them is
    // escaped in the JSON, so a scan that ignored the backslash would end the text there and
    // refuse the name.
    const r = await raw('clientes', JSON.stringify({ name: `Ana "${'[{'.repeat(20)}` }));
    expect(r.statusCode).toBe(200);
  });
});
