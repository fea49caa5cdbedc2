/*
 * Checks the built web app as something a browser can install, open offline and update. The first
 * group runs against the build in E2E_WEB_DIR and covers the manifest, the service worker's cache,
 * offline starts and a worker script that is broken. The second group serves a temporary copy of
 * that build, changes it while a page is open and follows the update offer through to the new
 * cache. Offline steps and cache checks depend on the worker already controlling the page, so
 * those tests call controlled first.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { finishWebBuild } from '../scripts/finishWebBuild';
import { startStack, waitForText, type Stack } from './harness';

/** Waits until the page's service worker is active and in control of the page. */
async function controlled(page: Page): Promise<void> {
  // The registration itself cannot be passed back from the page, so it is mapped to undefined.
  // Without a worker that becomes active, ready does not resolve and the test ends by timeout.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before the worker was active may stay uncontrolled until its next load, so one
  // reload is made if needed.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the page's caches hold, and their size in bytes. */
async function cached(page: Page): Promise<{ urls: string[]; bytes: number }> {
  // Runs in the page because the caches belong to the site's origin and cannot be read from Node.
  return page.evaluate(async () => {
    const urls: string[] = [];
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Keeps the path alone, so addresses can be compared without the test server's host and
        // port, and a query string does not show.
        urls.push(new URL(request.url).pathname);
        bytes += (await (await cache.match(request))!.blob()).size;
      }
    }
    return { urls, bytes };
  });
}

describe('the installable web app', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('links a valid manifest whose icons load at their stated sizes', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBe('/manifest.webmanifest');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#0A101E');

    // Fetched from Node and not through the page, to read the header exactly as the server sends
    // it.
    const served = await fetch(new URL(href!, stack.url));
    expect(served.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = await served.json();
    expect(manifest).toMatchObject({
      name: 'Lumeria',
      short_name: 'Lumeria',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0A101E',
      background_color: '#0A101E',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so the order of the icons in the manifest does not matter, but an extra or missing
    // one fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const loaded = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(
            (src) =>
              new Promise<string>((done) => {
                const img = new Image();
                img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
                // A broken icon resolves to 'failed' instead of leaving the promise open, so it
                // shows up in the comparison and not as a timeout.
                img.onerror = () => done('failed');
                img.src = src;
              }),
          ),
        ),
      icons.map((i) => i.src),
    );
    // Promise.all keeps the order of the sources, so each measured size is compared with the size
    // stated for the same icon.
    expect(loaded).toEqual(icons.map((i) => i.sizes));

    // Chromium's own reading: no manifest errors, and nothing stands in the way of
    // installing but the private window the test runs in.
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest' as never)) as { errors: unknown[] };
    expect(read.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors' as never)) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId).filter((e) => e !== 'in-incognito')).toEqual(
      [],
    );
  });

  it('registers a service worker that controls the page and caches the build, never the site', async () => {
    const sw = await fetch(new URL('/sw.js', stack.url));
    // With no-cache the browser has to check back with the server before reusing a stored copy, so
    // a new worker script is not hidden behind an old one.
    expect(sw.headers.get('cache-control')).toBe('no-cache');

    const page = await stack.newPage({ serviceWorkers: true });
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    await controlled(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      new URL('/sw.js', stack.url).href,
    );

    const { urls, bytes } = await cached(page);
    // Takes the script names from the built index.html, since they may differ from build to build.
    // The page must have exactly these files cached to start offline.
    const scripts = [
      ...readFileSync(join(process.env.E2E_WEB_DIR!, 'index.html'), 'utf8').matchAll(
        /src="([^"]+\.js)"/g,
      ),
    ].map((m) => m[1]);
    // An empty list would make the check below pass without testing any script.
    expect(scripts.length).toBeGreaterThan(0);
    expect(urls).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', ...scripts]),
    );
    // One font: the app's icons, only the glyphs it draws.
    expect(urls.filter((u) => /\.(ttf|otf|woff2?)$/.test(u))).toEqual([
      expect.stringMatching(/\/icons\.[0-9a-f]+\.ttf$/),
    ]);
    expect(urls.filter((u) => /\.(br|gz)$/.test(u))).toEqual([]);
    // Answers under /api/ and /cdn/ must come from the site, so none of them may sit in the cache.
    expect(urls.filter((u) => u.startsWith('/api/') || u.startsWith('/cdn/'))).toEqual([]);
    console.log(
      `service worker cache: ${urls.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB`,
    );
  });

  it('opens offline on the login screen and says a login has no connection', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await page.goto(stack.url);
    // The worker has to be in control before the network is cut. Otherwise the next navigation
    // would have nothing to answer it.
    await controlled(page);

    await page.context().setOffline(true);
    // A launch link opens the cached page too.
    await page.goto(new URL('/ticket/42', stack.url).href);
    await waitForText(page, 'Site da banca');
    await expect(page.getByTestId('offline-notice').textContent()).resolves.toBe(
      'Sem conexão com o site',
    );
    await page.getByTestId('login-site').fill(stack.site);
    await page.getByTestId('login-name').fill('demo');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').click();
    await waitForText(page, 'Atenção!');
    // One is the standing notice and the other the alert for the attempted login. The check after
    // it makes sure a lost connection is not reported as a wrong password.
    expect(await page.getByText('Sem conexão com o site').count()).toBe(2);
    expect(await page.getByText('Usuário e/ou senha incorretos!').count()).toBe(0);

    // Back online, the notice goes and the same login goes through.
    await page.getByText('OK').click();
    await page.context().setOffline(false);
    // The notice has to leave without a reload, and the form keeps what was typed, so pressing the
    // button again is enough.
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15000 });
  });

  it.each([
    ['fails', { status: 500, contentType: 'text/plain', body: 'erro' }],
    ['is garbage', { status: 200, contentType: 'text/javascript', body: 'self.addEventListener(' }],
  ])('when the service worker %s, the app still opens online', async (_what, answer) => {
    const page = await stack.newPage({ serviceWorkers: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Set before the first visit, so the browser's very first request for the worker script
    // already gets the bad answer.
    await page.context().route('**/sw.js', (route) => route.fulfill(answer));
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    await page.reload();
    await waitForText(page, 'Site da banca');
    // The worker is registered once the board's code has arrived: a failed registration may still
    // be on its way when the login shows, and is gone once it has failed.
    const registered = () =>
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r !== undefined));
    const until = Date.now() + 10000;
    // Ends as soon as no registration is left, or after 10 seconds. The loop decides nothing by
    // itself; the check after it fails if one is still there.
    while ((await registered()) && Date.now() < until) await page.waitForTimeout(200);
    expect(await registered()).toBe(false);
    expect(await page.getByTestId('app-notices').count()).toBe(0);
    // A failed registration must be handled by the app: an uncaught error or rejected promise
    // would be collected here.
    expect(errors).toEqual([]);
  });

  it('with a stored login, opens offline without waiting on the site', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    // The login is stored while online; the reload below, with the network cut, has to start from
    // it.
    await stack.login(page);
    await controlled(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('offline-notice').waitFor();
    await waitForText(page, 'Atualizar');
    // The board keeps no spinner up for an answer that cannot come (the closed drawer
    // keeps its own until the agent changes).
    await page
      .locator('[role="progressbar"]:not([data-testid="drawer-loading"])')
      .first()
      .waitFor({ state: 'hidden' });
  });
});

describe('a new build of the web app', () => {
  let stack: Stack;
  let served: string;
  beforeAll(async () => {
    // This site serves a copy of the build, so a second build can replace it.
    served = mkdtempSync(join(tmpdir(), 'lumeria-pwa-'));
    cpSync(process.env.E2E_WEB_DIR!, served, { recursive: true });
    // startStack takes the build folder from this variable, so it is pointed at the copy for that
    // one call. The finally block puts the old value back even when the start fails, so that later
    // tests in the process do not use the copy.
    const built = process.env.E2E_WEB_DIR;
    process.env.E2E_WEB_DIR = served;
    try {
      stack = await startStack();
    } finally {
      process.env.E2E_WEB_DIR = built;
    }
  });
  afterAll(async () => {
    // The stack goes down before the folder it serves is deleted. Both steps allow for a setup
    // that failed halfway, when stack or served was not yet set.
    await stack?.close();
    if (served) rmSync(served, { recursive: true, force: true });
  });

  it('is offered as "Nova versão disponível" and loads on "Recarregar"', async () => {
    const page = await stack.newPage({ serviceWorkers: true });
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    await controlled(page);
    // The first install must not be taken for an update, so there is nothing to offer yet.
    expect(await page.getByTestId('update-offer').count()).toBe(0);

    const index = join(served, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- build 2 --></body>'));
    // Has to come after the edit, so that the finishing step works on the changed index.html.
    await finishWebBuild(served);

    // Makes the browser check the worker script now. Left alone, it would do so at a time of its
    // own choosing and the offer might not come within the test.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await waitForText(page, 'Nova versão disponível');
    // The wait for the load event starts together with the click. Started afterwards, it could
    // miss a quick reload and hang.
    await Promise.all([page.waitForEvent('load'), page.getByText('Recarregar').click()]);
    await waitForText(page, 'Site da banca');
    expect(await page.content()).toContain('<!-- build 2 -->');
    expect(await page.getByTestId('update-offer').count()).toBe(0);
    // The new build's cache replaced the old one: its page is the one kept.
    const cachedIndex = await page.evaluate(async () => {
      const names = await caches.keys();
      // Searches across the caches by path and ignores a query string. With the check that a
      // single cache is left, a hit can only come from that one.
      const hit = await caches.match('/index.html', { ignoreSearch: true });
      return { names, text: hit ? await hit.text() : '' };
    });
    expect(cachedIndex.names).toHaveLength(1);
    expect(cachedIndex.text).toContain('<!-- build 2 -->');
  });
});
