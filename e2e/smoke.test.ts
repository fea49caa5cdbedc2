/*
 * Boots the web build once for both tests and checks two basics: a fresh page reaches the login
 * texts without unexpected console errors, and a fault set through the harness reaches the page's
 * own `fetch`.
 */
import { startStack, waitForText, type Stack } from './harness';

describe('the web build against the stand-in site', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('opens on the login screen after the splash', async () => {
    const page = await stack.newPage();
    const errors: string[] = [];
    // Listening starts before `goto`, since console errors logged during loading would otherwise
    // be missed.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(stack.url);
    await waitForText(page, 'Site da banca');
    await waitForText(page, 'Versao 1.0.4');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('a fault can make a request fail', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await stack.fault(page, 'user-logado', { status: 500, body: { message: 'falhou' } });
    const status = await page.evaluate(async () => (await fetch('/api/user-logado')).status);
    expect(status).toBe(500);
  });
});
