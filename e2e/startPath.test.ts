import { startStack, type Stack } from './harness';

/** What the page fetched, in order, and when it asked the browser for its service worker. */
function record() {
  const w = window as unknown as { registeredAt?: number };
  const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
  navigator.serviceWorker.register = (...args: Parameters<typeof register>) => {
    w.registeredAt ??= performance.now();
    return register(...args);
  };
}

const loaded = (page: import('playwright-core').Page) =>
  page.evaluate(() => ({
    files: performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    registeredAt: (window as unknown as { registeredAt?: number }).registeredAt,
    loginAt: (window as unknown as { loginAt?: number }).loginAt,
  }));

describe('the start', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('draws the login without the shared code, then fetches the board, then fills the offline cache', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await page.context().addInitScript(record);
    await page.goto(stack.url);
    await page.getByTestId('login-site').waitFor();
    await page.evaluate(() => {
      (window as unknown as { loginAt: number }).loginAt = performance.now();
    });
    const atLogin = await loaded(page);
    expect(atLogin.files.filter((f) => /\/__common-/.test(f.path))).toEqual([]);

    // Without a press on "Entrar", the board's code (with the shared code first) arrives, and
    // only then does the service worker start filling the offline cache.
    await page.waitForFunction(
      () => (window as unknown as { registeredAt?: number }).registeredAt !== undefined,
    );
    const later = await loaded(page);
    const end = (part: RegExp) => later.files.find((f) => part.test(f.path))?.end ?? NaN;
    const common = end(/\/__common-[0-9a-f]+\.js$/);
    const board = end(/\/boardScreens-[0-9a-f]+\.js$/);
    expect(common).toBeLessThanOrEqual(board);
    expect(board).toBeGreaterThan(0);
    expect(later.registeredAt!).toBeGreaterThanOrEqual(board);
    expect(await page.getByTestId('login-site').isVisible()).toBe(true);

    // The board then opens on "Entrar" with its code at hand.
    await page.getByTestId('login-site').fill(stack.site);
    await page.getByTestId('login-name').fill('demo');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15000 });
    expect(await page.getByTestId('screen-loading').count()).toBe(0);
  });
});
