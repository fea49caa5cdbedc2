/**
 * Newest answer wins: each load takes a rising number, and an answer is shown
 * only when no later load's answer was shown before it. Once an answer is
 * shown, older loads still in flight can never be shown, so they are aborted.
 */
export type LoadTicket = {
  seq: number;
  signal: AbortSignal;
  /** True when this answer may be shown; marks it as the newest shown. */
  accept: () => boolean;
};

export function createLatestAnswer() {
  let seq = 0;
  let lastShown = 0;
  let closed = false;
  const inFlight = new Map<number, AbortController>();

  return {
    begin(): LoadTicket {
      const mine = ++seq;
      const controller = new AbortController();
      inFlight.set(mine, controller);
      return {
        seq: mine,
        signal: controller.signal,
        accept: () => {
          inFlight.delete(mine);
          if (closed || mine <= lastShown) return false;
          lastShown = mine;
          for (const [n, c] of inFlight) {
            if (n < mine) {
              c.abort();
              inFlight.delete(n);
            }
          }
          return true;
        },
      };
    },
    /** The screen closed: every answer still in flight is dropped. */
    close(): void {
      closed = true;
      for (const c of inFlight.values()) c.abort();
      inFlight.clear();
    },
  };
}
