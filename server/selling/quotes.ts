/**
 * Prices the site quoted to a session when it checked a sale: for a while a
 * sale may be placed at them even though the live prices have moved since.
 */
export type QuoteBook = {
  /** Keeps `price` of the selection `uuid` as quoted to `session` at `nowMs`. */
  quote: (session: string, uuid: string, price: number, nowMs: number) => void;
  /** Whether `session` was quoted `price` for `uuid` within the window before `nowMs`. */
  holds: (session: string, uuid: string, price: number, nowMs: number) => boolean;
};

type Quote = { uuid: string; price: number; at: number };

export function quoteBook(windowMs: number): QuoteBook {
  const bySession = new Map<string, Quote[]>();
  const fresh = (q: Quote, nowMs: number) => nowMs - q.at <= windowMs && q.at <= nowMs;
  const prune = (nowMs: number) => {
    for (const [session, quotes] of bySession) {
      const kept = quotes.filter((q) => fresh(q, nowMs));
      if (kept.length === 0) bySession.delete(session);
      else bySession.set(session, kept);
    }
  };
  let lastPrune = 0;
  return {
    quote(session, uuid, price, nowMs) {
      if (nowMs - lastPrune > windowMs) {
        prune(nowMs);
        lastPrune = nowMs;
      }
      const quotes = (bySession.get(session) ?? []).filter((q) => fresh(q, nowMs));
      // a session holds a bounded number of quotes: the newest ones
      quotes.push({ uuid, price, at: nowMs });
      bySession.set(session, quotes.slice(-500));
    },
    holds(session, uuid, price, nowMs) {
      return (bySession.get(session) ?? []).some(
        (q) => q.uuid === uuid && q.price === price && fresh(q, nowMs),
      );
    },
  };
}
