import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Refusals made below the router: by the HTTP parser (a broken request line,
 * conflicting lengths, a bad or oversized header), by the time limits on a
 * request's headers and body, and by the cap of connections per address. Each
 * answers in the site's own shape, a JSON `message` in Portuguese, and closes
 * the connection.
 */

function rawAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ message });
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

export const TIMED_OUT = 'A requisição demorou demais para chegar ao site. Tente novamente.';
export const HEADERS_TOO_LARGE = 'Os cabeçalhos da requisição são grandes demais.';
export const MALFORMED = 'Requisição malformada.';
export const TOO_MANY_CONNECTIONS =
  'Conexões demais abertas a partir deste endereço. Aguarde um pouco e tente novamente.';

/** What a failure of the parser or a time limit answers: status, reason and message. */
export function clientErrorAnswer(code: string | undefined): [number, string, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', TIMED_OUT];
  if (code === 'HPE_HEADER_OVERFLOW')
    return [431, 'Request Header Fields Too Large', HEADERS_TOO_LARGE];
  return [400, 'Bad Request', MALFORMED];
}

/** The server's `clientError`: answers unless a response was already under way, then closes. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const [status, reason, message] = clientErrorAnswer(error.code);
    socket.end(rawAnswer(status, reason, message), () => socket.destroy());
  } else socket.destroy();
}

/**
 * At most `max` open connections from one address; a further one is answered
 * 503 and closed at once, before anything of it is read.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (n > max) {
      socket.pause();
      socket.end(rawAnswer(503, 'Service Unavailable', TOO_MANY_CONNECTIONS), () =>
        socket.destroy(),
      );
    }
  });
}

export const EXPECTATION_FAILED = 'O site não atende ao cabeçalho "Expect" desta requisição.';

/** A request whose "Expect" header the server cannot meet (anything but 100-continue): 417 in the site's words. */
export function answerExpectation(server: Server): void {
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ message: EXPECTATION_FAILED });
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
}
