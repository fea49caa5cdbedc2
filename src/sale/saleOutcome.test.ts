/*
 * Feeds `settleSale` promises that are already resolved or rejected and compares the whole
 * outcome, so accepted answers exercise `answerOutcome` and errors exercise `failureOutcome`. The
 * offline mock holds for the whole file, but only the case that goes through `apiRequest` is meant
 * to feel it; the others build their answer or error by hand. `bareId` is called directly, since
 * it needs no promise.
 */
import { ApiError, apiRequest } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import { bareId, idField, saleMayBeRecorded, settleSale, type SaleOutcome } from './saleOutcome';

// The device says it is offline: a request fails before it leaves.
jest.mock('../kernel/connectivity', () => ({ isOffline: () => true }));

describe('the outcome of a placing', () => {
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
    // `idField` wants a record, so the bare text '55' gives `noId` here, although `bareId` would
    // take the same answer as a ticket.
    expect(await settleSale(Promise.resolve(answer), idField)).toEqual(outcome);
  });

  // The status picks the branch: none, or an error that is no `ApiError`, gives `noAnswer`; 409 is
  // a refusal; 502 a server fault even with a message; 200 falls past both ranges to the last
  // `noAnswer`.
  it.each<[string, unknown, SaleOutcome]>([
    [
      'no answer',
      new ApiError('Sem resposta do servidor'),
      { kind: 'uncertain', reason: 'noAnswer' },
    ],
    [
      'a time-out',
      new ApiError('O servidor não respondeu a tempo.', undefined, undefined, true),
      { kind: 'uncertain', reason: 'noAnswer' },
    ],
    ['a failed fetch', new TypeError('Failed to fetch'), { kind: 'uncertain', reason: 'noAnswer' }],
    [
      'a 502 page',
      new ApiError('HTTP 502', 502, '<html>'),
      { kind: 'uncertain', reason: 'serverFault' },
    ],
    [
      'a 502 with a JSON message (the site may have placed it)',
      new ApiError('HTTP 502', 502, { message: 'Internal server error' }),
      { kind: 'uncertain', reason: 'serverFault', serverText: 'Internal server error' },
    ],
    [
      'a 2xx whose body could not be read',
      new ApiError('Resposta ilegível do servidor', 200),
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
    // Both functions must agree on every error: a failure sorted as uncertain but reported as
    // unrecorded would invite a second sale.
    expect(saleMayBeRecorded(error)).toBe(outcome.kind === 'uncertain');
  });

  it('a placing never sent because the device is offline was not sent, and says so', async () => {
    const request = apiRequest({ method: 'POST', path: 'bilhetes', body: {} });
    expect(await settleSale(request, idField)).toEqual({ kind: 'notSent', message: NO_CONNECTION });
  });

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
    // A number stays a number, while ' 77 ' comes back as the trimmed text '77'; 0 fails the `> 0`
    // test.
    expect(bareId(answer)).toBe(code);
  });
});
