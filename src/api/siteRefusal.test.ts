/*
 * Runs one table of failures through `isRefusal` and `siteRefusal`, which must agree: only a
 * status from 400 to 499 counts as a refusal. A 500 therefore yields no text even when its body
 * has one, and an empty 404 message must come back as undefined, not as `''`.
 */
import { ApiError } from './ApiClient';
import { isRefusal, siteRefusal } from './siteRefusal';

describe('site refusal', () => {
  it.each([
    [
      'a 409 with text',
      new ApiError('HTTP 409', 409, { message: 'Já cadastrado.' }),
      true,
      'Já cadastrado.',
    ],
    ['a 400 without text', new ApiError('HTTP 400', 400, {}), true, undefined],
    ['a 404 with an empty text', new ApiError('HTTP 404', 404, { message: '' }), true, undefined],
    [
      'a 500 with text',
      new ApiError('HTTP 500', 500, { message: 'Internal Server Error' }),
      false,
      undefined,
    ],
    ['no answer', new ApiError('Sem resposta do servidor'), false, undefined],
    ['an unreadable 200', new ApiError('Resposta ilegível do servidor', 200), false, undefined],
    ['an error of another kind', new Error('boom'), false, undefined],
  ])('%s', (_name, error, refused, text) => {
    expect(isRefusal(error)).toBe(refused);
    expect(siteRefusal(error)).toBe(text);
  });
});
