/*
 * Runs the sale desk against a fake site and an in-memory store, on real timers with windows cut
 * to milliseconds. A test builds one or more desks with `setUp`, sells through a placing function
 * it controls, and changes the `site` object so that the desk's next read of the list or of a
 * detail sees something new. Results that the selling screen did not take are gathered in `shown`,
 * and stored records are read back through `readLedger`. Two desks on one store play two tabs, or
 * the runs before and after a reload. Checking goes on after `sell` resolves, so tests poll with
 * `until` before they assert.
 */
import dayjs from 'dayjs';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import type { PendingSale, SaleContent } from './pendingSale';
import { createSaleDesk, type DeskDeps, type SaleResult, type SaleTiming } from './saleDesk';
import { readLedger } from './saleLedger';
import { idField } from './saleOutcome';
import { houseWrote } from '../queries/houseWrites';

jest.mock('../kernel/log');
// Resolves at once and records its argument, which one test below compares with the kind of write.
jest.mock('../queries/houseWrites', () => ({ houseWrote: jest.fn(async () => undefined) }));

/**
 * Agrees with the defaults of `listed` and `detail`: 500 cents is the listed '5.00', the count 2
 * is `total_palpites`, and the numbers 1 and 2 are the `dezena` values. A ticket made without
 * overrides therefore holds this very bet, and only its id or its date can tell it from an earlier
 * sale.
 */
const content: SaleContent = {
  kind: 'loto',
  key: 'quina|ana|500|1,2',
  customer: 'Ana',
  stakeCents: 500,
  count: 2,
  label: 'Ana, R$ 5,00',
  match: { kind: 'loto', lottery: 'Quininha', numbers: [1, 2] },
};
const listed = (id: number, over: object = {}) => ({
  id,
  cupom: `L${id}`,
  modalidade: 'Loto',
  cliente: 'Ana',
  valor_apostado: '5.00',
  total_palpites: 2,
  created_at: '2026-05-10 14:30:01',
  ...over,
});
/**
 * Other numbers here turn a ticket with the same customer and stake into a look-alike, since the
 * list row itself does not show them.
 */
const detail = (id: number, numbers = [1, 2], tipo = 'Quininha') => ({
  id,
  cupom: `L${id}`,
  tipo,
  palpites_loto: numbers.map((dezena, i) => ({ id: i, dezena })),
});

// Short windows: the rules are the same at three minutes.
const timing: SaleTiming = {
  windowMs: 300,
  firstReadMs: 120,
  afterEndMs: 5,
  backoffMs: [20, 40],
  writeTimeoutMs: 200,
  baselineMs: 60,
};

/** A store shared by the desks of a test, as tabs share the device's. */
function store(initial?: unknown) {
  // Values go through JSON on the way in and out, so a desk cannot change the stored ledger by
  // mutating an object it loaded, and fields set to undefined vanish as they would in text.
  // Undefined itself is kept apart because `JSON.parse` would throw on it.
  let value: unknown = initial === undefined ? undefined : JSON.parse(JSON.stringify(initial));
  const writes: unknown[] = [];
  return {
    load: async () => (value === undefined ? undefined : JSON.parse(JSON.stringify(value))),
    save: async (v: unknown) => {
      value = JSON.parse(JSON.stringify(v));
      writes.push(value);
    },
    value: () => value,
    writes,
  };
}

const desks: ReturnType<typeof createSaleDesk>[] = [];
// Sales left hanging by a test stop being watched.
afterEach(() => desks.splice(0).forEach((d) => d.reset()));

type Site = {
  tickets: object[];
  details: Record<number, object>;
  /** Every read of the list fails, or only the next so many. */
  listFails?: boolean | number;
};

function setUp(
  over: Partial<DeskDeps> = {},
  shared = store(),
  site: Site = { tickets: [], details: {} },
) {
  // Start times of the list reads, failed ones included. In a sale with a list read before
  // sending, index 0 is that read and index 1 is the first check.
  const reads: number[] = [];
  const deps: DeskDeps = {
    listTickets: jest.fn(async () => {
      reads.push(Date.now());
      // A number counts down: with 1, the next read fails and leaves 0, which passes both tests,
      // so the read after it succeeds. `true` fails until the test changes it.
      if (typeof site.listFails === 'number' && site.listFails > 0) {
        site.listFails -= 1;
        throw new ApiError('Sem resposta do servidor');
      }
      if (site.listFails === true) throw new ApiError('Sem resposta do servidor');
      return site.tickets;
    }),
    ticketDetail: jest.fn(async (id) => {
      // A listed ticket without an entry here answers 404, so a test that lists a ticket the desk
      // must recognise has to add its detail too.
      const d = site.details[Number(id)];
      if (!d) throw new ApiError('HTTP 404', 404, {});
      return d;
    }),
    load: shared.load,
    save: shared.save,
    now: () => Date.now(),
    timing,
    onPlaced: jest.fn(),
    ...over,
  };
  const desk = createSaleDesk(deps);
  desks.push(desk);
  const shown: (SaleResult & { at: number })[] = [];
  // Stamps the moment of telling, which the window tests compare with the time the placing ended.
  desk.onResult((r) => shown.push({ ...r, at: Date.now() }));
  return { desk, deps, shared, shown, reads, site };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Waits for the desk's checks in the background to get somewhere, however slow the machine. */
async function until(done: () => boolean, ms = 4000) {
  // Gives up silently, so the expectation after it is what fails. The limit counts pauses of 5 ms
  // rather than clock time, which means a slow machine gets longer than 4 seconds.
  for (let t = 0; t < ms && !done(); t += 5) await pause(5);
}
/**
 * A server fault does not say whether the bet was taken, so the desk must treat it as uncertain
 * even though it carries a message.
 */
const fault502 = () =>
  Promise.reject(new ApiError('HTTP 502', 502, { message: 'Internal server error' }));
/** A placing the site takes (its ticket is listed from then on) before `answer` ends it. */
const placedThen =
  (site: Site, id: number, answer: () => Promise<unknown>, numbers = [1, 2]) =>
  () => {
    // The ticket is put on the site before the answer is made, so a read triggered by that answer
    // can find it. The list is replaced rather than extended, which keeps an array handed out by
    // an earlier read as it was.
    site.tickets = [listed(id), ...site.tickets];
    site.details[id] = detail(id, numbers);
    return answer();
  };

describe('the sale desk', () => {
  it('has the record stored before the placing leaves, however slow the store', async () => {
    const shared = store();
    const slowSave = async (v: unknown) => {
      await pause(30);
      await shared.save(v);
    };
    const { desk } = setUp({ save: slowSave }, shared);
    let storedWhenSent: PendingSale[] = [];
    const outcome = await desk.sell(
      content,
      async () => {
        // Looks into the store from inside the placing. With a save that takes 30 ms, a desk that
        // did not wait for it would send while the store was still empty, and this would be an
        // empty list.
        storedWhenSent = readLedger(shared.value()).records;
        return 5;
      },
      () => 5,
      () => true,
    );
    expect(outcome).toEqual({ kind: 'placed', id: 5 });
    expect(storedWhenSent.map((r) => [r.key, r.state])).toEqual([[content.key, 'sending']]);
    expect(readLedger(shared.value()).records).toEqual([]);
  });

  it('a placed sale clears its record, keeps its ticket taken and tells its screen', async () => {
    const { desk, deps, shared } = setUp();
    // Returning true means the screen has shown the result itself; returning false passes it on to
    // the `onResult` listeners.
    const present = jest.fn(() => true);
    await desk.sell(content, async () => ({ id: 5 }), idField, present);
    expect(present).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'placed', id: 5, found: false }),
    );
    expect(deps.onPlaced).toHaveBeenCalled();
    // Ids are kept as text, so the numeric 5 comes back as '5'. A taken id keeps that ticket from
    // being matched to a later sale.
    expect(readLedger(shared.value()).taken.map((t) => t.id)).toEqual(['5']);
  });

  it.each([
    ['a sale', content, 'sale'],
    ['a validated booking', { ...content, kind: 'pin', key: 'pin|ana|500|P1' }, 'pin'],
  ] as const)('%s placed marks what it changed on the site as old', async (_n, sold, write) => {
    // The mock is shared by the whole file, so calls from earlier tests must go before the exact
    // comparison below, which also proves that one write is told once.
    jest.mocked(houseWrote).mockClear();
    const { desk } = setUp();
    await desk.sell(
      sold as SaleContent,
      async () => ({ id: 5 }),
      idField,
      () => true,
    );
    expect(jest.mocked(houseWrote).mock.calls).toEqual([[write]]);
  });

  it('sends nothing for the same content while it is confirmed, in this tab or in another', async () => {
    const shared = store();
    const first = setUp({}, shared);
    const second = setUp({}, shared);
    // The other tab was open before the sale: it has read the store already.
    await second.desk.resume();
    // Holds the placing open: the real resolver replaces this no-op when the desk calls the
    // request.
    let answer: (v: unknown) => void = () => undefined;
    const sale = first.desk.sell(content, () => new Promise((r) => (answer = r)), idField);
    await until(() => readLedger(shared.value()).records.length === 1);
    // One spy serves both tabs, so a single check that it was not called covers both attempts.
    const again = jest.fn(async () => ({ id: 6 }));
    expect(await first.desk.sell(content, again, idField)).toMatchObject({ kind: 'busy' });
    // The other tab read its store once, before the sale: it reads it again right before sending.
    expect(await second.desk.sell(content, again, idField)).toMatchObject({ kind: 'busy' });
    expect(again).not.toHaveBeenCalled();
    answer({ id: 5 });
    await sale;
    expect(first.desk.current()).toEqual([]);
  });

  it('two tabs selling at once keep both records: neither writes over the other', async () => {
    const shared = store();
    const a = setUp({}, shared);
    const b = setUp({}, shared);
    // Never settles, which keeps both records pending. That is also why the two sales are started
    // with `void`: awaiting them would hang the test.
    const hang = () => new Promise(() => undefined);
    void a.desk.sell(content, hang, idField);
    void b.desk.sell({ ...content, key: 'other' }, hang, idField);
    // If both desks read the empty ledger and then each saved its own version, the later save
    // would leave one record and this wait would run out.
    await until(() => readLedger(shared.value()).records.length === 2, 500);
    expect(
      readLedger(shared.value())
        .records.map((r) => r.key)
        .sort(),
    ).toEqual([content.key, 'other'].sort());
  });

  it('a sale settled by another tab reaches the screen of the tab that sent it', async () => {
    const shared = store();
    const site: Site = { tickets: [], details: {} };
    const sender = setUp({}, shared, site);
    const other = setUp({}, shared, site);
    const present = jest.fn(() => true);
    // The placing never answers, so the sender cannot learn the ticket's id from its own request.
    void sender.desk.sell(content, () => new Promise(() => undefined), idField, present);
    await until(() => readLedger(shared.value()).records.length === 1);
    site.tickets = [listed(60)];
    site.details[60] = detail(60);
    // The other tab learns of the record (a storage event) and finds its ticket first.
    await other.desk.refresh();
    await until(() => readLedger(shared.value()).records.length === 0);
    await sender.desk.refresh();
    expect(present).toHaveBeenCalledWith(expect.objectContaining({ kind: 'placed', id: 60 }));
  });

  it('a refusal arriving after the list match is told with both facts', async () => {
    const site: Site = { tickets: [], details: {} };
    const { desk, shown } = setUp({}, store(), site);
    let refuse: (e: unknown) => void = () => undefined;
    // The ticket is listed as soon as the placing starts, while the answer stays open until
    // `refuse` is called. The list match therefore comes first and the 409 second.
    const sale = desk.sell(
      content,
      placedThen(site, 61, () => new Promise((_, r) => (refuse = r))),
      idField,
    );
    await until(() => shown.length > 0);
    refuse(new ApiError('HTTP 409', 409, { message: 'Concurso encerrado.' }));
    await sale;
    // The same ticket is told twice: first as found, then again with the refusal text added,
    // because a late 4xx does not undo a ticket that exists. A result of another kind would map to
    // false and fail the comparison.
    expect(shown.map((r) => r.kind === 'placed' && [r.id, r.refusedToo])).toEqual([
      [61, undefined],
      [61, 'Concurso encerrado.'],
    ]);
  });

  it('a refusal (a 4xx) clears the record with the site text; an offline device sent nothing', async () => {
    const { desk } = setUp();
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
    expect(desk.current()).toEqual([]);
    // This error has no status, like a dropped connection, yet it counts as a refusal:
    // `NO_CONNECTION` says the request did not leave, so there is nothing to look for on the list.
    await desk.sell(
      content,
      async () =>
        Promise.reject(new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION })),
      idField,
      present,
    );
    expect(present).toHaveBeenLastCalledWith(
      expect.objectContaining({ kind: 'refused', message: NO_CONNECTION }),
    );
    expect(desk.current()).toEqual([]);
  });

  // In none of these rows does the answer tell whether the site took the bet. The last one
  // succeeds but gives `idField` no id to open, so it has to be looked up like the failures.
  it.each<[string, () => Promise<unknown>]>([
    ['a 5xx with a message', fault502],
    ['a dropped connection', () => Promise.reject(new ApiError('Sem resposta do servidor'))],
    ['a fetch that threw', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 2xx without id', async () => ({ ok: true })],
  ])('%s is uncertain: the ticket the site placed is found and opened', async (_, request) => {
    const site: Site = { tickets: [], details: {} };
    const { desk, shown } = setUp({}, store(), site);
    const present = jest.fn(() => false);
    const outcome = await desk.sell(content, placedThen(site, 77, request), idField, present);
    expect(outcome.kind).toBe('uncertain');
    // `sell` resolves as uncertain without waiting for the search; the record stays behind and
    // keeps the content blocked while the list is read.
    expect(desk.pendingFor(content.key)?.state).toBe('checking');
    await until(() => shown.length > 0);
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'placed', id: 77, cupom: 'L77', found: true }),
    ]);
  });

  it('says "not recorded" only after a read begun once the window closed, never earlier', async () => {
    const { desk, shown, reads } = setUp();
    const sent = Date.now();
    await desk.sell(content, fault502, idField);
    const ended = Date.now();
    await until(() => shown.length > 0);
    expect(shown.map((r) => r.kind)).toEqual(['notRecorded']);
    // The window is counted from the end of the placing, not from its start, so the verdict may
    // come no sooner than 300 ms after `ended`.
    expect(shown[0]!.at - ended).toBeGreaterThanOrEqual(timing.windowMs);
    // Read on a back-off all through the window, and once more after it closed.
    expect(reads.filter((t) => t < ended + timing.windowMs).length).toBeGreaterThan(2);
    // The last read must have begun after the window closed. One begun at 290 ms could miss a
    // ticket listed at 295 ms and would not justify saying "not recorded".
    expect(reads.at(-1)! - ended).toBeGreaterThanOrEqual(timing.windowMs);
    expect(desk.pendingFor(content.key)).toBeUndefined();
    expect(sent).toBeLessThanOrEqual(ended);
  });

  it('a placing still on its way is looked for on the list, and its late id wins', async () => {
    const site: Site = { tickets: [], details: {} };
    const { desk, shown, reads } = setUp({}, store(), site);
    let answer: (v: unknown) => void = () => undefined;
    const start = Date.now();
    const sale = desk.sell(content, () => new Promise((r) => (answer = r)), idField);
    // The list read before sending, then the first check while the placing is still open.
    await until(() => reads.length > 1);
    // The first check is due 120 ms after the sale starts; 5 ms of slack allows for timers that
    // fire slightly early.
    expect(reads[1]! - start).toBeGreaterThanOrEqual(timing.firstReadMs - 5);
    // Long after the window would have closed, the placing is still open: no "not recorded".
    await pause(timing.windowMs + 50);
    // An open placing has no end to count a window from, so 350 ms of silence must not produce a
    // verdict.
    expect(shown).toEqual([]);
    site.tickets = [listed(80)];
    site.details[80] = detail(80);
    await until(() => shown.length > 0);
    expect(shown[0]).toMatchObject({ kind: 'placed', id: 80, found: true });
    answer({ id: 81 });
    await sale;
    // The id in the site's own answer outranks a match by content. Ticket 80 was already told, so
    // the second result names it in `corrects` to let the agent know it belongs to another sale.
    expect(shown[1]).toMatchObject({ kind: 'placed', id: 81, corrects: 80 });
  });

  it('a look-alike: an earlier ticket is left out by id, another content is only shown', async () => {
    const shared = store();
    const site: Site = { tickets: [], details: {} };
    const before = setUp({}, shared, site);
    // Placed by id, so ticket 70 enters the taken list in the shared store, where the later desk
    // finds it.
    await before.desk.sell(
      content,
      async () => ({ id: 70 }),
      idField,
      () => true,
    );
    site.tickets = [listed(70)];
    site.details[70] = detail(70);
    // After a reload: a new desk on the same store; the same customer and stake, other numbers.
    const other: SaleContent = {
      ...content,
      key: 'quina|ana|500|3,4',
      match: { kind: 'loto', lottery: 'Quininha', numbers: [3, 4] },
    };
    const later = setUp({}, shared, site);
    await later.desk.sell(content, fault502, idField);
    await later.desk.sell(other, fault502, idField);
    site.tickets = [listed(71), listed(70)];
    site.details[71] = detail(71, [9, 10]);
    await until(() => later.shown.length === 2);
    expect(later.shown.map((r) => r.kind)).toEqual(['notRecorded', 'notRecorded']);
    // Ticket 71 holds 9 and 10, which fits neither sale, so each names it once as a look-alike.
    // Ticket 70 has the first sale's exact numbers and the second's customer and stake, yet it
    // appears in neither because its id is taken.
    expect(later.shown.flatMap((r) => (r.kind === 'notRecorded' ? r.near : []))).toEqual([
      { id: 71, cupom: 'L71' },
      { id: 71, cupom: 'L71' },
    ]);
  });

  it('a ticket of this very content dated before the sale on the learnt site clock is not taken, nor a reason for "not recorded"', async () => {
    const at = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
    const site: Site = { tickets: [], details: {} };
    const { desk, shown } = setUp({}, store(), site);
    const soldAt = Date.now();
    await desk.sell(
      content,
      async () => ({ id: 50 }),
      idField,
      () => true,
    );
    // The site's clock runs two hours behind; an older ticket of the same content, sold elsewhere.
    const behind = -2 * 3600_000;
    // With the sale at 14:00:00 on the device, ticket 50 is listed at 12:00:00, which teaches an
    // offset of minus two hours. Ticket 51 is listed at 11:30:00, half an hour before that on the
    // site's clock, so it cannot come from the sale that follows.
    site.tickets = [
      listed(50, { created_at: at(soldAt + behind) }),
      listed(51, { created_at: at(soldAt + behind - 30 * 60_000) }),
    ];
    site.details = { 50: detail(50), 51: detail(51) };
    // The list read before sending fails: the learnt clock alone tells old from new.
    site.listFails = 1;
    await desk.sell(content, fault502, idField);
    await until(() => shown.length > 0);
    // Ticket 51 holds the same bet, so the desk neither claims it nor declares the sale
    // unrecorded; it leaves the decision to the agent. Ticket 50 is missing from both lists
    // because it is already taken.
    expect(shown.map((r) => r.kind)).toEqual(['unresolved']);
    expect(desk.current()[0]).toMatchObject({
      noBaseline: true,
      near: [],
      earlier: [{ id: 51, cupom: 'L51' }],
    });
  });

  describe('an identical earlier ticket (the same bet sold before, from another phone)', () => {
    // Ticket 40 holds this very content; nothing on this device knows it, no offset is learnt.
    const withEarlier = (): Site => ({ tickets: [listed(40)], details: { 40: detail(40) } });

    it('with no list read before sending and no clock offset, it is never taken nor called "not recorded": it is shown', async () => {
      // The single failure is used up by the read before sending. Later reads succeed and find
      // ticket 40, but nothing shows whether it is older than this sale.
      const site = { ...withEarlier(), listFails: 1 };
      const { desk, shown } = setUp({}, store(), site);
      await desk.sell(content, fault502, idField);
      await until(() => shown.length > 0);
      expect(shown.map((r) => r.kind)).toEqual(['unresolved']);
      expect(desk.pendingFor(content.key)).toMatchObject({
        noBaseline: true,
        state: 'unresolved',
        earlier: [{ id: 40, cupom: 'L40' }],
      });
    });

    // The placing is built from the site because each run creates its own. The first row ignores
    // it and lists nothing new; the second adds ticket 41 beside the identical ticket 40.
    it.each<[string, (site: Site) => () => Promise<unknown>, object]>([
      ['the placing lost before the site saw it', () => fault502, { kind: 'notRecorded' }],
      [
        'the site placed it and the answer was lost',
        (site) => placedThen(site, 41, fault502),
        { kind: 'placed', id: 41, found: true },
      ],
    ])('with the list read before sending, it is left out: %s', async (_, placing, result) => {
      const site = withEarlier();
      const shared = store();
      const { desk, shown } = setUp({}, shared, site);
      let stored: PendingSale[] = [];
      const request = placing(site);
      await desk.sell(
        content,
        () => {
          stored = readLedger(shared.value()).records;
          return request();
        },
        idField,
      );
      // Ticket 40 was listed before the placing left, so its id alone rules it out. Ticket 41 has
      // the same content and is not in the baseline, which is what lets the second row claim it.
      expect(stored.map((r) => r.baseline)).toEqual([['40']]);
      await until(() => shown.length > 0);
      expect(shown).toEqual([expect.objectContaining(result)]);
    });

    it('a list read before sending that has not answered within its limit is given up: the sale leaves without it', async () => {
      const site: Site = { tickets: [], details: {} };
      let hold = false;
      let answerLate: (v: unknown) => void = () => undefined;
      const { desk, deps, shown } = setUp({}, store(), site);
      const list = deps.listTickets;
      // Replaced on the object the desk already holds, so it takes effect only if the desk looks
      // the function up at each call. While `hold` is true the read stays open until `answerLate`
      // is called.
      deps.listTickets = async (...args) =>
        hold ? new Promise((r) => (answerLate = r)) : list(...args);
      const at = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
      // An earlier sale placed by id teaches the site's clock (the same as the device's).
      await desk.sell(
        { ...content, key: 'other' },
        async () => ({ id: 50 }),
        idField,
        () => true,
      );
      site.tickets = [listed(50, { created_at: at(Date.now()) })];
      site.details[50] = detail(50, [7, 8]);
      // Set after the teaching sale, whose own read had to go through.
      hold = true;
      const start = Date.now();
      let leftAfter = Infinity;
      await desk.sell(
        content,
        () => {
          leftAfter = Date.now() - start;
          hold = false;
          // The site places this sale; the read racing it lists its ticket, then answers.
          site.tickets = [listed(90, { created_at: at(Date.now()) }), ...site.tickets];
          site.details[90] = detail(90);
          // The abandoned read now answers with ticket 90 already in it. If the desk still
          // accepted that list as its baseline, ticket 90 would be ruled out as older and this
          // sale would not be found.
          answerLate(site.tickets);
          return fault502();
        },
        idField,
      );
      // The limit is 60 ms, with 200 ms allowed for a slow machine. Had the placing not run,
      // `leftAfter` would still be Infinity and fail here.
      expect(leftAfter).toBeLessThan(timing.baselineMs + 200);
      await until(() => shown.length > 0);
      expect(shown).toEqual([expect.objectContaining({ kind: 'placed', id: 90, found: true })]);
    });
  });

  it('with the list out of reach the sale stays blocked after the window until released; a released sale found later is told', async () => {
    const site: Site = { tickets: [], details: {} };
    const { desk, shown } = setUp({}, store(), site);
    await desk.sell(
      content,
      () => {
        // The list breaks only once the placing has left, so the read before sending succeeds and
        // gives an empty baseline.
        site.listFails = true;
        return fault502();
      },
      idField,
    );
    await until(() => shown.length > 0);
    expect(shown.map((r) => r.kind)).toEqual(['unresolved']);
    expect(desk.pendingFor(content.key)?.state).toBe('unresolved');
    await desk.release(desk.pendingFor(content.key)!.attempt);
    // Releasing unblocks the content, so a lookup by key finds nothing, but the record stays in
    // `current()` and can still be matched to a ticket.
    expect(desk.pendingFor(content.key)).toBeUndefined();
    expect(desk.current()).toHaveLength(1);
    site.listFails = false;
    site.tickets = [listed(90)];
    site.details[90] = detail(90);
    desk.recheck();
    await until(() => shown.length > 1);
    // The flag lets the closing message warn that the bet may have been sold twice in the
    // meantime.
    expect(shown[1]).toMatchObject({ kind: 'placed', id: 90, released: true });
  });

  it('a record left by an earlier run mid-placing keeps its window from the placing time limit', async () => {
    const startedAt = Date.now();
    // Has no `endedAt`, as when the app closed with the request open. The store starts as a bare
    // array of records, which the ledger reader also has to accept.
    const left = { ...content, attempt: 'old', startedAt, state: 'sending' };
    const shared = store([left]);
    const { desk, shown } = setUp({}, shared);
    await desk.resume();
    // Past its time limit it is stored as ended then, so every tab and the next run agree.
    const stored = () => readLedger(shared.value()).records[0];
    await until(() => stored()?.state !== 'sending');
    // The end is set to the placing's limit, 200 ms after the start, and not to the moment a desk
    // noticed it. Tabs that notice at different times therefore store the same end.
    expect(stored()).toMatchObject({
      state: 'checking',
      endedAt: startedAt + timing.writeTimeoutMs,
    });
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(timing.writeTimeoutMs);
    await until(() => shown.length > 0);
    expect(shown[0]!.kind).toBe('notRecorded');
    // The limit and the window add up: 200 + 300 gives no verdict before 500 ms from the start.
    expect(shown[0]!.at - startedAt).toBeGreaterThanOrEqual(
      timing.writeTimeoutMs + timing.windowMs,
    );
  });

  it('checks a record left by an earlier run only once the agent who sold it is logged in', async () => {
    // Ended 5 seconds ago, well past the 300 ms window. The empty baseline says the list was read
    // and held no such ticket, so ticket 77 counts as new.
    const left = {
      ...content,
      attempt: 'old',
      agent: 'demo',
      startedAt: Date.now() - 5000,
      state: 'checking',
      endedAt: Date.now() - 5000,
      baseline: [],
    };
    const site: Site = { tickets: [listed(77)], details: { 77: detail(77) } };
    const { desk, shown, deps } = setUp({}, store([left]), site);
    desk.setAgent('outro');
    await desk.resume();
    // Ten times the 5 ms delay before a first check, so a read made under the wrong agent would
    // have shown up by now.
    await pause(50);
    expect(deps.listTickets).not.toHaveBeenCalled();
    desk.setAgent('demo');
    await desk.resume();
    await until(() => shown.length > 0);
    // A window that closed long ago does not settle the sale by itself: the list is still read
    // first, and the ticket on it wins.
    expect(shown).toEqual([expect.objectContaining({ kind: 'placed', id: 77 })]);
  });
});
