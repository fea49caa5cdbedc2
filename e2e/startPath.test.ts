import { startStack, type Stack } from './harness';

/** What the page fetched, in order, and when it asked the browser for its service worker. */
function record() {
  const w = window as unknown as { registeredAt?: number; loginAt?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="login-site"]')) return;
    w.loginAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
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
      .map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: e.responseEnd,
      })),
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

  it('draws the login without the shared code, downloads the board ahead, runs it when the agent starts, then fills the offline cache', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await page.context().addInitScript(record);
    await page.goto(stack.url);
    await page.getByTestId('login-site').waitFor();
    // The page as served loads no shared code at start.
    expect(await (await fetch(stack.url)).text()).not.toMatch(/<script[^>]*__common-/);

    // Without a touch, the board's file (and the shared code) are downloaded once the login is
    // drawn, and the board's code is not run: no script of it is on the page.
    const boardFile = /\/boardScreens-[0-9a-f]+\.js$/;
    await page.waitForFunction(
      (source) =>
        performance
          .getEntriesByType('resource')
          .some((e) => new RegExp(source).test(new URL(e.name).pathname)),
      boardFile.source,
    );
    const ahead = await loaded(page);
    const file = (part: RegExp) => ahead.files.find((f) => part.test(f.path));
    expect(file(/\/__common-[0-9a-f]+\.js$/)!.start).toBeGreaterThanOrEqual(ahead.loginAt!);
    expect(file(boardFile)!.start).toBeGreaterThanOrEqual(ahead.loginAt!);
    const boardScripts = () =>
      page.evaluate(() => document.querySelectorAll('script[src*="/boardScreens-"]').length);
    await page.waitForTimeout(500);
    expect(await boardScripts()).toBe(0);

    // Once the files are in, the service worker starts filling the offline cache.
    await page.waitForFunction(
      () => (window as unknown as { registeredAt?: number }).registeredAt !== undefined,
    );
    const later = await loaded(page);
    expect(later.registeredAt!).toBeGreaterThanOrEqual(file(boardFile)!.end);

    // The agent starts on the login: the board's code runs.
    await page.getByTestId('login-site').focus();
    await page.waitForFunction(
      () => document.querySelectorAll('script[src*="/boardScreens-"]').length > 0,
    );
    expect(await page.getByTestId('login-site').isVisible()).toBe(true);

    // The board then opens on "Entrar" with its code at hand, and its opening list, sent as
    // soon as the login answered, is asked for once.
    const lists: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/list-events\?/.test(r.url())) lists.push(r.url());
    });
    await page.getByTestId('login-site').fill(stack.site);
    await page.getByTestId('login-name').fill('demo');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15000 });
    expect(await page.getByTestId('screen-loading').count()).toBe(0);
    await page.getByTestId('event-row').first().waitFor({ timeout: 15000 });
    expect(lists).toHaveLength(1);
  });
});
