/*
 * Fills an in-memory database with one seller's tickets, joins the pieces of the streamed list and
 * compares the parsed result with the plain query, then does the same for a seller without
 * tickets.
 */
import { dateTimeText } from './clock';
import { openDb } from './db';
import { insertTicket, listTickets, ticketListText } from './tickets';

/** Tickets sold two to a second (so some share their time of sale), as text pieces and whole. */
describe('the ticket list written in pieces', () => {
  it('is the same list as the one read at once, newest first, each ticket once', async () => {
    const db = openDb(':memory:');
    db.prepare("INSERT INTO banks (id, name, logo) VALUES (1, 'Banca', 'b.png')").run();
    db.prepare(
      "INSERT INTO users (id, username, password_hash, name, nivel, bank_id) VALUES (1, 'a', 'x', 'A', 'cambista', 1)",
    ).run();
    const start = new Date(2026, 11, 23, 8).getTime();
    for (let i = 0; i < 345; i++)
      insertTicket(db, {
        user_id: 1,
        kind: i % 5 === 0 ? 'loto' : 'sport',
        modalidade: i % 5 === 0 ? 'Loto' : 'Esportes',
        tipo: 'Simples',
        status: 'Aberto',
        cliente: `Cliente ${i}`,
        valor_apostado: 1000,
        retorno_possivel: 1500,
        retorno_cambista: 1500,
        comicao: 100,
        cotacao: 1.5,
        balance: 'simples',
        live: 0,
        concurso: null,
        pool_id: null,
        created_at: dateTimeText(new Date(start + Math.floor(i / 2) * 1000)),
        numbers: i % 5 === 0 ? [1, 2, 3] : undefined,
      });
    const where = 'user_id = ?';
    let text = '';
    let pieces = 0;
    for await (const piece of ticketListText(db, where, [1])) {
      text += piece;
      pieces++;
    }
    const whole = JSON.parse(text);
    // Brackets are pieces of their own: 345 tickets give chunks of 100, 100, 100 and 45, six
    // pieces in all, while a single chunk would give three.
    expect(pieces).toBeGreaterThan(3);
    expect(whole).toEqual(listTickets(db, where, [1], 10_000));
    expect(new Set(whole.map((t: { id: number }) => t.id)).size).toBe(345);

    // With no rows only the two brackets come out, which must still parse as an empty array.
    let empty = '';
    for await (const piece of ticketListText(db, where, [2])) empty += piece;
    expect(JSON.parse(empty)).toEqual([]);
    db.close();
  });
});
