/*
 * Checks which answers may be shown when loads overlap, and which loads get aborted.
 */
import { createLatestAnswer } from './latestAnswer';

describe('createLatestAnswer', () => {
  it('shows answers in order and drops one that arrives after a newer one', () => {
    const latest = createLatestAnswer();
    const a = latest.begin();
    const b = latest.begin();
    const c = latest.begin();
    // Load 2 is shown first: load 1 is older, so it is aborted and refused, while load 3 stays
    // live.
    expect(b.accept()).toBe(true);
    expect(a.signal.aborted).toBe(true);
    expect(a.accept()).toBe(false);
    expect(c.signal.aborted).toBe(false);
    expect(c.accept()).toBe(true);
  });

  it('drops everything once closed', () => {
    const latest = createLatestAnswer();
    const a = latest.begin();
    latest.close();
    expect(a.signal.aborted).toBe(true);
    expect(a.accept()).toBe(false);
  });
});
