import { startStack, type Stack } from './harness';

type Sold = { id: number; cupom: string };

/** Sells a one-selection pre-game bet through the site, as the slip would. */
async function sellBet(stack: Stack): Promise<Sold> {
  const days = (await stack.api<{ date: string }[]>('handle-dias')).data;
  for (const { date } of days) {
    const groups = (
      await stack.api<{ events: { odds: { uuid: string; price: number }[] }[] }[]>(
        `list-events?sport_id=1&day=${date}&confronto=&page=1`,
      )
    ).data;
    const odd = groups
      .flatMap((g) => g.events.flatMap((e) => e.odds))
      .find((o) => Number(o.price) > 1.01);
    if (!odd) continue;
    const res = await stack.api<Sold>('send-aposta-valide-live', {
      body: {
        valor_apostado: '10',
        tipo_aposta: 'live',
        retorno_possivel: 0,
        retorno_cambista: 0,
        cliente: 'Cliente Teste',
        cotacao: 0,
        total_palpites: 1,
        palpites: [{ uuid: odd.uuid }],
      },
    });
    expect(res.status).toBe(200);
    return res.data;
  }
  throw new Error('no open price to sell');
}

describe('ticket share in a browser without a share sheet', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it("downloads the picture, copies the ticket's address and says so", async () => {
    const sold = await sellBet(stack);
    const page = await stack.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.url.replace(/\/$/, ''),
    });
    await stack.login(page);
    await page.goto(stack.url);
    await page.getByRole('button', { name: 'Bilhetes' }).click();
    await page.getByLabel(`Abrir bilhete ${sold.cupom}`).click();
    await page.getByTestId('ticket-cupom').filter({ hasText: sold.cupom }).waitFor();

    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const download = page.waitForEvent('download');
    await page.getByTestId('ticket-share').click();
    await download;

    const address = `${stack.url}api/bilhete/${sold.id}`;
    await page.getByText('Imagem baixada').waitFor();
    await page.getByText(`Link copiado: ${address}`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });
});
