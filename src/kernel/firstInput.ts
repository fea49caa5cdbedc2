/**
 * Resolves once the agent first acts on the app. A phone build carries all its code from the
 * start and never waits for this, so it is resolved at once.
 */
export function firstInput(): Promise<void> {
  return Promise.resolve();
}
