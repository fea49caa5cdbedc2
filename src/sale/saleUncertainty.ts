import { ApiError, serverMessage } from '../api/ApiClient';
import { optNum } from '../api/readers';

/** A sale that got no usable answer: it may have been recorded all the same. */
export const UNCONFIRMED_MESSAGE =
  'Sem resposta do servidor. Confira em Pesquisar Bilhete se a aposta foi registrada antes de enviar novamente.';
/** A sale the site accepted without naming its ticket. */
export const NO_ID_MESSAGE =
  'A aposta foi registrada, mas o servidor não informou o bilhete. Confira em Pesquisar Bilhete.';

/**
 * Whether a failed sale may all the same have been recorded by the site: no
 * answer at all, a server fault without its own text, or an accepted answer
 * whose body could not be read. A refusal (a 4xx, or any answer with the
 * site's own message) recorded nothing.
 */
export function saleMayBeRecorded(error: unknown): boolean {
  if (serverMessage(error) !== undefined) return false;
  if (!(error instanceof ApiError)) return true;
  const status = optNum(error.status);
  return status === undefined || status >= 500 || status < 300;
}
