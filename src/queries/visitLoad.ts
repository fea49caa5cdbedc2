import type { UseQueryResult } from '@tanstack/react-query';

/** Where a screen's own load of an answer stands on this visit. */
export type VisitLoad<T> =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'answered'; data: T };

/**
 * A screen that works from figures of this visit waits for its own load: an answer kept from
 * an earlier visit does not count, and the load that failed last is a failure even where an
 * older answer is still kept.
 */
export function visitLoad<T>(query: UseQueryResult<T>): VisitLoad<T> {
  if (!query.isFetchedAfterMount || query.isFetching) return { state: 'loading' };
  if (query.isError) return { state: 'failed', error: query.error };
  if (query.data === undefined) return { state: 'loading' };
  return { state: 'answered', data: query.data };
}

/** The answer this visit has loaded (kept while it reloads), or undefined before and after a failure. */
export const visitData = <T>(query: UseQueryResult<T>): T | undefined =>
  query.isFetchedAfterMount && !query.isError ? query.data : undefined;
