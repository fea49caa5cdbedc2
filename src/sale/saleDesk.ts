import { listBilhetes, searchIdBet } from '../api/operations';
import { WRITE_TIMEOUT_MS } from '../api/sendRequest';
import type { Bilhete, BilheteListItem } from '../api/records';
import { houseWrote } from '../queries/houseWrites';
import { log } from '../kernel/log';
import { Storage, StorageKey } from '../kernel/storage';
import { timingOverride } from '../kernel/timingOverrides';
import { onLedgerChange, tellLedgerChanged, withLedgerLock } from './ledgerLink';
import type { NearTicket, PendingSale, SaleContent } from './pendingSale';
import {
  emptyLedger,
  knownIds,
  offsetOf,
  pruneLedger,
  readLedger,
  withOffset,
  type Ledger,
  type SettledSale,
} from './saleLedger';
import { bookingIs, detailMatches } from './saleMatch';
import { settleSale, type IdReader, type SaleOutcome, type TicketId } from './saleOutcome';
import { clearSoldSlip } from './soldSlip';
import { checkDays, listedAt, readTicketList, sameBuyer } from './ticketCheck';

/** How a sale ended, as the agent is told it. */
export type SaleResult =
  | {
      kind: 'placed';
      sale: PendingSale;
      id: TicketId;
      cupom?: string;
      /** Found on the ticket list (not named by the placing's answer). */
      found: boolean;
      /** The agent had released the sale: the same content may have been sold again. */
      released?: boolean;
      /** The placing's answer came after the list match and named this other ticket. */
      corrects?: TicketId;
      /** The placing's answer came after the list match and was a refusal, with this text. */
      refusedToo?: string;
    }
  | { kind: 'refused'; sale: PendingSale; message?: string }
  /** A list read begun after the window of doubt answered without the sale. */
  | { kind: 'notRecorded'; sale: PendingSale; near: NearTicket[] }
  /** The window of doubt is over and the agent's tickets could not be read: it stays blocked until released. */
  | { kind: 'unresolved'; sale: PendingSale };

/** Shows a result on the screen that sent the sale; false when that screen is gone. */
export type Presenter = (result: SaleResult) => boolean;

/** The durations of the check; every one can be made short for tests. */
export type SaleTiming = {
  /** How long after the placing request ended the sale stays in doubt. */
  windowMs: number;
  /** How long into a placing still on its way the first read of the list starts. */
  firstReadMs: number;
  /** How long after an uncertain end the list is read. */
  afterEndMs: number;
  /** Waits between reads; the last one repeats. */
  backoffMs: readonly number[];
  /** The longest a placing request may last (its time limit). */
  writeTimeoutMs: number;
  /** The longest the list read before sending may hold the sale back. */
  baselineMs: number;
};

export const SALE_TIMING: SaleTiming = {
  windowMs: 3 * 60_000,
  firstReadMs: 20_000,
  afterEndMs: 1_500,
  backoffMs: [3_000, 5_000, 8_000, 10_000],
  writeTimeoutMs: WRITE_TIMEOUT_MS,
  baselineMs: 5_000,
};

/**
 * A list of the agent's tickets read before a placing leaves: its tickets of the
 * sale's kind and customer are known before the attempt, so none of them is this sale.
 */
export type BaselineRead = {
  /** When the read began (device clock). */
  startedAt: number;
  /** The tickets listed, or undefined when the read failed or ran out of time. */
  result: Promise<BilheteListItem[] | undefined>;
};

/** A list read before sending older than this is read again: tickets may have come meanwhile. */
const BASELINE_MAX_AGE_MS = 60_000;

export type DeskDeps = {
  listTickets: (from: string, to: string, signal?: AbortSignal) => Promise<unknown>;
  ticketDetail: (id: TicketId) => Promise<unknown>;
  load: () => Promise<unknown>;
  save: (ledger: Ledger) => Promise<void>;
  now: () => number;
  timing: SaleTiming;
  onPlaced: (sale: PendingSale) => Promise<void> | void;
  /** Makes a read and write of the ledger one step across tabs. */
  lock?: <T>(run: () => Promise<T>) => Promise<T>;
  /** Tells the other tabs that the ledger changed. */
  tell?: () => void;
};

export type SaleDesk = ReturnType<typeof createSaleDesk>;

/** Detail reads per list read: the newest look-alikes first. */
const DETAILS_PER_READ = 6;
/** Tickets taken or seen are kept for the window plus a day either side of clock allowance. */
const KEEP_TICKETS_MS = 2 * 24 * 60 * 60_000;
const KEEP_SETTLED_MS = 15 * 60_000;
const SEEN_MAX = 3000;

type Reading =
  | { kind: 'found'; ticket: BilheteListItem }
  | { kind: 'none'; near: NearTicket[] }
  | { kind: 'failed'; near: NearTicket[]; earlier: NearTicket[] };

const nearOf = (t: BilheteListItem): NearTicket => ({
  id: t.id,
  ...(typeof t.cupom === 'string' && t.cupom !== '' ? { cupom: t.cupom } : {}),
});

/**
 * The sale desk: owns every placing request, its pending record and its
 * outcome, whatever screen is shown when the answer arrives. A record is
 * stored before the request leaves; while it stands (unless the agent
 * released it), a sale of the same content is not sent again, in this tab or
 * another. An uncertain placing stays in doubt for a window after its
 * request ended, reading the agent's tickets on a back-off; only a read begun
 * after the window closed that holds no match says "not recorded".
 */
export function createSaleDesk(deps: DeskDeps) {
  const timing = deps.timing;
  const lock = deps.lock ?? ((run) => run());
  let ledger: Ledger = emptyLedger();
  let loaded: Promise<void> | undefined;
  const recordListeners = new Set<(records: PendingSale[]) => void>();
  const resultListeners = new Set<(result: SaleResult) => void>();
  const soldListeners = new Set<(sale: SettledSale) => void>();
  const presenters = new Map<string, Presenter>();
  /** Attempts whose placing request this desk is still waiting for. */
  const inFlight = new Set<string>();
  /** Attempts being watched, with the call that cuts the current wait short. */
  const watching = new Map<string, () => void>();
  /** Settlements already acted on here. */
  const settledSeen = new Set<string>();
  /**
   * Records this tab made and has not seen settled: a write of another tab that
   * raced this one's (no lock between them) cannot make them disappear.
   */
  const own = new Map<string, PendingSale>();
  let queue: Promise<unknown> = Promise.resolve();
  let counter = 0;
  // The agent logged in now; a record of another agent waits for that agent's login.
  let agent: string | undefined;
  const ours = (r: { agent?: string }) => r.agent === undefined || r.agent === agent;

  const publish = () => {
    const snapshot = ledger.records;
    for (const l of [...recordListeners]) l(snapshot);
  };
  const find = (attempt: string) => ledger.records.find((r) => r.attempt === attempt);

  /**
   * Reads the stored ledger, changes it and writes it back, one change after
   * the other in this tab and, under the lock, across tabs: a change made by
   * another tab is never written over.
   */
  function mutate<T>(change: (current: Ledger) => { ledger: Ledger; result: T }): Promise<T> {
    const run = queue.then(() =>
      lock(async () => {
        let current = ledger;
        try {
          current = readLedger(await deps.load());
        } catch (e) {
          log('sale ledger unreadable', String(e));
        }
        current = withOwn(current);
        const out = change(current);
        const next = pruneLedger(out.ledger, deps.now(), {
          ticketsMs: KEEP_TICKETS_MS,
          settledMs: KEEP_SETTLED_MS,
          seenMax: SEEN_MAX,
        });
        try {
          await deps.save(next);
          deps.tell?.();
        } catch (e) {
          log('sale ledger not stored', String(e));
        }
        ledger = next;
        for (const r of next.records) if (own.has(r.attempt)) own.set(r.attempt, r);
        for (const e of next.settled) own.delete(e.attempt);
        publish();
        return out.result;
      }),
    );
    queue = run.catch(() => undefined);
    return run;
  }

  /** The stored ledger with this tab's own unsettled records put back where a racing write lost them. */
  const withOwn = (stored: Ledger): Ledger => {
    const missing = [...own.values()].filter(
      (r) =>
        !stored.records.some((x) => x.attempt === r.attempt) &&
        !stored.settled.some((x) => x.attempt === r.attempt),
    );
    return missing.length === 0 ? stored : { ...stored, records: [...stored.records, ...missing] };
  };

  const update = (attempt: string, change: Partial<PendingSale>) =>
    mutate((l) => ({
      ledger: {
        ...l,
        records: l.records.map((r) => (r.attempt === attempt ? { ...r, ...change } : r)),
      },
      result: undefined,
    }));

  const deliver = (result: SaleResult) => {
    const present = presenters.get(result.sale.attempt);
    if (result.kind !== 'unresolved') presenters.delete(result.sale.attempt);
    let shown = false;
    try {
      shown = present?.(result) ?? false;
    } catch (e) {
      log('sale result not shown by its screen', String(e));
    }
    if (!shown) for (const l of [...resultListeners]) l(result);
  };

  /**
   * Settles an attempt: drops its record, takes its ticket, notes the end for
   * the other tabs. False when the record was already gone (settled elsewhere).
   */
  const settle = (
    sale: PendingSale,
    end: { kind: SettledSale['kind']; id?: TicketId; cupom?: string; byId?: boolean },
  ) =>
    mutate((l) => {
      const had = l.records.some((r) => r.attempt === sale.attempt);
      const at = deps.now();
      settledSeen.add(sale.attempt);
      return {
        ledger: {
          ...l,
          records: l.records.filter((r) => r.attempt !== sale.attempt),
          taken:
            end.id === undefined
              ? l.taken
              : [
                  ...l.taken,
                  {
                    id: String(end.id),
                    at,
                    ...(sale.agent === undefined ? {} : { agent: sale.agent }),
                    ...(end.byId ? { byId: true } : {}),
                  },
                ],
          settled: [
            ...l.settled,
            {
              attempt: sale.attempt,
              key: sale.key,
              kind: end.kind,
              at,
              ...(sale.agent === undefined ? {} : { agent: sale.agent }),
              ...(end.id === undefined ? {} : { id: end.id }),
              ...(end.cupom === undefined ? {} : { cupom: end.cupom }),
            },
          ],
        },
        result: had,
      };
    });

  const placedSideEffects = async (sale: PendingSale) => {
    // A validated booking or a placed sale changes the balances, the tickets and the report.
    void houseWrote(sale.kind === 'pin' ? 'pin' : 'sale');
    try {
      await deps.onPlaced(sale);
    } catch (e) {
      log('placed sale not cleared', String(e));
    }
  };

  const wait = (attempt: string, ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, Math.max(0, ms));
      function done() {
        clearTimeout(timer);
        if (watching.get(attempt) === done) watching.set(attempt, () => undefined);
        resolve();
      }
      watching.set(attempt, done);
    });

  /** When the window of doubt of a record closes; undefined while its placing may still be on its way here. */
  const windowEnd = (r: PendingSale): number | undefined => {
    if (inFlight.has(r.attempt)) return undefined;
    // A placing still marked as on its way (another tab, an earlier run) ended by its time limit.
    const ended = r.endedAt ?? r.startedAt + timing.writeTimeoutMs;
    return ended + timing.windowMs;
  };

  /** Reads the agent's tickets once for a sale: found, surely not there, or not known. */
  async function readOnce(sale: PendingSale): Promise<Reading> {
    const { from, to } = checkDays(sale, deps.now());
    let tickets: unknown;
    try {
      tickets = await deps.listTickets(from, to);
    } catch (e) {
      log('sale check ticket list failed', String(e));
      return { kind: 'failed', near: sale.near ?? [], earlier: sale.earlier ?? [] };
    }
    if (!Array.isArray(tickets))
      return { kind: 'failed', near: sale.near ?? [], earlier: sale.earlier ?? [] };
    const answeredAt = deps.now();
    const listed = tickets.filter(
      (t): t is BilheteListItem => typeof t === 'object' && t !== null && 'id' in t,
    );
    await learn(listed, answeredAt);
    const own = new Set(sale.known ?? []);
    for (const t of ledger.taken) if (t.agent === sale.agent) own.add(t.id);
    const reading = readTicketList(sale, listed, own, offsetOf(ledger, sale.agent));
    if (reading.sure) return { kind: 'found', ticket: reading.sure };
    const near = reading.near.map(nearOf);
    // A record of an older run holds no content: the list alone decides, as it did then.
    if (!sale.match) {
      const t = reading.candidates.at(-1);
      if (t) return { kind: 'found', ticket: t };
      const earlier = reading.unproven.map(nearOf);
      return earlier.length > 0 ? { kind: 'failed', near, earlier } : { kind: 'none', near };
    }
    const match = sale.match;
    let failed = false;
    for (const t of reading.candidates.slice(0, DETAILS_PER_READ)) {
      let detail: unknown;
      try {
        detail = await deps.ticketDetail(t.id);
      } catch (e) {
        log('sale check ticket detail failed', String(e));
        failed = true;
        continue;
      }
      if (typeof detail !== 'object' || detail === null) {
        failed = true;
        continue;
      }
      if (detailMatches(match, detail as Bilhete)) return { kind: 'found', ticket: t };
      near.push(nearOf(t));
    }
    if (reading.candidates.length > DETAILS_PER_READ) failed = true;
    // A ticket of this very content not provably made after the attempt began (no list read
    // before sending and no clock offset, or dated before it) may be an earlier sale of the
    // same bet: never taken, shown to the agent, and it keeps the sale in doubt.
    const earlier: NearTicket[] = [];
    for (const t of reading.unproven.slice(0, DETAILS_PER_READ)) {
      try {
        const detail = await deps.ticketDetail(t.id);
        if (typeof detail !== 'object' || detail === null) {
          failed = true;
          continue;
        }
        // The booking itself is one of a kind, whatever its date.
        if (match.kind === 'booking' && bookingIs(match, detail as Bilhete))
          return { kind: 'found', ticket: t };
        if (detailMatches(match, detail as Bilhete)) earlier.push(nearOf(t));
      } catch (e) {
        log('sale check ticket detail failed', String(e));
        failed = true;
      }
    }
    if (reading.unproven.length > DETAILS_PER_READ) failed = true;
    return failed || earlier.length > 0
      ? { kind: 'failed', near, earlier }
      : { kind: 'none', near };
  }

  /** Notes the tickets a list showed, and the site's clock offset from a ticket named by id. */
  async function learn(listed: BilheteListItem[], answeredAt: number) {
    const seenIds = new Set(ledger.seen.filter((s) => s.agent === agent).map((s) => s.id));
    const fresh = listed.filter((t) => !seenIds.has(String(t.id)));
    // The newest ticket named by id that the list shows gives the offset: a clock that
    // moved since is learnt again at the next one.
    const known = offsetOf(ledger, agent);
    let offset: number | undefined;
    for (const t of [...ledger.taken].reverse()) {
      if (!t.byId || t.agent !== agent) continue;
      const l = listed.find((x) => String(x.id) === t.id);
      const at = l ? listedAt(l) : NaN;
      if (Number.isFinite(at)) {
        const learnt = at - t.at;
        if (known === undefined || Math.abs(learnt - known) > 1000) offset = learnt;
        break;
      }
    }
    if (fresh.length === 0 && offset === undefined) return;
    await mutate((l) => {
      let next: Ledger = {
        ...l,
        seen: [
          ...l.seen,
          ...fresh.map((t) => ({
            id: String(t.id),
            at: answeredAt,
            ...(agent === undefined ? {} : { agent }),
          })),
        ],
      };
      if (offset !== undefined) next = withOffset(next, agent, offset);
      return { ledger: next, result: undefined };
    });
  }

  /**
   * Reads the agent's tickets before a placing, within its short limit. A read that
   * has not answered by then is given up (its later answer could hold the sale's own
   * ticket) and the sale goes without it.
   */
  function readBaseline(): BaselineRead {
    const startedAt = deps.now();
    const result = (async () => {
      const { from, to } = checkDays({ startedAt }, startedAt);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), timing.baselineMs);
      });
      try {
        const tickets = await Promise.race([deps.listTickets(from, to, controller.signal), limit]);
        if (tickets === 'late') {
          controller.abort();
          log('sale list before sending failed', 'no answer within its limit');
          return undefined;
        }
        if (!Array.isArray(tickets)) return undefined;
        const listed = tickets.filter(
          (t): t is BilheteListItem => typeof t === 'object' && t !== null && 'id' in t,
        );
        try {
          await learn(listed, deps.now());
        } catch (e) {
          log('sale list before sending not noted', String(e));
        }
        return listed;
      } catch (e) {
        log('sale list before sending failed', String(e));
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    })();
    return { startedAt, result };
  }

  async function settleFound(sale: PendingSale, ticket: BilheteListItem) {
    const id = ticket.id as TicketId;
    const cupom = typeof ticket.cupom === 'string' ? ticket.cupom : undefined;
    const had = await settle(sale, { kind: 'placed', id, cupom });
    if (!had) return;
    await placedSideEffects(sale);
    deliver({
      kind: 'placed',
      sale,
      id,
      cupom,
      found: true,
      ...(sale.released ? { released: true } : {}),
    });
  }

  /** Reads the agent's tickets for a sale on a back-off until it is settled. */
  async function watch(attempt: string): Promise<void> {
    if (watching.has(attempt)) return;
    watching.set(attempt, () => undefined);
    try {
      const first = find(attempt);
      if (!first) return;
      await wait(
        attempt,
        (first.state === 'sending'
          ? first.startedAt + timing.firstReadMs
          : (first.endedAt ?? first.startedAt) + timing.afterEndMs) - deps.now(),
      );
      for (let step = 0; ; step += 1) {
        const sale = find(attempt);
        if (!sale) return;
        const began = deps.now();
        const reading = await readOnce(sale);
        const current = find(attempt);
        if (!current) return;
        if (reading.kind === 'found') {
          await settleFound(current, reading.ticket);
          return;
        }
        const end = windowEnd(current);
        const closed = end !== undefined && began >= end;
        if (closed && current.released) {
          // A released sale is checked until its window ends, then forgotten.
          await settle(current, { kind: 'notRecorded' });
          return;
        }
        if (closed && reading.kind === 'none') {
          const had = await settle(current, { kind: 'notRecorded' });
          if (had) deliver({ kind: 'notRecorded', sale: current, near: reading.near });
          return;
        }
        // Still in doubt; the state is worked out from the stored record, which the
        // placing's own end may have changed meanwhile.
        const turned = await mutate((l) => {
          let now: PendingSale | undefined;
          const records = l.records.map((r) => {
            if (r.attempt !== attempt) return r;
            // A placing still marked as on its way that no tab can be waiting for any more
            // (a closed page, an earlier run) ended by its time limit: stored as such.
            const dead =
              r.state === 'sending' &&
              r.endedAt === undefined &&
              !inFlight.has(r.attempt) &&
              deps.now() >= r.startedAt + timing.writeTimeoutMs;
            const state: PendingSale['state'] = closed
              ? 'unresolved'
              : r.state === 'unresolved' || dead
                ? 'checking'
                : r.state;
            now = {
              ...r,
              ...(dead ? { endedAt: r.startedAt + timing.writeTimeoutMs } : {}),
              state,
              near: reading.near,
              earlier: reading.kind === 'failed' ? reading.earlier : [],
            };
            return now;
          });
          return {
            ledger: { ...l, records },
            result:
              now && now.state === 'unresolved' && current.state !== 'unresolved' ? now : undefined,
          };
        });
        if (turned) deliver({ kind: 'unresolved', sale: turned });
        const last = timing.backoffMs.at(-1) ?? 10_000;
        // Past the window, a list still out of reach is asked less often; "Verificar novamente"
        // and coming back online ask at once.
        const backoff = closed ? last * 3 : (timing.backoffMs[step] ?? last);
        const left = end === undefined ? Infinity : end - deps.now();
        // The first read after the window closes comes right after it.
        await wait(attempt, left > 0 ? Math.min(backoff, left + 50) : backoff);
      }
    } finally {
      watching.delete(attempt);
    }
  }

  /** Takes in the stored ledger: records of other tabs, and ends learnt elsewhere. */
  async function refresh(): Promise<void> {
    let stored: Ledger;
    try {
      stored = readLedger(await deps.load());
    } catch (e) {
      log('sale ledger unreadable', String(e));
      return;
    }
    const before = ledger.records;
    for (const e of stored.settled) own.delete(e.attempt);
    ledger = withOwn(stored);
    publish();
    for (const s of stored.settled) {
      if (settledSeen.has(s.attempt)) continue;
      settledSeen.add(s.attempt);
      if (!ours(s)) continue;
      for (const l of [...soldListeners]) if (s.kind === 'placed') l(s);
      // A sale this tab sent, settled by another tab: its screen learns how it ended.
      if (presenters.has(s.attempt) && s.kind !== 'refused') {
        const sale =
          before.find((r) => r.attempt === s.attempt) ??
          ({ key: s.key, attempt: s.attempt, kind: 'slip', label: '' } as PendingSale);
        if (s.kind === 'placed' && s.id !== undefined)
          deliver({ kind: 'placed', sale, id: s.id, cupom: s.cupom, found: true });
        else if (s.kind === 'notRecorded') deliver({ kind: 'notRecorded', sale, near: [] });
      }
    }
    for (const r of stored.records) if (ours(r)) void watch(r.attempt);
  }

  async function loadRecords(): Promise<void> {
    loaded ??= (async () => {
      try {
        const stored = readLedger(await deps.load());
        for (const s of stored.settled) settledSeen.add(s.attempt);
        const known = new Set(stored.records.map((r) => r.attempt));
        ledger = {
          ...stored,
          records: [...stored.records, ...ledger.records.filter((r) => !known.has(r.attempt))],
        };
        publish();
      } catch (e) {
        log('pending sales unreadable', String(e));
      }
    })();
    return loaded;
  }

  return {
    current: () => ledger.records,
    subscribe(listener: (records: PendingSale[]) => void) {
      recordListeners.add(listener);
      return () => {
        recordListeners.delete(listener);
      };
    },
    /** Results that no screen showed: the app-level host tells the agent. */
    onResult(listener: (result: SaleResult) => void) {
      resultListeners.add(listener);
      return () => {
        resultListeners.delete(listener);
      };
    },
    /** Sales placed by another tab: a slip still showing the sold content drops it. */
    onSoldElsewhere(listener: (sale: SettledSale) => void) {
      soldListeners.add(listener);
      return () => {
        soldListeners.delete(listener);
      };
    },
    /** The record that blocks a content: one not released by the agent. */
    pendingFor: (key: string) => ledger.records.find((r) => r.key === key && !r.released),
    /** Whether a record is the logged-in agent's. */
    mine: (r: PendingSale) => ours(r),
    /** Whether this desk is still waiting for the attempt's placing request. */
    inFlight: (attempt: string) => inFlight.has(attempt),
    /**
     * Starts the list read a sale takes before sending, so that a screen can run it beside
     * its own check call; hand it to `sell`.
     */
    readBaseline,

    /**
     * Sends one sale. Resolves with the placing's own outcome once its request
     * has ended (or `busy` when the same content is still being confirmed); the
     * final result goes to `present`, or to the host when that screen is gone.
     */
    async sell(
      content: SaleContent,
      request: () => Promise<unknown>,
      readId: IdReader,
      present?: Presenter,
      opts: { baseline?: BaselineRead } = {},
    ): Promise<SaleOutcome | { kind: 'busy'; sale: PendingSale }> {
      await loadRecords();
      // The agent's tickets as they stand before the placing leaves: one made afterwards is
      // the only kind that can be this sale. Never a reason to hold the sale back: a read
      // that fails or runs out of time sends it without.
      const given = opts.baseline;
      // Nothing is read for a content still being confirmed here: the stored ledger decides below.
      const blocked = ledger.records.some((r) => r.key === content.key && !r.released && ours(r));
      const read = blocked
        ? undefined
        : given && deps.now() - given.startedAt <= BASELINE_MAX_AGE_MS
          ? given
          : readBaseline();
      const listed = await read?.result;
      const baseline = listed?.filter((t) => sameBuyer(content, t)).map((t) => String(t.id));
      const startedAt = deps.now();
      const attempt = `${startedAt}-${++counter}-${Math.random().toString(36).slice(2, 8)}`;
      // The stored ledger is read right before sending, so a sale another tab sent is seen;
      // the record is on the device before the request leaves.
      type Taking = { busy: PendingSale } | { sale: PendingSale };
      // Marked as on its way before the record is shown, so every screen says "being confirmed".
      inFlight.add(attempt);
      const taken = await mutate<Taking>((l) => {
        const same = l.records.find((r) => r.key === content.key && !r.released && ours(r));
        if (same) return { ledger: l, result: { busy: same } };
        const sale: PendingSale = {
          ...content,
          attempt,
          startedAt,
          state: 'sending',
          known: knownIds(l, agent),
          ...(baseline === undefined ? { noBaseline: true } : { baseline }),
          ...(agent === undefined ? {} : { agent }),
        };
        return { ledger: { ...l, records: [...l.records, sale] }, result: { sale } };
      });
      if ('busy' in taken) {
        inFlight.delete(attempt);
        return { kind: 'busy', sale: taken.busy };
      }
      const sale = taken.sale;
      own.set(attempt, sale);
      // Without a lock across tabs, another tab's write may have raced this one: read again.
      try {
        const check = readLedger(await deps.load());
        if (!check.records.some((r) => r.attempt === attempt))
          await mutate((l) => ({ ledger: l, result: undefined }));
      } catch (e) {
        log('sale ledger unreadable', String(e));
      }
      if (present) presenters.set(attempt, present);
      void watch(attempt);
      // A request that throws before it leaves still settles (as uncertain): the record never hangs.
      const outcome = await settleSale(Promise.resolve().then(request), readId);
      inFlight.delete(attempt);
      const endedAt = deps.now();
      const standing = find(attempt);
      if (!standing) {
        // Already matched on the list while the answer was on its way.
        const end = ledger.settled.find((s) => s.attempt === attempt);
        if (
          end?.kind === 'placed' &&
          outcome.kind === 'placed' &&
          String(end.id) !== String(outcome.id)
        ) {
          // The answer's id wins: the matched ticket is freed and the named one taken.
          await mutate((l) => ({
            ledger: {
              ...l,
              taken: [
                ...l.taken.filter((t) => t.id !== String(end.id)),
                {
                  id: String(outcome.id),
                  at: endedAt,
                  byId: true,
                  ...(agent === undefined ? {} : { agent }),
                },
              ],
            },
            result: undefined,
          }));
          for (const l of [...resultListeners])
            l({ kind: 'placed', sale, id: outcome.id, found: false, corrects: end.id });
        } else if (end?.kind === 'placed' && outcome.kind === 'refused') {
          for (const l of [...resultListeners])
            l({
              kind: 'placed',
              sale,
              id: end.id ?? '',
              cupom: end.cupom,
              found: true,
              refusedToo: outcome.message ?? '',
            });
        }
        return outcome;
      }
      if (outcome.kind === 'placed') {
        if (await settle(standing, { kind: 'placed', id: outcome.id, byId: true })) {
          await placedSideEffects(standing);
          deliver({ kind: 'placed', sale: standing, id: outcome.id, found: false });
        }
      } else if (outcome.kind === 'refused' || outcome.kind === 'notSent') {
        const message = outcome.message;
        if (await settle(standing, { kind: 'refused' }))
          deliver({ kind: 'refused', sale: standing, message });
      } else {
        await update(attempt, {
          state: 'checking',
          endedAt,
          reason: outcome.reason,
          ...(outcome.serverText ? { serverText: outcome.serverText } : {}),
        });
        // Read soon after the end; the window counts from now.
        setTimeout(() => watching.get(attempt)?.(), timing.afterEndMs);
        void watch(attempt);
      }
      return outcome;
    },

    /** After a start or a login: records left by an earlier run or another tab are checked. */
    async resume() {
      await loadRecords();
      await refresh();
      for (const r of ledger.records) {
        if (!ours(r)) continue;
        if (r.state === 'unresolved') deliver({ kind: 'unresolved', sale: r });
      }
    },
    /** Reads the list again at once for one attempt (the agent asked), or for all (back online). */
    recheck(attempt?: string) {
      for (const r of ledger.records) {
        if (attempt !== undefined && r.attempt !== attempt) continue;
        if (!ours(r)) continue;
        const cut = watching.get(r.attempt);
        if (cut) cut();
        else void watch(r.attempt);
      }
    },
    /** Another tab changed the ledger. */
    refresh,
    /** The agent now logged in (undefined once signed out). */
    setAgent(login: string | undefined) {
      agent = login;
    },
    /** Forgets everything held in memory (the store is left as it is). */
    reset() {
      ledger = emptyLedger();
      loaded = undefined;
      presenters.clear();
      settledSeen.clear();
      own.clear();
      for (const cut of watching.values()) cut();
      watching.clear();
      publish();
    },
    /**
     * The agent's own release of a sale in doubt: the same content may be sold
     * again, and this attempt is still checked until its window ends.
     */
    release(attempt: string) {
      presenters.delete(attempt);
      return update(attempt, { released: true });
    },
  };
}

const ledgerKey = StorageKey.pendingSales;

/** The app's one sale desk. */
export const saleDesk = createSaleDesk({
  listTickets: (from, to, signal) => listBilhetes(from, to, 'Todos', null, { signal }),
  ticketDetail: (id) => searchIdBet(id),
  load: () => Storage.getJson<unknown>(ledgerKey),
  save: (ledger) =>
    ledger.records.length === 0 &&
    ledger.taken.length === 0 &&
    ledger.seen.length === 0 &&
    ledger.settled.length === 0
      ? Storage.remove(ledgerKey)
      : Storage.setJson(ledgerKey, ledger),
  now: () => Date.now(),
  get timing() {
    return {
      windowMs: timingOverride('windowMs', SALE_TIMING.windowMs),
      firstReadMs: timingOverride('firstReadMs', SALE_TIMING.firstReadMs),
      afterEndMs: timingOverride('afterEndMs', SALE_TIMING.afterEndMs),
      backoffMs: SALE_TIMING.backoffMs.map((ms, i) => timingOverride(`backoff${i}Ms`, ms)),
      writeTimeoutMs: timingOverride('writeTimeoutMs', SALE_TIMING.writeTimeoutMs),
      baselineMs: timingOverride('baselineMs', SALE_TIMING.baselineMs),
    };
  },
  onPlaced: clearSoldSlip,
  lock: withLedgerLock,
  tell: tellLedgerChanged,
});

// Another tab's sale, release or settlement reaches this one.
onLedgerChange(() => void saleDesk.refresh());
