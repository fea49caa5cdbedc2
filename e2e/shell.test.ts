import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USER, startStack, waitForText, type Stack } from './harness';

/** A balance as the drawer writes it: the shortest decimal form of the number. */
const plain = (v: unknown) => String(Number(v ?? 0) || 0);

async function typeLogin(page: Page, site: string, name: string, password: string) {
  await page.getByTestId('login-site').fill(site);
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Notes when the splash appears and goes, and the address of its logo. */
const recordSplash = `
new MutationObserver(function () {
  var el = document.querySelector('[data-testid="splash"]');
  var s = window.__splash;
  if (el && !s) {
    var img = el.querySelector('[data-testid="splash-logo"] img');
    window.__splash = { at: performance.now(), logo: img ? img.src : '', gone: false };
  } else if (!el && s && !s.gone) {
    s.gone = true;
    s.shownMs = performance.now() - s.at;
  }
}).observe(document, { subtree: true, childList: true });
`;

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

describe('app shell: splash, login, drawer, restart and sign-out', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('a fresh start shows the splash with the demo logo, then the login', async () => {
    const page = await stack.newPage();
    // The splash may come and go while this process is busy, so the page itself records it.
    await page.addInitScript({ content: recordSplash });
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    await page.waitForFunction('window.__splash && window.__splash.gone', undefined, {
      timeout: 10000,
    });
    const splash = (await page.evaluate('window.__splash')) as { logo: string; shownMs: number };
    expect(splash.logo).toContain('/cdn/images/logos/logodemo.png');
    expect(splash.shownMs).toBeGreaterThanOrEqual(1900);
    await waitForText(page, 'Entrar');
    expect(await page.getByTestId('login-logo').innerHTML()).toContain('images/logos/logodemo.png');
  });

  it('a wrong password gets "Usuário e/ou senha incorretos!" and keeps the typed site', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await waitForText(page, 'Entrar');
    await typeLogin(page, stack.site, DEMO_USER, 'errada');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Atenção!');
    expect(await dialog.innerText()).toContain('Usuário e/ou senha incorretos!');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stored(page, 'baseUrl')).toBe(stack.site);
    expect(await stored(page, '@login:auth')).toBeNull();
    await waitForText(page, 'Entrar');
  });

  it('the demo agent logs in, sees the drawer, stays logged in over a reload and signs out', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await waitForText(page, 'Entrar');
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await typeLogin(page, ` ${stack.site} `, DEMO_USER, DEMO_PASSWORD);

    // "Match" is the only route whose top bar carries the lite switch.
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    const auth = JSON.parse((await stored(page, '@login:auth')) ?? 'null');
    expect(auth?.user?.nivel).toBe('cambista');
    expect(await stored(page, 'baseUrl')).toBe(stack.site);

    const { data: balances } = await stack.api('user-logado', { token: auth.token });
    await page.getByTestId('top-bar-menu').click();
    const drawer = page.getByTestId('drawer-menu');
    await drawer.getByText(`S. Simples: R$ ${plain(balances.saldo_simples)}`).waitFor();
    expect(await drawer.getByText(auth.user.bank.name, { exact: true }).isVisible()).toBe(true);
    expect(await drawer.getByText('cambista', { exact: true }).isVisible()).toBe(true);
    expect(
      await drawer.getByText(`S. Casadinha: R$ ${plain(balances.saldo_casadinha)}`).isVisible(),
    ).toBe(true);
    expect(await drawer.getByText(`S. Loto: R$ ${plain(balances.saldo_loto)}`).isVisible()).toBe(
      true,
    );
    await drawer.getByText('Ligas principais').waitFor();

    // A reload restores the login and empties the slip.
    await page.evaluate(() => {
      window.localStorage.setItem('odds', '[{"uuid":"x"}]');
      window.localStorage.setItem('bet', '{"cotacao":9,"valor":9,"retorno":81}');
    });
    await page.reload();
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    expect(await page.getByText('Site da banca').count()).toBe(0);
    expect(await stored(page, 'odds')).toBeNull();
    expect(await stored(page, 'bet')).not.toBe('{"cotacao":9,"valor":9,"retorno":81}');

    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('top-bar-exit').click();
    await waitForText(page, 'Site da banca');
    expect(await stored(page, '@login:auth')).toBeNull();
    expect(await stored(page, 'baseUrl')).toBe(stack.site);
    const { status } = await stack.api('user-logado', { token: auth.token });
    expect(status).toBe(401);
  });

  it('"Sair" in the drawer signs out and leaves the login in sight, the drawer closed', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('top-bar-menu').click();
    await page.getByTestId('drawer-menu').getByText('Sair', { exact: true }).click();
    await waitForText(page, 'Site da banca');
    expect(await stored(page, '@login:auth')).toBeNull();
    // Nothing lies over the login: a press on "Entrar" would reach it.
    await page.getByTestId('login-submit').click({ trial: true, timeout: 3000 });
  });

  it('with the site unreachable, "Sair" keeps the agent logged in', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await stack.fault(page, 'logout', 'fail');
    await page.getByTestId('top-bar-exit').click();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('top-bar-lite').isVisible()).toBe(true);
    expect(await stored(page, '@login:auth')).not.toBeNull();
  });
});
