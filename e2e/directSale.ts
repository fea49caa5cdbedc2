/** Sales made straight through the site, for flows that start from a ticket. */
import type { Stack } from './harness';

export type Sold = { id: number; cupom: string };

/** Sells a pre-game bet of `count` selections through the site, as the slip would. */
export async function sellBet(stack: Stack, count: number): Promise<Sold> {
  const days = (await stack.api<{ date: string }[]>('handle-dias')).data;
  const palpites: { uuid: string | number; cotacao: number }[] = [];
  for (const { date } of days) {
    const groups = (
      await stack.api<{ events: { odds: { uuid: string; price: number }[] }[] }[]>(
        `list-events?sport_id=1&day=${date}&confronto=&page=1`,
      )
    ).data;
    for (const g of groups)
      for (const e of g.events) {
        const odd = e.odds.find((o) => Number(o.price) > 1.01);
        if (odd && palpites.length < count) palpites.push({ uuid: odd.uuid, cotacao: odd.price });
      }
    if (palpites.length >= count) break;
  }
  expect(palpites).toHaveLength(count);
  const res = await stack.api<Sold>('send-aposta-valide-live', {
    body: {
      valor_apostado: '10',
      tipo_aposta: 'live',
      retorno_possivel: 0,
      retorno_cambista: 0,
      cliente: 'Cliente Teste',
      cotacao: 0,
      total_palpites: count,
      palpites,
    },
  });
  expect(res.status).toBe(200);
  return res.data;
}
