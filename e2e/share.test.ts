/*
 * Sells a bet, shares its ticket from the app and then opens the copied address as the customer
 * would. The share press must give a picture download and an address on the clipboard, and that
 * address must lead to a readable page without a login. An unknown ticket number must give a 404
 * with a readable page too.
 */
import { sellBet } from './directSale';
import { startStack, type Stack } from './harness';

describe('ticket share in a browser without a share sheet', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it("downloads the picture, copies the ticket's address and says so", async () => {
    const sold = await sellBet(stack, 1);
    const page = await stack.newPage();
    // An origin has no trailing slash, while stack.url ends in one.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.url.replace(/\/$/, ''),
    });
    await stack.login(page);
    await page.goto(stack.url);
    await page.getByRole('button', { name: 'Bilhetes' }).click();
    await page.getByLabel(`Abrir bilhete ${sold.cupom}`).click();
    await page.getByTestId('ticket-cupom').filter({ hasText: sold.cupom }).waitFor();

    // The fallback is tested only if the browser really lacks navigator.share, so this is checked
    // before the press.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    // Awaited after the press but started before it, or a quick download would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('ticket-share').click();
    await download;

    const address = `${stack.url}api/bilhete/${sold.id}`;
    await page.getByText('Imagem baixada').waitFor();
    await page.getByText(`Link copiado: ${address}`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // the customer who opens the address reads the ticket, not the site's raw answer
    const customer = await stack.newPage();
    const opened = await customer.goto(address);
    expect(opened?.status()).toBe(200);
    await customer.getByRole('heading', { name: `Banca Demo · Bilhete ${sold.cupom}` }).waitFor();
    await customer.getByText('Valor apostado').waitFor();
    await customer.getByText('Retorno possível').waitFor();
    const missing = await customer.goto(`${stack.url}api/bilhete/999999`);
    expect(missing?.status()).toBe(404);
    await customer.getByRole('heading', { name: 'Bilhete não encontrado' }).waitFor();
  });
});
