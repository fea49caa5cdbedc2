import { ApiError, serverMessage } from './ApiClient';

/**
 * The site's own text when it refused a request (a 4xx with a `message`);
 * undefined when the request got no answer or failed on the site's side.
 */
export function siteRefusal(error: unknown): string | undefined {
  return isRefusal(error) ? serverMessage(error) : undefined;
}

/** True when the site answered with a refusal, so it surely changed nothing. */
export function isRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500
  );
}
