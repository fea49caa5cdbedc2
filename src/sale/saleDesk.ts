import { listBilhetes } from '../api/operations';
import { balancesChanged } from '../app/balanceEvents';
import { log } from '../app/log';
import { Storage, StorageKey } from '../app/storage';
import { readPendingSales, type PendingSale, type SaleContent } from './pendingSale';
import { settleSale, type IdReader, type SaleOutcome, type TicketId } from './saleOutcome';
import { clearSoldSlip } from './soldSlip';
import { checkDays, findSoldTicket } from './ticketCheck';

/** How a sale ended, as the agent is told it. */
export type SaleResult =
  | { kind: 'placed'; sale: PendingSale; id: TicketId; cupom?: string; found: boolean }
  | { kind: 'refused'; sale: PendingSale; message?: string }
  /** The check read the agent's tickets and the sale is not among them. */
  | { kind: 'notRecorded'; sale: PendingSale }
  /** The agent's tickets could not be read: the sale may exist; it stays blocked until released. */
  | { kind: 'unresolved'; sale: PendingSale };

/** Shows a result on the screen that sent the sale; false when that screen is gone. */
export type Presenter = (result: SaleResult) => boolean;

export type DeskDeps = {
  listTickets: (from: string, to: string) => Promise<unknown>;
  load: () => Promise<unknown>;
  save: (records: PendingSale[]) => Promise<void>;
  now: () => number;
  /** Waits before each read of the ticket list; their number is the number of tries. */
  checkDelaysMs: readonly number[];
  onPlaced: (sale: PendingSale) => Promise<void> | void;
};

export type SaleDesk = ReturnType<typeof createSaleDesk>;

/**
 * The sale desk: owns every placing request, its pending record and its
 * outcome, whatever screen is shown when the answer arrives. A record is
 * stored before the request leaves and removed only once the sale is known
 * placed, refused or not recorded; while it stands, a sale of the same
 * content is not sent again.
 */
export function createSaleDesk(deps: DeskDeps) {
  let records: PendingSale[] = [];
  let loaded: Promise<void> | undefined;
  const recordListeners = new Set<(records: PendingSale[]) => void>();
  const resultListeners = new Set<(result: SaleResult) => void>();
  const presenters = new Map<string, Presenter>();
  const running = new Set<string>();
  // Tickets already matched to a sale in this run: one ticket settles one sale only.
  const taken = new Set<string>();
  let saving: Promise<void> = Promise.resolve();
  let counter = 0;
  // The agent logged in now; a record of another agent waits for that agent's login.
  let agent: string | undefined;
  const ours = (r: PendingSale) => r.agent === undefined || r.agent === agent;

  const publish = () => {
    const snapshot = records;
    for (const l of [...recordListeners]) l(snapshot);
  };
  const persist = () => {
    const snapshot = records;
    saving = saving
      .then(() => deps.save(snapshot))
      .catch((e) => log('ERRO', 'pending sales not stored', String(e)));
    return saving;
  };
  const update = (attempt: string, change: Partial<PendingSale>) => {
    records = records.map((r) => (r.attempt === attempt ? { ...r, ...change } : r));
    publish();
    return persist();
  };
  const drop = (attempt: string) => {
    records = records.filter((r) => r.attempt !== attempt);
    publish();
    return persist();
  };

  const deliver = (result: SaleResult) => {
    const present = presenters.get(result.sale.attempt);
    if (result.kind !== 'unresolved') presenters.delete(result.sale.attempt);
    let shown = false;
    try {
      shown = present?.(result) ?? false;
    } catch (e) {
      log('ERRO', 'sale result not shown by its screen', String(e));
    }
    if (!shown) for (const l of [...resultListeners]) l(result);
  };

  const finish = async (result: SaleResult) => {
    await drop(result.sale.attempt);
    if (result.kind === 'placed') {
      taken.add(String(result.id));
      balancesChanged();
      try {
        await deps.onPlaced(result.sale);
      } catch (e) {
        log('ERRO', 'placed sale not cleared', String(e));
      }
    }
    deliver(result);
  };

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Reads the agent's tickets for the sale, a few times when the list is out of reach. */
  async function check(sale: PendingSale): Promise<void> {
    if (running.has(sale.attempt)) return;
    running.add(sale.attempt);
    try {
      await update(sale.attempt, { state: 'checking' });
      for (const delay of deps.checkDelaysMs) {
        await wait(delay);
        if (!records.some((r) => r.attempt === sale.attempt)) return;
        let tickets: unknown;
        try {
          const { from, to } = checkDays(sale, deps.now());
          tickets = await deps.listTickets(from, to);
        } catch (e) {
          log('ERRO', 'sale check: ticket list', String(e));
          continue;
        }
        if (!Array.isArray(tickets)) continue;
        const found = findSoldTicket(sale, tickets, taken);
        if (found)
          await finish({
            kind: 'placed',
            sale,
            id: found.id as TicketId,
            cupom: typeof found.cupom === 'string' ? found.cupom : undefined,
            found: true,
          });
        else await finish({ kind: 'notRecorded', sale });
        return;
      }
      const current = records.find((r) => r.attempt === sale.attempt);
      if (!current) return;
      await update(sale.attempt, { state: 'unresolved' });
      deliver({ kind: 'unresolved', sale: { ...current, state: 'unresolved' } });
    } finally {
      running.delete(sale.attempt);
    }
  }

  async function loadRecords(): Promise<void> {
    loaded ??= (async () => {
      try {
        const stored = readPendingSales(await deps.load());
        const known = new Set(records.map((r) => r.attempt));
        records = [...stored.filter((r) => !known.has(r.attempt)), ...records];
        publish();
      } catch (e) {
        log('ERRO', 'pending sales unreadable', String(e));
      }
    })();
    return loaded;
  }

  return {
    current: () => records,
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
    pendingFor: (key: string) => records.find((r) => r.key === key),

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
    ): Promise<SaleOutcome | { kind: 'busy'; sale: PendingSale }> {
      await loadRecords();
      const same = records.find((r) => r.key === content.key);
      if (same) return { kind: 'busy', sale: same };
      const sale: PendingSale = {
        ...content,
        attempt: `${deps.now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}`,
        startedAt: deps.now(),
        state: 'sending',
        ...(agent === undefined ? {} : { agent }),
      };
      records = [...records, sale];
      if (present) presenters.set(sale.attempt, present);
      publish();
      // The record is on the device before the request leaves.
      await persist();
      // A request that throws before it leaves still settles (as uncertain): the record never hangs.
      const outcome = await settleSale(Promise.resolve().then(request), readId);
      if (outcome.kind === 'placed')
        await finish({ kind: 'placed', sale, id: outcome.id, found: false });
      else if (outcome.kind === 'refused')
        await finish({ kind: 'refused', sale, message: outcome.message });
      else void check(sale);
      return outcome;
    },

    /** After a start: records left by an earlier run are checked again. */
    async resume() {
      await loadRecords();
      for (const r of records) {
        if (running.has(r.attempt) || !ours(r)) continue;
        if (r.state === 'unresolved') deliver({ kind: 'unresolved', sale: r });
        else void check(r);
      }
    },
    recheck(attempt: string) {
      const r = records.find((x) => x.attempt === attempt);
      if (r) void check(r);
    },
    /** The agent now logged in (undefined once signed out). */
    setAgent(login: string | undefined) {
      agent = login;
    },
    /** Forgets every record held in memory (the store is left as it is). */
    reset() {
      records = [];
      loaded = undefined;
      presenters.clear();
      taken.clear();
      publish();
    },
    /** The agent's own release of a sale that could not be confirmed. */
    release(attempt: string) {
      presenters.delete(attempt);
      return drop(attempt);
    },
  };
}

/** The app's one sale desk. */
export const saleDesk = createSaleDesk({
  listTickets: (from, to) => listBilhetes(from, to, 'Todos', null),
  load: () => Storage.getJson<unknown>(StorageKey.pendingSales),
  save: (records) =>
    records.length === 0
      ? Storage.remove(StorageKey.pendingSales)
      : Storage.setJson(StorageKey.pendingSales, records),
  now: () => Date.now(),
  checkDelaysMs: [1500, 3000, 5000, 8000, 12000],
  onPlaced: clearSoldSlip,
});
