import type { SiteSettings } from '../site';

/**
 * Holds back walking through booking codes: per agent, within a window, only
 * so many codes may be looked up, and far fewer may miss. Codes an agent is
 * really given are found; a walk misses nearly every time.
 */
export type LookupGuard = {
  /** Milliseconds until this agent may look a code up again; 0 when it may now. */
  waitMs: (agentId: number, nowMs: number) => number;
  looked: (agentId: number, nowMs: number, found: boolean) => void;
};

type Count = { since: number; lookups: number; misses: number };

export function lookupGuard(settings: SiteSettings): LookupGuard {
  const counts = new Map<number, Count>();
  const window = settings.codeLookupWindowMs;
  const current = (agentId: number, nowMs: number) => {
    let c = counts.get(agentId);
    if (!c || nowMs - c.since >= window) {
      c = { since: nowMs, lookups: 0, misses: 0 };
      counts.set(agentId, c);
    }
    return c;
  };
  return {
    waitMs(agentId, nowMs) {
      const c = current(agentId, nowMs);
      if (c.lookups >= settings.codeLookupsPerAgent || c.misses >= settings.codeMissesPerAgent)
        return Math.max(1000, c.since + window - nowMs);
      return 0;
    },
    looked(agentId, nowMs, found) {
      const c = current(agentId, nowMs);
      c.lookups++;
      if (!found) c.misses++;
    },
  };
}
