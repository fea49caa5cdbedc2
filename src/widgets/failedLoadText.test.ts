/*
 * Runs one table of failures through failedLoadText with the same fallback, checking which text
 * wins as the error and the siteWords option vary.
 */
import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import { failedLoadText } from './failedLoadText';

const FALLBACK = 'Não foi possível carregar os bilhetes.';
const refusal = new ApiError('bad', 422, { message: 'Período maior que 31 dias' });

describe('failedLoadText', () => {
  // The 500 row carries a message and asks for site words, yet still gets the fallback: only the
  // 422 refusal's message gets through.
  it.each([
    ['offline', new Error(NO_CONNECTION), {}, NO_CONNECTION],
    ['offline, site words asked', new Error(NO_CONNECTION), { siteWords: true }, NO_CONNECTION],
    [
      'a server failure',
      new ApiError('boom', 500, { message: 'x' }),
      { siteWords: true },
      FALLBACK,
    ],
    ['a refusal, site words asked', refusal, { siteWords: true }, 'Período maior que 31 dias'],
    ['a refusal, site words not asked', refusal, {}, FALLBACK],
    ['no error object at all', undefined, {}, FALLBACK],
  ])('%s', (_, error, options, said) => {
    expect(failedLoadText(error, FALLBACK, options)).toBe(said);
  });
});
