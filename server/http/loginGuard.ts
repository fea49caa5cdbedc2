import type { SiteSettings } from '../site';

/**
 * Counts wrong passwords per login name and per address within a window; once
 * either reaches its limit, logins from there are refused until the window of
 * the first counted failure has passed.
 */
export type LoginGuard = {
  /** Milliseconds until a login for this name from this address may be tried again; 0 when it may now. */
  waitMs: (username: string, address: string, nowMs: number) => number;
  failed: (username: string, address: string, nowMs: number) => void;
  succeeded: (username: string) => void;
};

type Count = { since: number; n: number };

export function loginGuard(settings: SiteSettings): LoginGuard {
  const counts = new Map<string, Count>();
  const keys = (username: string, address: string) =>
    [
      [`n:${username.trim().toLowerCase()}`, settings.loginFailuresPerName],
      [`a:${address}`, settings.loginFailuresPerAddress],
    ] as const;
  const live = (key: string, nowMs: number) => {
    const c = counts.get(key);
    if (c && nowMs - c.since >= settings.loginWindowMs) {
      counts.delete(key);
      return undefined;
    }
    return c;
  };
  const prune = (nowMs: number) => {
    for (const key of counts.keys()) live(key, nowMs);
  };
  return {
    waitMs(username, address, nowMs) {
      let wait = 0;
      for (const [key, limit] of keys(username, address)) {
        const c = live(key, nowMs);
        if (c && c.n >= limit) wait = Math.max(wait, c.since + settings.loginWindowMs - nowMs);
      }
      return wait;
    },
    failed(username, address, nowMs) {
      if (counts.size > 10_000) prune(nowMs);
      for (const [key] of keys(username, address)) {
        const c = live(key, nowMs);
        if (c) c.n++;
        else counts.set(key, { since: nowMs, n: 1 });
      }
    },
    succeeded(username) {
      counts.delete(`n:${username.trim().toLowerCase()}`);
    },
  };
}
