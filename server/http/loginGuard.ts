import type { SiteSettings } from '../site';

/**
 * Holds back password guessing. An attempt is counted from the moment it is
 * let through, before its password is compared, so guesses sent all at once
 * count as surely as guesses sent one after the other.
 *
 * Three counts, each over a window:
 * - a login name from one address: the tightest; each time it is reached again
 *   the hold doubles (up to `loginLockMaxMs`), and a right password clears it;
 * - a login name from any address, and an address for any login name: looser,
 *   they stop guesses spread over many addresses or names. They do not apply
 *   where that name has logged in from that address before, so someone guessing
 *   from elsewhere cannot hold the real agent out.
 */
export type LoginAttempt = {
  /** The password was wrong: the attempt stays counted. */
  failed: (nowMs: number) => void;
  /** The password was right: the attempt is not counted, the name's count from this address is cleared. */
  succeeded: (nowMs: number) => void;
  /** The comparison could not be made: the attempt is dropped, counted neither way. */
  dropped: () => void;
};

export type LoginGuard = {
  /** Lets an attempt through, or tells how long to wait (milliseconds) before trying again. */
  begin: (username: string, address: string, nowMs: number) => LoginAttempt | { waitMs: number };
};

type Count = {
  /** When the window of the counted failures began. */
  since: number;
  failures: number;
  inFlight: number;
  /** Held until then (0: not held). */
  heldUntil: number;
  /** How many times this count was held in a row; the hold doubles with each. */
  holds: number;
  lastMs: number;
};

type Key = { key: string; limit: number; backOff: boolean };

const MAX_ENTRIES = 20_000;
const KNOWN_PER_NAME = 16;

export function loginGuard(settings: SiteSettings): LoginGuard {
  const counts = new Map<string, Count>();
  /** Addresses each name has logged in from, with the time of the last login. */
  const known = new Map<string, Map<string, number>>();
  const window = settings.loginWindowMs;
  let lastPrune = 0;

  const holdMs = (c: Count, backOff: boolean) =>
    backOff ? Math.min(settings.loginLockMaxMs, window * 2 ** c.holds) : window;

  const isKnown = (name: string, address: string, nowMs: number) => {
    const seen = known.get(name)?.get(address);
    return seen !== undefined && nowMs - seen < settings.loginKnownAddressMs;
  };

  const keysOf = (name: string, address: string, nowMs: number): Key[] => {
    const keys: Key[] = [
      { key: `p:${name}\u0000${address}`, limit: settings.loginFailuresPerPair, backOff: true },
    ];
    if (!isKnown(name, address, nowMs))
      keys.push(
        { key: `n:${name}`, limit: settings.loginFailuresPerName, backOff: false },
        { key: `a:${address}`, limit: settings.loginFailuresPerAddress, backOff: false },
      );
    return keys;
  };

  /** The stored count of a key as it stands now: a window that has passed starts again. */
  const current = (key: string, nowMs: number): Count => {
    const c = counts.get(key)!;
    if (c.heldUntil !== 0 && c.heldUntil <= nowMs) c.heldUntil = 0;
    if (c.heldUntil === 0 && nowMs - c.since >= window) {
      c.since = nowMs;
      c.failures = 0;
    }
    // a quiet spell as long as the longest hold forgets the earlier holds
    if (c.heldUntil === 0 && nowMs - c.lastMs >= settings.loginLockMaxMs) c.holds = 0;
    return c;
  };

  /** Drops the counts that hold nothing any more: no attempt in flight, no hold, no failure in a live window. */
  const prune = (nowMs: number) => {
    for (const [key, c] of counts) {
      if (c.inFlight > 0 || c.heldUntil > nowMs) continue;
      const windowOver = c.failures === 0 || nowMs - c.since >= window;
      // a count that was held keeps its number of holds until a quiet spell has passed
      const holdsOver = c.holds === 0 || nowMs - c.lastMs >= settings.loginLockMaxMs;
      if (windowOver && holdsOver) counts.delete(key);
    }
    for (const [name, addresses] of known) {
      for (const [address, seen] of addresses)
        if (nowMs - seen >= settings.loginKnownAddressMs) addresses.delete(address);
      if (addresses.size === 0) known.delete(name);
    }
  };

  return {
    begin(username, address, nowMs) {
      // at most once a second, so a full map does not make every login scan it
      if (counts.size > MAX_ENTRIES && nowMs - lastPrune >= 1000) {
        lastPrune = nowMs;
        prune(nowMs);
      }
      const name = username.trim().toLowerCase();
      const keys = keysOf(name, address, nowMs);
      // a refused attempt leaves nothing behind: counts are made only for attempts let through
      const fresh = (): Count => ({
        since: nowMs,
        failures: 0,
        inFlight: 0,
        heldUntil: 0,
        holds: 0,
        lastMs: nowMs,
      });
      const seen = keys.map((k) => ({
        ...k,
        c: counts.has(k.key) ? current(k.key, nowMs) : fresh(),
      }));
      let wait = 0;
      for (const { c, limit } of seen) {
        if (c.heldUntil > nowMs) wait = Math.max(wait, c.heldUntil - nowMs);
        // attempts still being compared take their place in the count
        else if (c.failures + c.inFlight >= limit)
          wait = Math.max(wait, 1000, c.since + window - nowMs);
      }
      if (wait > 0) return { waitMs: wait };
      const held = seen.map((k) => {
        if (!counts.has(k.key)) counts.set(k.key, k.c);
        return k;
      });
      for (const { c } of held) {
        c.inFlight++;
        c.lastMs = nowMs;
      }
      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        for (const { c } of held) c.inFlight = Math.max(0, c.inFlight - 1);
        return true;
      };
      return {
        failed(at) {
          if (!settle()) return;
          for (const { key, c, limit, backOff } of held) {
            // the count may have been pruned meanwhile: it counts on all the same
            if (!counts.has(key)) counts.set(key, c);
            c.failures++;
            c.lastMs = at;
            if (c.failures >= limit && c.heldUntil <= at) {
              c.heldUntil = Math.max(at + 1000, c.since + holdMs(c, backOff));
              if (backOff) c.holds++;
              c.failures = 0;
              c.since = c.heldUntil;
            }
          }
        },
        succeeded(at) {
          if (!settle()) return;
          counts.delete(held[0]!.key);
          let addresses = known.get(name);
          if (!addresses) known.set(name, (addresses = new Map()));
          addresses.delete(address);
          addresses.set(address, at);
          if (addresses.size > KNOWN_PER_NAME)
            addresses.delete(addresses.keys().next().value as string);
        },
        dropped() {
          settle();
        },
      };
    },
  };
}
