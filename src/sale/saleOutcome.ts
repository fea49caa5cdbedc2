import { ApiError, serverMessage } from '../api/ApiClient';
import { isNoConnection } from '../api/noConnection';
import { optNum } from '../api/readers';

/**
 * What a placing request came to, for every kind of sale (slip, lottery,
 * pool, pool booking):
 * - placed: the site answered the new ticket's id;
 * - refused: the site said no with a 4xx (with its text, when it sent one);
 * - notSent: the request never left (the device knew it was offline);
 * - uncertain: every other end. A 5xx (whatever its body: a gateway may answer
 *   after the site placed the ticket), a time-out, a dropped connection, a
 *   failed fetch (bytes may have left), a 2xx without a usable ticket id. The
 *   sale may exist: only the agent's ticket list can tell.
 */
export type SaleOutcome =
  | { kind: 'placed'; id: TicketId }
  | { kind: 'refused'; message?: string }
  | { kind: 'notSent'; message: string }
  | { kind: 'uncertain'; reason: UncertainReason; serverText?: string };

export type UncertainReason = 'noAnswer' | 'noId' | 'serverFault';

export type TicketId = string | number;

/** Reads the new ticket's id out of a placing answer; undefined when it holds none. */
export type IdReader = (answer: unknown) => TicketId | undefined;

/** A sale of this very content is still being confirmed: a second send waits. */
export const CONFIRMING_MESSAGE =
  'Esta aposta está sendo confirmada. Aguarde: ela não será enviada duas vezes.';
/** A send that went wrong before any answer: the agent sends it again. */
export const RETRY_MESSAGE = 'Envie a aposta novamente!';
/** The placing got no clear answer: the agent's tickets are being read. */
export const CHECKING_MESSAGE =
  'Sem resposta clara do servidor. Conferindo em Pesquisar Bilhete se a aposta foi registrada…';

/** A sale that got no usable answer: it may have been recorded all the same. */
export const UNCONFIRMED_MESSAGE =
  'Sem resposta do servidor. Confira em Pesquisar Bilhete se a aposta foi registrada antes de enviar novamente.';
/** A sale the site accepted without naming its ticket. */
export const NO_ID_MESSAGE =
  'A aposta foi registrada, mas o servidor não informou o bilhete. Confira em Pesquisar Bilhete.';

const usableId = (id: unknown): TicketId | undefined => {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
};

/** The id in the `id` field of an answer record (sports, pool and pool-booking sales). */
export const idField: IdReader = (answer) =>
  typeof answer === 'object' && answer !== null
    ? usableId((answer as { id?: unknown }).id)
    : undefined;

/**
 * The id as the whole answer body (lottery sales): a whole number, or a text
 * of digits only. A word ("ok", "sucesso") or a page is no ticket id.
 */
export const bareId: IdReader = (answer) => {
  if (typeof answer === 'number' && Number.isSafeInteger(answer) && answer > 0) return answer;
  if (typeof answer === 'string' && /^\d+$/.test(answer.trim())) return answer.trim();
  return undefined;
};

/**
 * Whether a failed placing may all the same have been recorded by the site.
 * Only a 4xx (the site looked at the request and said no) and a request that
 * never left (offline known before it) recorded nothing; a 5xx with a
 * message is no refusal, since a gateway may write it after the site placed
 * the ticket.
 */
export function saleMayBeRecorded(error: unknown): boolean {
  const outcome = failureOutcome(error);
  return outcome.kind === 'uncertain';
}

/** The outcome of a placing request that failed. */
export function failureOutcome(error: unknown): SaleOutcome {
  if (!(error instanceof ApiError)) return { kind: 'uncertain', reason: 'noAnswer' };
  const status = optNum(error.status);
  if (status === undefined) {
    if (isNoConnection(error)) return { kind: 'notSent', message: error.message };
    return { kind: 'uncertain', reason: 'noAnswer' };
  }
  if (status >= 400 && status < 500) return { kind: 'refused', message: serverMessage(error) };
  if (status >= 500) {
    const text = serverMessage(error);
    return { kind: 'uncertain', reason: 'serverFault', ...(text ? { serverText: text } : {}) };
  }
  // A 2xx whose body could not be read, or anything else: the site may have placed it.
  return { kind: 'uncertain', reason: 'noAnswer' };
}

/** The outcome of a placing request that was answered with a 2xx. */
export function answerOutcome(answer: unknown, readId: IdReader): SaleOutcome {
  const id = readId(answer);
  return id === undefined ? { kind: 'uncertain', reason: 'noId' } : { kind: 'placed', id };
}

/** Waits for a placing request and sorts what it came to; never rejects. */
export async function settleSale(
  request: Promise<unknown>,
  readId: IdReader,
): Promise<SaleOutcome> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (e) {
    return failureOutcome(e);
  }
  return answerOutcome(answer, readId);
}

/** The message of an uncertain outcome. */
export const uncertainMessage = (outcome: { reason: UncertainReason }) =>
  outcome.reason === 'noId' ? NO_ID_MESSAGE : UNCONFIRMED_MESSAGE;
