/**
 * The cache keys of the house's answers: the session first, then the operation's path as the
 * site names it, then what the request carries. A write on the site invalidates by the
 * path alone, in every session.
 */
export const houseKeys = {
  agent: (session: number) => [session, 'user-logado'] as const,
  limits: (session: number) => [session, 'list-limites'] as const,
  customers: (session: number) => [session, 'clientes'] as const,
  /** The agent's record as the pool's cashier sees it ("user-logado?acumuladao=true"). */
  poolAgent: (session: number) => [session, 'user-logado', 'acumuladao'] as const,
  countries: (session: number) => [session, 'site-list-countries'] as const,
  mainLeagues: (session: number) => [session, 'site-list-leagues-main'] as const,
  pools: (session: number) => [session, 'acumullateds-active'] as const,
  pool: (session: number, id: string) => [session, 'acumullated', id] as const,
};

/** The part of a key a write invalidates by: every session's answers of that operation. */
export const byPath = (path: string) => ({
  predicate: (query: { queryKey: readonly unknown[] }) => query.queryKey[1] === path,
});
