/*
 * Checks the agent's customer list, the cash report, the cash figures of the logged-in user and
 * the logo answer through real requests. Each test starts its own site and closes it afterwards,
 * so customers added or tickets sold in one test don't reach the next. The money tests don't rely
 * on fixed totals for tickets: expectedFrom recomputes them from the ticket list, so the report
 * and the list are held against each other.
 */
import { betBodyOf, openPalpites, startTestSite, type TestSite } from '../testSite';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * The answer is an array with one record, which is unwrapped here. `as` picks the agent whose
 * session sends the request.
 */
const report = async (date1: string, date2: string, name = 'Todos', as = 'demo') =>
  (await site.call('POST', 'relatorio-cambista', { date1, date2, name }, as)).data[0];

/** The figures worked out by hand from the ticket list of a day range. */
async function expectedFrom(date: string, dateEnd: string, cliente?: string) {
  // The ticket list takes its dates day first (23-12-2026), while the report takes them year first
  // (2026-12-23); callers must pass each its own form.
  const tickets = (
    await site.call(
      'GET',
      `bilhetes?date=${date}&dateEnd=${dateEnd}&status=&cupom=null&noLimit=true`,
    )
  ).data.filter((t: any) => cliente === undefined || t.cliente === cliente);
  // Returned tickets drop out of the money sums but still count in quantidade, which leaves out
  // only the cancelled ones.
  const standing = tickets.filter((t: any) => t.status !== 'Cancelado' && t.status !== 'Devolvido');
  // Number() is needed because amounts may arrive as numeric texts, and adding those would join
  // strings.
  const sum = (list: any[], f: string) => list.reduce((s, t) => s + Number(t[f]), 0);
  return {
    quantidade: tickets.filter((t: any) => t.status !== 'Cancelado').length,
    entradas: sum(standing, 'valor_apostado'),
    saidas: sum(
      tickets.filter((t: any) => t.status === 'Ganhou'),
      'retorno_possivel',
    ),
    comissao: sum(standing, 'comicao'),
  };
}

describe('clientes', () => {
  it('lists, adds and deletes the agent’s own customers', async () => {
    const start = (await site.call('GET', 'clientes')).data;
    expect(start.map((c: any) => c.name)).toContain('Ana Souza');
    // Equality on the whole object also pins that a customer carries nothing but id and name.
    expect(start[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });

    // The spaces around the name must be gone in the list, which is what the next check looks for.
    const added = await site.call('POST', 'clientes', { name: '  Beatriz Melo ' });
    expect(added.status).toBe(200);
    expect((await site.call('GET', 'clientes')).data.map((c: any) => c.name)).toContain(
      'Beatriz Melo',
    );

    // Differs from the saved name only in case, so it must count as a duplicate.
    expect(await site.call('POST', 'clientes', { name: 'beatriz melo' })).toEqual({
      status: 409,
      data: { message: 'Este cliente já está cadastrado.' },
    });
    expect(await site.call('POST', 'clientes', { name: '' })).toEqual({
      status: 400,
      data: { message: 'Informe o nome do cliente.' },
    });

    expect((await site.call('DELETE', `clientes/${added.data.id}`)).status).toBe(200);
    expect((await site.call('GET', 'clientes')).data).toEqual(start);
    // A second delete of the same id finds no row and must say so, not report success again.
    expect((await site.call('DELETE', `clientes/${added.data.id}`)).status).toBe(404);
  });

  it('keeps each agent’s customers apart', async () => {
    const mine = (await site.call('GET', 'clientes')).data;
    const theirs = (await site.call('GET', 'clientes', undefined, 'outro')).data;
    expect(theirs.map((c: any) => c.name)).not.toContain('Ana Souza');
    // Uses an id that exists but belongs to the other agent. The answer is the same 404 as for a
    // missing id, and both lists must come out unchanged.
    const r = await site.call('DELETE', `clientes/${theirs[0].id}`);
    expect(r).toEqual({ status: 404, data: { message: 'Cliente não encontrado.' } });
    expect((await site.call('GET', 'clientes', undefined, 'outro')).data).toEqual(theirs);
    expect((await site.call('GET', 'clientes')).data).toEqual(mine);
  });

  it('answers a DELETE sent with a JSON content type and no body', async () => {
    const added = (await site.call('POST', 'clientes', { name: 'Sem Corpo' })).data;
    // Injected directly to control the headers: Fastify's default JSON parser rejects an empty
    // body under this content type, so the site has to accept the combination itself.
    const r = await site.app.inject({
      method: 'DELETE',
      url: `/api/clientes/${added.id}`,
      headers: {
        authorization: `Bearer ${await site.token()}`,
        'content-type': 'application/json',
      },
    });
    expect(r.statusCode).toBe(200);
  });
});

describe('relatorio-cambista', () => {
  it('works its figures out from the tickets of the period', async () => {
    const figures = await report('2026-12-23', '2026-12-23');
    const expected = await expectedFrom('23-12-2026', '23-12-2026');
    expect(figures.quantidade).toBe(expected.quantidade);
    expect(Number(figures.entradas)).toBeCloseTo(expected.entradas, 2);
    expect(Number(figures.saidas)).toBeCloseTo(expected.saidas, 2);
    expect(Number(figures.comissaocambista)).toBeCloseTo(expected.comissao, 2);
    // today's entry of the pool account is not part of the general figures
    expect(Number(figures.lancamentos)).toBe(0);
    // Entries and withdrawals don't appear in this formula: the balance here is stakes minus
    // winnings minus commission.
    expect(Number(figures.saldo)).toBeCloseTo(
      expected.entradas - expected.saidas - expected.comissao,
      2,
    );
  });

  it('follows a sale and a cancel', async () => {
    const before = await report('2026-12-23', '2026-12-23');
    const [p] = await openPalpites(site, '2026-12-24', 1);
    // Sells one ticket with a single selection and a stake of 40 for a customer who is already on
    // the list.
    const sold = (
      await site.call('POST', 'send-aposta-valide-live', betBodyOf([p], 40, 'Ana Souza', true))
    ).data;
    const after = await report('2026-12-23', '2026-12-23');
    expect(after.quantidade).toBe(before.quantidade + 1);
    expect(Number(after.entradas)).toBeCloseTo(Number(before.entradas) + 40, 2);
    // The commission on this single-selection ticket is 10%: 40 staked adds 4.
    expect(Number(after.comissaocambista)).toBeCloseTo(Number(before.comissaocambista) + 4, 2);
    // Cancelling must bring the count and the stakes back to where they stood before the sale.
    await site.call('GET', `cancela-bilhete/${sold.id}`);
    const cancelled = await report('2026-12-23', '2026-12-23');
    expect(cancelled.quantidade).toBe(before.quantidade);
    expect(Number(cancelled.entradas)).toBeCloseTo(Number(before.entradas), 2);
  });

  it('narrows to one customer and counts the account entries of a longer period', async () => {
    // Lower case on purpose: the report must match the customer whatever the case, while
    // expectedFrom compares the exact name.
    const ana = await report('2026-11-23', '2026-12-23', 'ana souza');
    const expected = await expectedFrom('23-11-2026', '23-12-2026', 'Ana Souza');
    expect(ana.quantidade).toBe(expected.quantidade);
    expect(Number(ana.entradas)).toBeCloseTo(expected.entradas, 2);
    // Account entries belong to no customer, so a report narrowed to one shows 0, while the same
    // period for everybody shows 100 paid in and 50 withdrawn.
    expect(Number(ana.lancamentos)).toBe(0);
    const all = await report('2026-11-23', '2026-12-23', '');
    expect(Number(all.lancamentos)).toBe(100);
    expect(Number(all.retiradas)).toBe(50);
  });

  it('is the agent’s own and checks its dates', async () => {
    const mine = await report('2026-12-23', '2026-12-23');
    const theirs = await report('2026-12-23', '2026-12-23', 'Todos', 'outro');
    // Differing counts for the same day show that the report follows the session's agent.
    expect(theirs.quantidade).not.toBe(mine.quantidade);
    // A day-first date with slashes must be refused, not read as some other day.
    const r = await site.call('POST', 'relatorio-cambista', {
      date1: '23/12/2026',
      date2: '2026-12-23',
      name: '',
    });
    expect(r).toEqual({
      status: 400,
      data: { message: 'Data inválida. Use o formato AAAA-MM-DD.' },
    });
  });
});

describe('user-logado cash figures', () => {
  it('are the agent’s tickets of every day, and the pool ones alone with acumuladao', async () => {
    const all = (await site.call('GET', 'user-logado')).data;
    const pool = (await site.call('GET', 'user-logado?acumuladao=true')).data;
    // Sorting both sides compares the key sets exactly, so an extra or missing figure fails
    // whatever its order.
    expect(Object.keys(pool).sort()).toEqual(
      [
        'comissoes',
        'entradas',
        'entradas_abertas',
        'lancamentos',
        'quantidade',
        'retiradas',
        'saidas',
        'total',
      ].sort(),
    );
    // A range of eleven years stands for "every day", as user-logado takes no dates.
    const tickets = (
      await site.call(
        'GET',
        'bilhetes?date=01-01-2020&dateEnd=31-12-2030&status=&cupom=null&noLimit=true',
      )
    ).data;
    const pools = tickets.filter((t: any) => t.tipo === 'Acumuladão');
    expect(all.quantidade).toBe(tickets.filter((t: any) => t.status !== 'Cancelado').length);
    expect(pool.quantidade).toBe(pools.filter((t: any) => t.status !== 'Cancelado').length);
    expect(Number(all.entradas_abertas)).toBeCloseTo(
      tickets
        .filter((t: any) => t.status === 'Aberto')
        .reduce((s: number, t: any) => s + Number(t.valor_apostado), 0),
      2,
    );
    // The pool account has entries of its own, apart from the general ones.
    expect(Number(pool.lancamentos)).toBe(20);
    // Unlike saldo in the report, total also adds the entries and subtracts the withdrawals.
    const total =
      Number(all.entradas) -
      Number(all.saidas) -
      Number(all.comissoes) +
      Number(all.lancamentos) -
      Number(all.retiradas);
    expect(Number(all.total)).toBeCloseTo(total, 2);
  });
});

describe('convert-base-64-logo', () => {
  it('answers the house logo as base64, and refuses an empty name', async () => {
    const r = await site.call('POST', 'convert-base-64-logo', { image: 'logodemo.png' });
    // iVBOR is how the PNG signature begins in base64, so this proves that the payload is a PNG
    // and not just labelled as one.
    expect(r.data.image).toMatch(/^data:image\/png;base64,iVBOR/);
    expect((await site.call('POST', 'convert-base-64-logo', {})).status).toBe(400);
  });
});
