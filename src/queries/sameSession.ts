import type { Query } from '@tanstack/react-query';

/**
 * What a reload shows while it runs: the last answer of the same session, never one loaded
 * for another agent (a new login starts from nothing, not from the last agent's figures).
 */
export const sameSession =
  (session: number) =>
  <T>(previous: T | undefined, previousQuery?: Query<T, Error, T, readonly unknown[]>) =>
    previousQuery !== undefined && previousQuery.queryKey[0] === session ? previous : undefined;
