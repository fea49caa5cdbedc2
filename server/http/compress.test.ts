/*
 * Asks a test site for the same JSON with different Accept-Encoding headers and checks which
 * encoding comes back, that unpacking it gives the plain answer, and which answers stay
 * uncompressed. The site and the token are shared, as the tests only read.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
let token: string;
beforeAll(async () => {
  site = await startTestSite();
  token = await site.token();
});
afterAll(() => site.close());

const get = (url: string, accept?: string) =>
  site.app.inject({
    method: 'GET',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      ...(accept === undefined ? {} : { 'accept-encoding': accept }),
    },
  });

const DAY = '/api/list-events?sport_id=1&day=&confronto=&page=1';

describe('JSON answers of the site', () => {
  // Each row holds the header sent, the encoding expected and the function that unpacks it. In the
  // last row q=0 refuses Brotli, so gzip must be chosen although br is named.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
  ])(
    'a day list asked with "%s" comes %s, and reads as the plain answer',
    async (accept, enc, open) => {
      const plain = await get(DAY);
      const packed = await get(DAY, accept);
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(enc);
      expect(packed.headers.vary).toBe('Accept-Encoding');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(JSON.parse(open(packed.rawPayload).toString())).toEqual(JSON.parse(plain.payload));
    },
  );

  it.each([
    ['no Accept-Encoding', undefined],
    ['identity', 'identity'],
    ['every encoding refused', 'br;q=0, gzip;q=0'],
  ])('goes plain with %s', async (_, accept) => {
    const r = await get(DAY, accept);
    expect(r.headers['content-encoding']).toBeUndefined();
    // Vary is due on the plain answer too, or a cache could hand it to clients that accept another
    // encoding.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(r.payload)).toEqual(expect.any(Array));
  });

  it('sends a small answer and an error plain', async () => {
    const small = await get('/api/handle-dias', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload)).toEqual(expect.any(Array));
    // Without a token the bearer check refuses the request, and its short message stays below the
    // 1024 bytes from which answers are compressed, even though Brotli is accepted.
    const refused = await site.app.inject({
      method: 'GET',
      url: DAY,
      headers: { 'accept-encoding': 'br' },
    });
    expect(refused.statusCode).toBe(401);
    expect(JSON.parse(refused.payload)).toHaveProperty('message');
  });
});
