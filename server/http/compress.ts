import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { acceptedEncodings } from '../web';

/** Answers smaller than this go as they are: compressing them saves less than its headers. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * The API's JSON answers are compressed for a browser that accepts it, as a house's site
 * behind a compressing gateway sends them: a day's list shrinks about ten times, which on a
 * slow link is most of the wait between "Entrar" and the board. Brotli at a low quality (fast
 * enough for every answer) where accepted, else gzip. Files of the build keep their own
 * twins and are not compressed again here.
 */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('Content-Encoding')) return payload;
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < COMPRESS_FROM_BYTES) return payload;
    const [encoding] = acceptedEncodings(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const packed =
      encoding === 'br'
        ? brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipSync(bytes, { level: 6 });
    reply.header('Content-Encoding', encoding).header('Content-Length', packed.length);
    return packed;
  });
}
