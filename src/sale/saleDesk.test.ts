/*
 * Runs the sale desk with a fake ticket list, store and clock, and follows a sale from its stored
 * record to its result. A sale with a clear answer is finished before sell resolves, while an
 * uncertain one is settled afterwards by a check in the background, so those tests wait until a
 * result arrives. Results reach either the presenter passed to sell or, when that is absent or
 * returns false, the listener that fills `shown`.
 */
import { ApiError } from '../api/ApiClient';
import type { PendingSale, SaleContent } from './pendingSale';
import { createSaleDesk, type DeskDeps, type SaleResult } from './saleDesk';
import { idField } from './saleOutcome';

jest.mock('../app/log', () => ({ log: jest.fn() }));

const content: SaleContent = {
  kind: 'loto',
  key: 'quina|ana|500|1,2',
  customer: 'Ana',
  stakeCents: 500,
  count: 2,
  label: 'Ana, R$ 5,00',
};
/**
 * Month 4 is May, in local time, so the sample ticket below was created one second after this
 * moment.
 */
const NOW = new Date(2026, 4, 10, 14, 30, 0).getTime();
const sold = {
  id: 77,
  cupom: 'L77',
  modalidade: 'Loto',
  cliente: 'Ana',
  valor_apostado: '5.00',
  total_palpites: 2,
  created_at: '2026-05-10 14:30:01',
};

/**
 * Entries in `over` replace the defaults, and `stored` is what an earlier run left; undefined
 * reads as no records.
 */
function setUp(over: Partial<DeskDeps> = {}, stored: unknown = undefined) {
  const saved: PendingSale[][] = [];
  const deps: DeskDeps = {
    listTickets: jest.fn(async () => []),
    load: async () => stored,
    // The desk replaces its records array instead of changing it, so each saved entry keeps the
    // state of its own moment.
    save: async (records) => {
      saved.push(records);
    },
    // The clock stands still, and the three zero delays below mean three tries at the list without
    // real waiting.
    now: () => NOW,
    checkDelaysMs: [0, 0, 0],
    onPlaced: jest.fn(),
    ...over,
  };
  const desk = createSaleDesk(deps);
  const shown: SaleResult[] = [];
  desk.onResult((r) => shown.push(r));
  return { desk, deps, saved, shown };
}

/**
 * A fixed pause, for the places where there is no result to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/** Waits for the desk's checks in the background to get somewhere, however slow the machine. */
async function until(done: () => boolean) {
  // Gives up after 400 rounds without throwing, so a result that never comes shows up in the
  // expectation that follows.
  for (let i = 0; i < 400 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5));
}

describe('the sale desk', () => {
  it('stores the record before the placing leaves and clears it once placed', async () => {
    const { desk, deps, saved } = setUp();
    let storedWhenSent: PendingSale[] | undefined;
    const present = jest.fn(() => true);
    const outcome = await desk.sell(
      content,
      async () => {
        // Read inside the request itself, which proves that the save had ended before the placing
        // left.
        storedWhenSent = saved.at(-1);
        return { id: 5 };
      },
      idField,
      present,
    );
    expect(outcome).toEqual({ kind: 'placed', id: 5 });
    expect(storedWhenSent?.map((r) => [r.key, r.state])).toEqual([[content.key, 'sending']]);
    expect(saved.at(-1)).toEqual([]);
    expect(deps.onPlaced).toHaveBeenCalled();
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'placed', id: 5, found: false }),
    );
  });

  it('sends nothing for the same content while its sale is being confirmed', async () => {
    const { desk } = setUp();
    let answer: (v: unknown) => void = () => undefined;
    // `answer` becomes the resolver only when the desk calls the request, which happens after
    // loading and saving. The pause below gives it time; without it, `answer` could still be the
    // empty function and the first sale would never end.
    const first = desk.sell(content, () => new Promise((r) => (answer = r)), idField);
    await settle();
    const second = jest.fn(async () => ({ id: 6 }));
    expect(await desk.sell(content, second, idField)).toMatchObject({ kind: 'busy' });
    expect(second).not.toHaveBeenCalled();
    answer({ id: 5 });
    await first;
    expect(desk.current()).toEqual([]);
  });

  it('an uncertain placing is settled by the ticket list: found, told by the host when the screen is gone', async () => {
    // The answer carries no id, so only the list can tell that ticket 77 is this sale. The
    // presenter returns false, as a closed screen would, which passes the result on to the
    // listener.
    const { desk, deps, shown } = setUp({ listTickets: jest.fn(async () => [sold]) });
    const outcome = await desk.sell(
      content,
      async () => ({ ok: true }),
      idField,
      () => false,
    );
    expect(outcome).toEqual({ kind: 'uncertain', reason: 'noId' });
    // The check sets this state before its first wait, so it is already visible when sell
    // resolves.
    expect(desk.pendingFor(content.key)?.state).toBe('checking');
    await until(() => shown.length > 0);
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'placed', id: 77, cupom: 'L77', found: true }),
    ]);
    expect(deps.onPlaced).toHaveBeenCalled();
    expect(desk.current()).toEqual([]);
  });

  it('a list without the sale says it was not recorded and frees the content', async () => {
    // The default list is empty but readable, so the first read is enough to decide that the sale
    // was not recorded; only a failed read is tried again.
    const { desk, shown } = setUp();
    await desk.sell(content, async () => Promise.reject(new ApiError('x')), idField);
    await until(() => shown.length > 0);
    expect(shown.map((r) => r.kind)).toEqual(['notRecorded']);
    expect(desk.pendingFor(content.key)).toBeUndefined();
  });

  it('a list out of reach leaves the sale blocked until the agent releases it', async () => {
    const listTickets = jest.fn(async () => Promise.reject(new ApiError('x')));
    const { desk, shown } = setUp({ listTickets });
    await desk.sell(content, async () => Promise.reject(new ApiError('HTTP 502', 502)), idField);
    await until(() => shown.length > 0);
    // One read for each delay; after the last failure the record stays and keeps blocking its
    // content.
    expect(listTickets).toHaveBeenCalledTimes(3);
    expect(shown.map((r) => r.kind)).toEqual(['unresolved']);
    expect(desk.pendingFor(content.key)?.state).toBe('unresolved');
    // Release drops the record without asking the list again.
    await desk.release(desk.pendingFor(content.key)!.attempt);
    expect(desk.pendingFor(content.key)).toBeUndefined();
  });

  it('a refusal clears the record and sends the site text to the screen', async () => {
    const { desk, deps } = setUp();
    const present = jest.fn(() => true);
    await desk.sell(
      content,
      async () => Promise.reject(new ApiError('HTTP 409', 409, { message: 'Concurso encerrado.' })),
      idField,
      present,
    );
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'refused', message: 'Concurso encerrado.' }),
    );
    expect(deps.onPlaced).not.toHaveBeenCalled();
    expect(desk.current()).toEqual([]);
  });

  it('after a restart checks the records an earlier run left, and drops unreadable ones', async () => {
    // With no agent on the record, it counts as belonging to whoever is logged in, so it is
    // checked although setAgent was never called.
    const left = { ...content, attempt: 'old', startedAt: NOW - 5000, state: 'sending' };
    const { desk, shown } = setUp({ listTickets: async () => [sold] }, [left, { junk: true }]);
    await desk.resume();
    // resume starts the checks without waiting for them, so the record is still held here.
    expect(desk.current().map((r) => r.attempt)).toEqual(['old']);
    await until(() => shown.length > 0);
    expect(shown).toEqual([expect.objectContaining({ kind: 'placed', id: 77 })]);
  });

  it('checks a record left by an earlier run only once the agent who sold it is logged in', async () => {
    const left = {
      ...content,
      attempt: 'old',
      agent: 'demo',
      startedAt: NOW - 5000,
      state: 'sending',
    };
    const listTickets = jest.fn(async () => [sold]);
    const { desk, shown } = setUp({ listTickets }, [left]);
    // Another agent's list could not show this sale and would wrongly report it as not recorded,
    // so the record is kept and left unchecked.
    desk.setAgent('outro');
    await desk.resume();
    await settle();
    expect(listTickets).not.toHaveBeenCalled();
    expect(desk.current().map((r) => r.attempt)).toEqual(['old']);
    desk.setAgent('demo');
    // The records were loaded by the first resume and are taken from memory this time.
    await desk.resume();
    await until(() => shown.length > 0);
    expect(shown).toEqual([expect.objectContaining({ kind: 'placed', id: 77 })]);
  });

  it('names the agent on every record it stores', async () => {
    const { desk, saved } = setUp();
    desk.setAgent('demo');
    await desk.sell(
      content,
      async () => ({ id: 5 }),
      idField,
      () => true,
    );
    // The first save is the one made before the request leaves, so the agent is on the record from
    // the start.
    expect(saved[0]).toEqual([expect.objectContaining({ agent: 'demo' })]);
  });
});
