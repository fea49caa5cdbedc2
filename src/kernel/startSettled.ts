// The start has settled once the splash is gone: the login is uncovered and its own pictures
// and code are in. What the login does not draw at once (the password field's eye, the
// board's code downloaded ahead) waits for this, off the start's path.

/** Longest wait for the splash to say it is gone (a page without it settles by then). */
export const SETTLE_AT_MOST_MS = 3000;

let settle: (() => void) | undefined;
let settled: Promise<void> | undefined;

function promise(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    settle = resolve;
    setTimeout(resolve, SETTLE_AT_MOST_MS);
  });
  return settled;
}

/** Resolves once the splash is gone (or `SETTLE_AT_MOST_MS` after it was first asked). */
export function startSettled(): Promise<void> {
  return promise();
}

/** Said by the splash when it has gone. */
export function markStartSettled(): void {
  void promise();
  settle?.();
}
