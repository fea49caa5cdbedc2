/*
 * Writes raw text to a listening site over TCP, so that requests an ordinary HTTP client would not
 * send reach Node's parser, the time limits and the connection cap. One site with short limits
 * serves all the tests. `exchange` sends the pieces and gathers the answer, and `answerOf` takes
 * it apart into status, head and JSON body.
 */
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildSite } from '../app';
import {
  EXPECTATION_FAILED,
  HEADERS_TOO_LARGE,
  MALFORMED,
  TIMED_OUT,
  TOO_MANY_CONNECTIONS,
} from './lowLevel';

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  // The limits lie far below the pauses in the cases: headers stalled for 2500 ms overrun 300 ms,
  // and a body growing by a byte every 250 ms has only a few of its 40 when 600 ms are over.
  app = await buildSite({
    settings: { headersTimeoutMs: 300, requestTimeoutMs: 600, connectionsPerAddress: 4 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => app.close());

/**
 * Opens a connection, sends `parts` (a number waits that many ms), and answers
 * what came back once the site closed it (or after 5 s).
 */
function exchange(parts: (string | number)[]): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    // Runs twice when the guard fires, since destroying the socket also emits `close`; the second
    // resolve changes nothing.
    const done = () => {
      clearTimeout(guard);
      resolve(got);
    };
    const guard = setTimeout(() => {
      socket.destroy();
      done();
    }, 5000);
    socket.on('data', (d) => (got += d.toString('utf8')));
    socket.on('close', done);
    // Without a listener, a reset while still writing would throw; `close` follows the error and
    // settles the promise with whatever had arrived.
    socket.on('error', () => undefined);
    void (async () => {
      for (const p of parts) {
        if (socket.destroyed) return;
        if (typeof p === 'number') await new Promise((r) => setTimeout(r, p));
        else socket.write(p);
      }
    })();
  });
}

const answerOf = (raw: string) => {
  // An empty answer gives status NaN and no body, so the status check fails instead of the parsing
  // throwing.
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), head, body: body ? JSON.parse(body) : undefined };
};

describe('refusals below the router', () => {
  it.each([
    ['a broken request line', ['NADA DISSO\r\n\r\n'], 400, MALFORMED],
    [
      'two lengths that disagree',
      ['POST /api/login HTTP/1.1\r\nHost: a\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n'],
      400,
      MALFORMED,
    ],
    [
      'an expectation the site cannot meet',
      ['GET /api/modalities HTTP/1.1\r\nHost: a\r\nExpect: milagre\r\n\r\n'],
      417,
      EXPECTATION_FAILED,
    ],
    [
      'a bad header',
      ['GET /api/modalities HTTP/1.1\r\nHost: a\r\nSem dois pontos\r\n\r\n'],
      400,
      MALFORMED,
    ],
    [
      'a header over the size a request may have',
      [`GET /api/modalities HTTP/1.1\r\nHost: a\r\nX-Grande: ${'a'.repeat(20_000)}\r\n\r\n`],
      431,
      HEADERS_TOO_LARGE,
    ],
    [
      'headers that never end',
      ['GET /api/modalities HTTP/1.1\r\nHost: a\r\n', 2500],
      408,
      TIMED_OUT,
    ],
    [
      'a body sent a byte at a time',
      [
        'POST /api/login HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n',
        ...Array.from({ length: 12 }, (_, i) => [i === 0 ? '{' : ' ', 250]).flat(),
      ],
      408,
      TIMED_OUT,
    ],
  ])('answer %s in the site’s words and close', async (_case, parts, status, message) => {
    const r = answerOf(await exchange(parts));
    expect(r.status).toBe(status);
    expect(r.head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(r.body).toEqual({ message });
  });

  it('holds one address to a few open connections, and serves again once they close', async () => {
    const idle = Array.from({ length: 4 }, () =>
      exchange(['GET /api/modalities HTTP/1.1\r\n', 2500]),
    );
    // Long enough for the four to be counted, yet under the 300 ms header limit that frees their
    // places, so the next connection is the fifth.
    await new Promise((r) => setTimeout(r, 100));
    const refused = answerOf(await exchange(['GET /api/modalities HTTP/1.1\r\nHost: a\r\n\r\n']));
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual({ message: TOO_MANY_CONNECTIONS });
    // the idle ones are cut by the header time limit, which frees their places
    await Promise.all(idle);
    // `Connection: close` ends the exchange without the 5 s guard, and 404 instead of 503 shows
    // the request got past the cap.
    const served = answerOf(
      await exchange(['GET /api/nao-existe HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n']),
    );
    expect(served.status).toBe(404);
  });
});
