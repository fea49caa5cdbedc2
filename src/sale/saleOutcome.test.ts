/*
 * Pins down how the answer to a placing is read: placed with a ticket id, refused, or uncertain.
 * The distinction matters because the sale desk drops the record of a refused sale at once, but
 * looks up an uncertain one in the ticket list.
 */
import { ApiError, apiRequest } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import { bareId, idField, saleMayBeRecorded, settleSale, type SaleOutcome } from './saleOutcome';

// The device says it is offline: a request fails before it leaves.
jest.mock('../api/connectivity', () => ({ isOffline: () => true }));

describe('whether a failed sale may have been recorded', () => {
  // Among server faults the site's own text decides: a 502 with an HTML page may hide a recorded
  // sale, while a 500 with a message counts as a refusal. A 409 is a refusal even with an empty
  // body.
  it.each<[string, unknown, boolean]>([
    ['no answer', new ApiError('Sem resposta do servidor'), true],
    ['a server fault without its own text', new ApiError('HTTP 502', 502, '<html>'), true],
    ['an accepted answer whose body could not be read', new ApiError('ilegível', 200), true],
    ['a failure that is no answer of the site', new TypeError('x is undefined'), true],
    ['a refusal', new ApiError('HTTP 409', 409, {}), false],
    ['a server fault with its own text', new ApiError('HTTP 500', 500, { message: 'Fora' }), false],
  ])('%s: %p', (_, error, recorded) => {
    expect(saleMayBeRecorded(error)).toBe(recorded);
  });
});

describe('the outcome of a placing', () => {
  // Only a usable id proves a ticket. An accepted answer without one is uncertain, never refused,
  // even when it brings a message.
  it.each<[string, unknown, SaleOutcome]>([
    ['a ticket id', { id: 55 }, { kind: 'placed', id: 55 }],
    ['a text id', { id: 'A9' }, { kind: 'placed', id: 'A9' }],
    ['an empty id', { id: '' }, { kind: 'uncertain', reason: 'noId' }],
    [
      'a null id with a message',
      { id: null, message: 'ok' },
      { kind: 'uncertain', reason: 'noId' },
    ],
    ['a record without id', { ok: true }, { kind: 'uncertain', reason: 'noId' }],
    ['a bare text', '55', { kind: 'uncertain', reason: 'noId' }],
    ['no body', undefined, { kind: 'uncertain', reason: 'noId' }],
  ])('an accepted answer with %s', async (_, answer, outcome) => {
    expect(await settleSale(Promise.resolve(answer), idField)).toEqual(outcome);
  });

  // A refusal without text keeps its message undefined, which lets resultMessage fall back to its
  // own wording.
  it.each<[string, unknown, SaleOutcome]>([
    [
      'no answer',
      new ApiError('Sem resposta do servidor'),
      { kind: 'uncertain', reason: 'noAnswer' },
    ],
    [
      'a 502 page',
      new ApiError('HTTP 502', 502, '<html>'),
      { kind: 'uncertain', reason: 'noAnswer' },
    ],
    [
      'a refusal with text',
      new ApiError('HTTP 409', 409, { message: 'Sem saldo' }),
      { kind: 'refused', message: 'Sem saldo' },
    ],
    [
      'a refusal without text',
      new ApiError('HTTP 400', 400, {}),
      { kind: 'refused', message: undefined },
    ],
  ])('a failed placing with %s', async (_, error, outcome) => {
    expect(await settleSale(Promise.reject(error), idField)).toEqual(outcome);
  });

  // Nothing left the device, so this is a refusal and not an uncertain sale, although no answer
  // came either.
  it('a placing never sent because the device is offline recorded nothing, and says so', async () => {
    const request = apiRequest({ method: 'POST', path: 'bilhetes', body: {} });
    expect(await settleSale(request, idField)).toEqual({ kind: 'refused', message: NO_CONNECTION });
  });

  // A number stays a number and digits in a text stay text, trimmed, so ' 77 ' gives '77'. Zero,
  // words and objects give no ticket.
  it.each([
    [1234, 1234],
    ['ABC123', undefined],
    ['ok', undefined],
    [0, undefined],
    [' 77 ', '77'],
    ['', undefined],
    ['{"oops": <garbage', undefined],
    [{ id: 3 }, undefined],
    [undefined, undefined],
  ])('a lottery answer %p gives the ticket %p', (answer, code) => {
    expect(bareId(answer)).toBe(code);
  });
});
