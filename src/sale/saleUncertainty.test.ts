/*
 * Table test of the rule that sorts a failed placing request by whether the sale may still exist.
 */
import { ApiError } from '../api/ApiClient';
import { saleMayBeRecorded } from './saleUncertainty';

describe('whether a failed sale may have been recorded', () => {
  // The site's own text decides before the status: 502 and 500 are both server faults, but the one
  // with a message recorded nothing.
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
