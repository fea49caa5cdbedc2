/*
 * Drives the app in a real browser against a demo site, in two suites that each start their own
 * stack. The first follows the agent from splash and login through a reload to sign-out, checking
 * the screen against localStorage and the site's answers. The second covers daily use: going back,
 * leaving with a filled slip, the balance after a sale, toasts, the customer list, name limits and
 * the lottery on a desktop. Flows that need a slip put selections into storage before opening it,
 * and layout checks compare element boxes in pixels.
 */
import type { Page } from 'playwright-core';

import { openSelections } from './directSale';
import { DEMO_PASSWORD, DEMO_USER, startStack, waitForText, type Stack } from './harness';

/** A balance as the drawer writes it: the shortest decimal form of the number. */
const plain = (v: unknown) => String(Number(v ?? 0) || 0);

/**
 * Fills replace what the fields hold, so it can be called again on the same screen. It returns
 * right after the press; the caller waits for the outcome.
 */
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
    s = window.__splash = { at: performance.now(), logo: '', gone: false };
  }
  if (el && s && !s.logo) {
    // The picture's element comes once the picture starts loading.
    var img = el.querySelector('[data-testid="splash-logo"] img');
    s.logo = img ? img.src : '';
  } else if (!el && s && !s.gone) {
    s.gone = true;
    s.shownMs = performance.now() - s.at;
  }
}).observe(document, { subtree: true, childList: true });
`;

/**
 * Gives null for a key that is not there, which the flows use as proof that nothing was saved. The
 * key is passed as an argument because the function runs in the page and cannot see this scope.
 */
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
    // The recorder has to be added before this: init scripts run only in documents loaded after
    // they are added.
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    // Passed as a string because window.__splash exists only in the page and has no type here. The
    // splash must have both come and gone before its record is complete.
    await page.waitForFunction('window.__splash && window.__splash.gone', undefined, {
      timeout: 10000,
    });
    const splash = (await page.evaluate('window.__splash')) as { logo: string; shownMs: number };
    expect(splash.logo).toContain('/cdn/images/logos/logodemo.png');
    // Measured inside the page, from the observer's first sight of the splash to its removal, so a
    // slow test process does not change the figure.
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
    // The site is remembered even though the login was refused, so the agent need only type the
    // password again; the login itself must not be stored.
    expect(await stored(page, 'baseUrl')).toBe(stack.site);
    expect(await stored(page, '@login:auth')).toBeNull();
    await waitForText(page, 'Entrar');
  });

  it('an empty or blank site sends nothing anywhere and says to type the site', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await waitForText(page, 'Entrar');
    // The request listener goes on only after the start has settled, so that the app's own loading
    // is not mixed with what the press on "Entrar" sends.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    const sent: string[] = [];
    page.on('request', (r) => sent.push(`${r.method()} ${r.url()}`));
    // Nothing, only spaces, and a scheme with no host: each has to count as no site at all.
    for (const site of ['', '   ', 'https://']) {
      await typeLogin(page, site, DEMO_USER, DEMO_PASSWORD);
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain('Digite o site da banca.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    // Time for a request that would have gone out late.
    await page.waitForTimeout(500);
    // Nothing goes to any site: only the house's pictures and the app's own files (its code and
    // icon font, which come once the agent starts typing) are fetched.
    const appsOwn = /^GET [^ ]*\/(cdn|_expo\/static|assets)\//;
    // Only GETs for pictures and app files are dropped from the list. A POST to any address, or a
    // GET under /api/, stays in it and is printed when the check fails.
    expect(sent.filter((r) => !appsOwn.test(r))).toEqual([]);
    // Unlike after a wrong password, the site is not stored here, because none was given.
    expect(await stored(page, 'baseUrl')).toBeNull();
    expect(await stored(page, '@login:auth')).toBeNull();
  });

  it('the demo agent logs in, sees the drawer, stays logged in over a reload and signs out', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await waitForText(page, 'Entrar');
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    // The spaces around the site are deliberate: the stored address below must be the bare one.
    await typeLogin(page, ` ${stack.site} `, DEMO_USER, DEMO_PASSWORD);

    // "Match" is the only route whose top bar carries the lite switch.
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    // A missing login becomes the text 'null' and so parses to null; the next check then fails on
    // `nivel` with a clear message.
    const auth = JSON.parse((await stored(page, '@login:auth')) ?? 'null');
    expect(auth?.user?.nivel).toBe('cambista');
    expect(await stored(page, 'baseUrl')).toBe(stack.site);

    // Uses the page's own token, which is needed again at the end to see whether the site still
    // accepts it.
    const { data: balances } = await stack.api('user-logado', { token: auth.token });
    await page.getByTestId('top-bar-menu').click();
    const drawer = page.getByTestId('drawer-menu');
    // The drawer writes numbers without padding, so a balance of "150.50" is looked for as "150.5"
    // and a missing one as "0".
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
      // Plants a slip as an earlier session would have left it. The stake of 9 is easy to
      // recognise should it survive the reload.
      window.localStorage.setItem('odds', '[{"uuid":"x"}]');
      window.localStorage.setItem('bet', '{"cotacao":9,"valor":9,"retorno":81}');
    });
    await page.reload();
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    expect(await page.getByText('Site da banca').count()).toBe(0);
    expect(await stored(page, 'odds')).toBeNull();
    // The board writes "bet" again on opening, from the stake it found: a stake that
    // survived the launch would come back as 9.
    await page.waitForFunction(() => localStorage.getItem('bet') !== null);
    // Zero proves that "bet" was written anew and not kept.
    expect(JSON.parse((await stored(page, 'bet')) ?? '{}').valor).toBe(0);

    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    // The splash is waited out first, since it covers the top bar after a reload and would take
    // the press.
    await page.getByTestId('top-bar-exit').click();
    await waitForText(page, 'Site da banca');
    expect(await stored(page, '@login:auth')).toBeNull();
    // Sign-out forgets the login but keeps the site, so the same agent does not have to type it
    // again.
    expect(await stored(page, 'baseUrl')).toBe(stack.site);
    // The old token must be refused by the site as well: clearing the browser's storage alone
    // would leave it usable.
    const { status } = await stack.api('user-logado', { token: auth.token });
    expect(status).toBe(401);
  });

  it('"Sair" in the drawer signs out and leaves the login in sight, the drawer closed', async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('top-bar-menu').click();
    // exact keeps other texts that merely contain "Sair" out of the match.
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
    // Makes the sign-out request fail; the app may drop the login only once the site has answered.
    await stack.fault(page, 'logout', 'fail');
    await page.getByTestId('top-bar-exit').click();
    // Nothing on screen marks a failed sign-out, so a fixed pause gives a wrong jump to the login
    // time to happen before the checks.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('top-bar-lite').isVisible()).toBe(true);
    expect(await stored(page, '@login:auth')).not.toBeNull();
  });
});

/** WCAG contrast ratio of two CSS colours given as "rgb(r, g, b)". */
function contrast(fg: string, bg: string): number {
  // Relative luminance, from 0 for black to 1 for white. The three weights add up to 1, with green
  // counting most.
  const lum = (css: string) => {
    // Takes the numbers out of the CSS text and keeps the first three, so the alpha of an
    // "rgba(...)" value is ignored.
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve: small values are on its straight part, the rest on the power part.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorting puts the lighter colour on top, so the result is at least 1 whichever colour is the
  // text. White and black give 1.05 / 0.05 = 21; equal colours give 1.
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Logs in and opens the slip on the given selections, which have to be in storage before the
 * button is pressed. An empty list opens an empty slip; pressing send on that is how the toast
 * flows get their toast.
 */
async function openSlipWith(stack: Stack, page: Page, odds: object[]) {
  await stack.login(page);
  await page.getByTestId('event-row').first().waitFor({ timeout: 20000 });
  await page.evaluate((o) => localStorage.setItem('odds', o), JSON.stringify(odds));
  await page.getByTestId('slip-button').click();
  await waitForText(page, 'Escolha entre os valores mais jogados');
  await page.waitForFunction(() => !document.querySelector('[data-testid="ticket-loading"]'));
}

describe('a working day in the browser', () => {
  let stack: Stack;
  // A stack of its own, so the sales and customers made here do not touch the login suite.
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it("the browser's back button moves within the app's screens", async () => {
    const page = await stack.newPage();
    await stack.login(page);
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    await page.getByTestId('bottom-bar').getByLabel('Bilhetes').click();
    await page.getByText('PESQUISAR BILHETE').first().waitFor();
    await page.getByTestId('bottom-bar').getByLabel('Clientes').click();
    await page.getByText('CLIENTES').first().waitFor();

    // Two screens were opened from the board, so two steps back must lead to it again, in reverse
    // order, without leaving the app's address.
    await page.goBack();
    await page.getByText('PESQUISAR BILHETE').first().waitFor();
    await page.goBack();
    await page.getByTestId('top-bar-lite').waitFor();
    expect(page.url().startsWith(stack.url)).toBe(true);
  });

  it('asks before a reload throws away the selections on the slip, and not when it is empty', async () => {
    const page = await stack.newPage();
    await openSlipWith(stack, page, await openSelections(stack));
    // A press on the page: browsers ask only on a page the user has touched.
    await page.getByText('Escolha entre os valores mais jogados').click();
    // Started before the reload and awaited after it, so the question cannot come unseen.
    const asking = page.waitForEvent('dialog');
    // The reload is put off with a timer so that evaluate returns first; called directly, it would
    // be caught between its answer and the page that is leaving.
    await page.evaluate(() => setTimeout(() => location.reload(), 0));
    const dialog = await asking;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing this kind of dialog means staying on the page.
    await dialog.dismiss();
    // Staying keeps the slip.
    await page.getByRole('button', { name: /^Remover / }).waitFor();

    // From here a question is noted and accepted at once. Left unanswered it would hold up the
    // reload, and the flow would end in a time-out instead of showing what was asked.
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.type());
      void d.accept();
    });
    await page.getByRole('button', { name: 'LIMPAR' }).click();
    await page.reload();
    await page.getByTestId('top-bar-lite').waitFor({ timeout: 15000 });
    expect(asked).toEqual([]);
  });

  it('the drawer shows the balance after a sale without a reload', async () => {
    const page = await stack.newPage();
    await openSlipWith(stack, page, await openSelections(stack));
    // The drawer has loaded the balance before the sale.
    const before = Number((await stack.api('user-logado')).data.saldo_simples);
    await page.getByTestId('top-bar-back').waitFor();
    await page.getByLabel('Valor da aposta').fill('7');
    const name = page.getByLabel('Nome do apostador');
    await name.fill('Cliente da Gaveta');
    // Leaving the field closes the name suggestions before the send button is pressed.
    await name.blur();
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    await waitForText(page, 'CUPOM APOSTA', 20000);

    const after = Number((await stack.api('user-logado')).data.saldo_simples);
    // Checked on the site first, so that a wrong figure in the drawer can be told from a sale that
    // was not charged.
    expect(after).toBeCloseTo(before - 7, 2);
    // Back from the ticket to the slip, and from the slip to the board.
    for (const title of ['CUPOM APOSTA', 'CUPOM (PRÉ-JOGO)']) {
      // Each press waits for its screen to be gone. Pressing twice in a row could hit the same
      // back arrow while the ticket is still leaving.
      await page.getByTestId('top-bar-back').click();
      await page.getByText(title).waitFor({ state: 'detached' });
    }
    await page.getByTestId('top-bar-menu').click({ timeout: 15000 });
    await page
      .getByTestId('drawer-menu')
      .getByText(`S. Simples: R$ ${plain(after)}`)
      .waitFor();
  });

  it('a toast is readable: 14 px or more, with AA contrast against its background', async () => {
    const page = await stack.newPage();
    await openSlipWith(stack, page, []);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    const text = page.getByTestId('toastText2');
    await text.waitFor();
    const look = await text.evaluate((el) => {
      const style = getComputedStyle(el);
      // Starts as transparent so that the loop runs at least once and looks at the text element
      // itself.
      let bg = 'rgba(0, 0, 0, 0)';
      // A transparent element shows what is behind it, so this climbs from parent to parent until
      // one has a colour. That colour is what the text is really read against.
      for (
        let n: Element | null = el;
        n && /rgba\(.*, 0\)|transparent/.test(bg);
        n = n.parentElement
      )
        bg = getComputedStyle(n).backgroundColor;
      // The toast's title is the element just before the text; without one, the text's own style
      // stands in and the title checks repeat the text's.
      const title = el.previousElementSibling ? getComputedStyle(el.previousElementSibling) : style;
      return {
        size: parseFloat(style.fontSize),
        titleSize: parseFloat(title.fontSize),
        color: style.color,
        titleColor: title.color,
        bg,
        cut: el.scrollHeight > el.clientHeight + 1,
      };
    });
    expect(look.size).toBeGreaterThanOrEqual(14);
    expect(look.titleSize).toBeGreaterThanOrEqual(14);
    // 4.5 is the AA limit for text of normal size.
    expect(contrast(look.color, look.bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.titleColor, look.bg)).toBeGreaterThanOrEqual(4.5);
    // `cut` compares the height of the content with the height shown, with 1 px allowed for
    // rounding; true would mean that part of the message is hidden.
    expect(look.cut).toBe(false);
  });

  it.each([
    ['a phone', 390, 844],
    ['a desktop', 1280, 800],
  ])('on %s a toast shows below the top bar: its back arrow stays in reach', async (_c, w, h) => {
    const page = await stack.newPage({ width: w, height: h });
    await openSlipWith(stack, page, []);
    await page.getByRole('button', { name: 'ENVIAR APOSTA' }).click();
    const toast = page.getByTestId('toastText2');
    await toast.waitFor();
    // Once the toast has slid in.
    await page.waitForTimeout(600);
    const bar = (await page.getByTestId('top-bar').boundingBox())!;
    const box = (await page.getByTestId('toastText2').evaluate((el) => {
      // the toast's own box: the outermost element that holds only it
      let n: HTMLElement = el as HTMLElement;
      // Climbs while the parent is lower than 300 px, which stops below the containers that fill
      // the screen. A toast as high as that would need another limit.
      while (n.parentElement && n.parentElement.getBoundingClientRect().height < 300)
        n = n.parentElement;
      const r = n.getBoundingClientRect();
      return { y: r.top, height: r.height };
    }))!;
    // Both boxes are measured from the top of the view, so they can be compared directly: the
    // toast may touch the bar's lower edge but not overlap it.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // The arrow takes the press while the toast shows: it leads back to the board.
    await page.getByTestId('top-bar-back').click({ timeout: 3000 });
    await page.getByTestId('top-bar-lite').waitFor();
    // Checked after the press, to prove that the arrow worked while the toast was up and not after
    // it had gone.
    expect(await toast.isVisible()).toBe(true);
  });

  it("the customer drop-down's last name stays clear of the bottom bar", async () => {
    // Six names with the same beginning make the list for "Ana" long enough to reach down towards
    // the bottom bar. They are saved before the page opens.
    for (const name of [
      'Ana Clara',
      'Ana Beatriz',
      'Ana Júlia',
      'Ana Luiza',
      'Ana Paula',
      'Ana Sofia',
    ])
      await stack.api('clientes', { body: { name } });
    const page = await stack.newPage({ width: 412, height: 915 });
    // Three selections put the name field low on the screen.
    await openSlipWith(stack, page, await openSelections(stack, 3));
    const field = page.getByLabel('Nome do apostador');
    // The field at the foot of the list, just over the bottom bar.
    await field.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await field.fill('Ana');
    const entries = page.getByTestId('customer-suggestions').getByRole('button');
    await entries.last().waitFor();
    const last = await entries.last().boundingBox();
    const list = await page.getByTestId('customer-suggestions').boundingBox();
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    expect(last && list && bar).toBeTruthy();
    // The drop-down and its last entry end above the bar (scrolling inside the drop-down counts).
    expect(list!.y + list!.height).toBeLessThanOrEqual(bar!.y + 1);
    // The list may scroll inside itself, so the last entry is brought into view before its own
    // position is measured; being clipped inside the list is allowed, lying under the bar is not.
    await entries.last().scrollIntoViewIfNeeded();
    const shown = await entries.last().boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y + 1);
    const lastName = await entries.last().innerText();
    await entries.last().click();
    // The press has to reach the entry and not the bar: only then does the field hold the full
    // name instead of "Ana".
    expect(await field.inputValue()).toBe(lastName);
  });

  it('the name fields take at most what the site takes; a refused new name stays in the sheet', async () => {
    const page = await stack.newPage();
    await openSlipWith(stack, page, await openSelections(stack));
    // Longer than both limits checked below, 120 on the slip and 80 in the sheet, so each field
    // has to cut it.
    const long = 'Maria '.repeat(23); // 138 letters
    const bettor = page.getByLabel('Nome do apostador');
    await bettor.fill(long);
    expect((await bettor.inputValue()).length).toBe(120);

    await page.getByRole('button', { name: 'ADICIONAR CLIENTE' }).click();
    const sheet = page.getByTestId('add-customer-sheet');
    const newName = sheet.getByLabel('Nome do cliente');
    await newName.fill(long);
    expect((await newName.inputValue()).length).toBe(80);

    // Only the first POST fails. Reads of the customer list use the same path and go through
    // untouched.
    await stack.fault(page, 'clientes', { status: 500 }, { method: 'POST', times: 1 });
    await newName.fill('Cliente Recusado');
    await sheet.getByRole('button', { name: 'SALVAR' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Erro ao salvar cliente, tente novamente.').waitFor();
    await dialog.getByRole('button').first().click();
    // The sheet closes after the refusal, so the check that follows is about the name coming back
    // on reopening, not about a field that was never cleared.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ADICIONAR CLIENTE' }).click();
    expect(await sheet.getByLabel('Nome do cliente').inputValue()).toBe('Cliente Recusado');
  });

  it('on a desktop the lottery squares stay finger-sized and the offers stay in sight', async () => {
    const page = await stack.newPage({ width: 1280, height: 800 });
    await stack.login(page);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
    await page
      .getByTestId('sports-bar')
      .getByRole('button', { name: 'Quininha', exact: true })
      .click({ timeout: 20000 });
    // The numbers and offers are read only once the draw has loaded; before that there is nothing
    // to measure.
    await page.getByText(/Concurso \d+/).waitFor();
    await page.getByText('2', { exact: true }).first().click();
    const square = await page.getByTestId('loto-number-1').boundingBox();
    // An upper limit: on a wide view the squares must not stretch with the width.
    expect(square!.width).toBeLessThanOrEqual(56);
    const offer = await page.getByText('5', { exact: true }).last().boundingBox();
    // The offer has to end at 744 px or higher, which leaves the lowest 56 px of the 800 px view
    // free.
    expect(offer!.y + offer!.height).toBeLessThanOrEqual(800 - 56);
  });
});
