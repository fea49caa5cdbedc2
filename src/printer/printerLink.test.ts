/*
 * Runs a facility from createPrinterFacility over fake links to check time limits, stalled and
 * failed writes, the status query after a printout and the paper width used for wide text. A test
 * sets a fault in a link's state, starts an operation without awaiting it, moves the fake clock by
 * the matching limit and only then awaits the outcome; awaiting first would hang, as no timer
 * fires by itself. What was printed is read back by decoding the recorded writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage, StorageKey } from '../kernel/storage';
import {
  CONNECT_TIMEOUT,
  LINK_LIMITS,
  NOT_CONNECTED,
  WRITE_STALLED,
  createPrinterFacility,
} from './createPrinterFacility';
import { PAPER_OUT_MESSAGE, COVER_OPEN_MESSAGE } from './encoding/printerStatus';
import { PAPER_DOTS, concatBytes } from './encoding/escpos';
import { decodeEscPos } from './virtual/escposDecoder';
import type { PrinterOp } from './printerOps';
import type { PrinterTransport } from './transports/printerTransport';
import { runPrintout } from './printoutRunner';
import { storedPaperDots } from './storedPaperDots';

/** A fake printer link whose faults a test switches on. */
function fakeLink(address: string) {
  // The transport reads this object at every call, so a test can switch a fault on or off after
  // the link is connected.
  const state = {
    open: false,
    opens: 0,
    closes: 0,
    writes: [] as Uint8Array[],
    /** `open` never completes. */
    openHangs: false,
    /** Writes from this (0-based) one on never complete. */
    stallFrom: Infinity,
    /** Writes fail after `failAfterMs`. */
    failAfterMs: undefined as number | undefined,
    /** What the printer answers to a status query, if anything. */
    answer: undefined as number[] | undefined,
    listeners: new Set<(bytes: Uint8Array) => void>(),
    events: [] as string[],
  };
  const transport: PrinterTransport = {
    address,
    paperDots: PAPER_DOTS.mm58,
    isOpen: () => state.open,
    open: () => {
      state.opens += 1;
      state.events.push(`open ${address}`);
      // The open is counted but never settles and `open` stays false, so only the facility's own
      // time limit can end the connect.
      if (state.openHangs) return new Promise<void>(() => undefined);
      state.open = true;
      return Promise.resolve();
    },
    write: (bytes) => {
      if (!state.open) return Promise.reject(new Error('fechada'));
      // The index of this write is the number recorded so far, and a stalled write is not
      // recorded. With stallFrom 0 the very first write hangs, and so does any later one until the
      // test raises the limit.
      if (state.writes.length >= state.stallFrom) return new Promise<void>(() => undefined);
      if (state.failAfterMs !== undefined) {
        // The failure comes from a timer, so the write stays pending until the test moves the
        // clock, and its bytes never appear in `writes`.
        return new Promise<void>((_resolve, reject) =>
          setTimeout(() => reject(new Error(`link ${address} caiu`)), state.failAfterMs),
        );
      }
      // A copy is kept, so the record stays right even if the sender reuses its buffer.
      state.writes.push(bytes.slice());
      // The query ends the write: DLE EOT 2, DLE EOT 4.
      const tail = Array.from(bytes.slice(-6));
      // Both sides are compared as the text "16,4,2,16,4,4". A write shorter than six bytes gives
      // a shorter text and cannot match.
      if (state.answer && tail.join() === [16, 4, 2, 16, 4, 4].join()) {
        const answer = Uint8Array.from(state.answer);
        // The answer comes 10 ms later on the fake clock, after the write has resolved, and goes
        // to whoever is subscribed at that moment.
        setTimeout(() => state.listeners.forEach((listener) => listener(answer)), 10);
      }
      return Promise.resolve();
    },
    close: async () => {
      state.closes += 1;
      state.events.push(`close ${address}`);
      state.open = false;
    },
    subscribe: (listener) => {
      state.listeners.add(listener);
      return () => state.listeners.delete(listener);
    },
  };
  return { transport, state };
}

function facilityOver(...links: ReturnType<typeof fakeLink>[]) {
  return createPrinterFacility(
    {
      bluetoothState: async () => true,
      pairedDevices: async () =>
        links.map((l) => ({ name: l.transport.address, address: l.transport.address })),
      transportFor: async (address) => {
        const found = links.find((l) => l.transport.address === address);
        if (!found) throw new Error(`Impressora não encontrada: ${address}`);
        // The same transport comes back at every connect, so its counters, writes and events run
        // on across reconnects.
        return found.transport;
      },
    },
    LINK_LIMITS,
    // As the app's facility: a printer that does not tell its width takes the stored size.
    storedPaperDots,
  );
}

/**
 * The writes are joined before decoding because one line or command may be spread over several of
 * them.
 */
const printedText = (writes: Uint8Array[]) =>
  decodeEscPos(concatBytes(writes)).map((line) => (line.kind === 'text' ? line.text : '[picture]'));

const line = (text: string): PrinterOp[] => [{ op: 'text', text: `${text}\n` }];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a printer link never blocks printing', () => {
  it('a connect that never completes fails within the limit, is closed, and fails what waited behind it', async () => {
    const hung = fakeLink('AA:BB');
    hung.state.openHangs = true;
    const good = fakeLink('CC:DD');
    const facility = facilityOver(hung, good);

    const connect = facility.connect('AA:BB');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit strikes.
    const connectFailed = expect(connect).rejects.toThrow(CONNECT_TIMEOUT);
    // Issued while the connect is still pending, so it has to share that connect's fate: its first
    // operation, index 0, fails with the connect's error.
    const queued = runPrintout(facility, line('x'));
    const devices = facility.enableBluetooth();
    // The device list does not wait behind the link.
    await expect(devices).resolves.toHaveLength(2);

    await jest.advanceTimersByTimeAsync(LINK_LIMITS.connectMs);
    await connectFailed;
    await expect(queued).resolves.toMatchObject({
      ok: false,
      index: 0,
      error: CONNECT_TIMEOUT,
      cause: 'connect',
    });
    // The link is closed although its open never completed.
    expect(hung.state.closes).toBe(1);

    // Another printer prints right after.
    await expect(facility.connect('CC:DD')).resolves.toBe('CC:DD');
    const printed = runPrintout(facility, line('depois'));
    // This fake gives no status answer, so the printout ends only when the wait for one runs out,
    // and it still counts as printed.
    await jest.advanceTimersByTimeAsync(LINK_LIMITS.statusMs);
    await expect(printed).resolves.toEqual({ ok: true });
    expect(printedText(good.state.writes)).toEqual(['depois']);
  });

  it('a write that stalls fails the printout within the stall limit and closes the link; a reconnect prints again', async () => {
    const printer = fakeLink('AA:BB');
    const facility = facilityOver(printer);
    await facility.connect('AA:BB');
    printer.state.stallFrom = 0;

    // Both printouts start before the clock moves, so one stall has to fail the two of them.
    const printout = runPrintout(facility, line('parado'));
    const behind = runPrintout(facility, line('atras'));
    await jest.advanceTimersByTimeAsync(LINK_LIMITS.stallMs);
    await expect(printout).resolves.toMatchObject({
      ok: false,
      index: null,
      error: WRITE_STALLED,
      cause: 'write',
    });
    // The printout issued behind it lost its bytes too; what comes after fails at once.
    await expect(behind).resolves.toMatchObject({ ok: false, error: WRITE_STALLED });
    await expect(facility.printText('y')).rejects.toThrow(WRITE_STALLED);
    expect(printer.state.closes).toBe(1);
    expect(facility.connectedAddress()).toBeUndefined();

    // The stalled bytes were never recorded, so after the reconnect `writes` holds the new
    // printout alone and "de novo" is the only text decoded.
    printer.state.stallFrom = Infinity;
    await facility.connect('AA:BB');
    const again = runPrintout(facility, line('de novo'));
    await jest.advanceTimersByTimeAsync(LINK_LIMITS.statusMs);
    await expect(again).resolves.toEqual({ ok: true });
    expect(printedText(printer.state.writes)).toEqual(['de novo']);
  });

  it("a printout's failure is its own, also when another printer was connected before its end", async () => {
    const first = fakeLink('AA:BB');
    const second = fakeLink('CC:DD');
    const facility = facilityOver(first, second);
    await facility.connect('AA:BB');
    first.state.failAfterMs = 50;

    // This resolves although the clock has not moved and the write fails only after 50 ms: text is
    // accepted before its bytes are delivered, and the failure surfaces at drain.
    await facility.printText('perdido\n');
    const reconnect = facility.connect('CC:DD');
    // Called after the second connect was issued, yet it must still report the failure of the
    // first link's bytes.
    const drained = facility.drain();
    await jest.advanceTimersByTimeAsync(100);
    await expect(reconnect).resolves.toBe('CC:DD');
    await expect(drained).rejects.toThrow('link AA:BB caiu');

    // The new link's own printout is not charged with the old failure.
    const next = runPrintout(facility, line('novo'));
    await jest.advanceTimersByTimeAsync(LINK_LIMITS.statusMs);
    await expect(next).resolves.toEqual({ ok: true });
  });

  it('one link per device: a dropped link is closed before the next one opens', async () => {
    const printer = fakeLink('AA:BB');
    const facility = facilityOver(printer);
    await facility.connect('AA:BB');
    // Lets work left over from the connect finish while the link is still up, before the drop is
    // simulated.
    await jest.advanceTimersByTimeAsync(0);
    printer.state.open = false; // the printer went away
    // Empties the array in place, because the transport keeps pushing to this same one. The close
    // may then come from the failed print or from the connect, as long as it precedes the open.
    printer.state.events.length = 0;
    await expect(facility.printText('x')).rejects.toThrow(NOT_CONNECTED);
    await facility.connect('AA:BB');
    expect(printer.state.events).toEqual(['close AA:BB', 'open AA:BB']);
  });
});

describe('printer status after a printout', () => {
  // The first byte answers DLE EOT 2 and the second DLE EOT 4. Against the 0x12 of "all well",
  // 0x72 adds bits 5 and 6, 0x32 bit 5, 0x16 bit 2 and 0x1e bits 2 and 3; the last pair, paper
  // near its end, must not fail the printout.
  it.each([
    [
      'paper out (roll sensor)',
      [0x12, 0x72],
      { ok: false, error: PAPER_OUT_MESSAGE, cause: 'status' },
    ],
    ['paper out (stopped at paper end)', [0x32, 0x12], { ok: false, error: PAPER_OUT_MESSAGE }],
    ['cover open', [0x16, 0x12], { ok: false, error: COVER_OPEN_MESSAGE, cause: 'status' }],
    ['all well', [0x12, 0x12], { ok: true }],
    ['paper near its end only', [0x12, 0x1e], { ok: true }],
    ['no answer', undefined, { ok: true }],
    ['bytes that are no status', [0xff, 0x00, 0x41], { ok: true }],
  ])('%s', async (_name, answer, expected) => {
    const printer = fakeLink('AA:BB');
    printer.state.answer = answer;
    const facility = facilityOver(printer);
    await facility.connect('AA:BB');
    const result = runPrintout(facility, line('x'));
    await jest.advanceTimersByTimeAsync(LINK_LIMITS.statusMs);
    // toMatchObject lets a row leave out `cause`; the fields it does name must match.
    await expect(result).resolves.toMatchObject(expected);
  });

  it('a link that cannot read is not asked', async () => {
    const printer = fakeLink('AA:BB');
    delete (printer.transport as { subscribe?: unknown }).subscribe;
    const facility = facilityOver(printer);
    await facility.connect('AA:BB');
    const result = runPrintout(facility, line('x'));
    // The clock stands still, so a printout that waited for a status answer would stay pending and
    // the test would time out.
    await jest.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toEqual({ ok: true });
    // 0x10 is DLE, the byte that starts the status query, so its absence shows the query was never
    // sent.
    expect(concatBytes(printer.state.writes)).not.toContain(0x10);
  });
});

describe('the paper width of a link that does not tell it', () => {
  const houseName: PrinterOp = {
    op: 'text',
    text: 'Banca Acao Premiada do Vale\n\r',
    options: { widthtimes: 1 },
  };
  /** The double-width lines as a printer of `paperDots` puts them on paper. */
  const wideLines = (writes: Uint8Array[], paperDots: number) =>
    decodeEscPos(concatBytes(writes), { paperDots })
      .filter((l) => l.kind === 'text' && l.width === 2)
      .map((l) => (l.kind === 'text' ? l.text : ''));

  // The stored size would otherwise leak from one test to the next, and the row without a size
  // would not find the storage empty.
  beforeEach(() => AsyncStorage.clear());

  // In double width, "Premiada do Vale" (16 characters) fits the 58 mm line, but "Banca Acao
  // Premiada" (19) does not. On 80 mm "Banca Acao Premiada do" (22) fits, and adding "Vale" (27)
  // is too much.
  it.each([
    ['"58"', '58', PAPER_DOTS.mm58, ['Banca Acao', 'Premiada do Vale']],
    ['none (58 mm)', undefined, PAPER_DOTS.mm58, ['Banca Acao', 'Premiada do Vale']],
    ['"80"', '80', PAPER_DOTS.mm80, ['Banca Acao Premiada do', 'Vale']],
  ])(
    'takes the stored size %s: wide text is broken at words for that paper',
    async (_n, size, dots, lines) => {
      if (size) await Storage.set(StorageKey.printSize, size);
      const printer = fakeLink('AA:BB');
      // Without its own width the link makes the facility fall back to storedPaperDots.
      delete (printer.transport as { paperDots?: number }).paperDots;
      const facility = facilityOver(printer);
      await facility.connect('AA:BB');
      const result = runPrintout(facility, [houseName]);
      await jest.advanceTimersByTimeAsync(LINK_LIMITS.statusMs);
      await expect(result).resolves.toEqual({ ok: true });
      expect(wideLines(printer.state.writes, dots)).toEqual(lines);
    },
  );

  it('a size changed after the link came up applies from the next connect; a told width wins', async () => {
    await Storage.set(StorageKey.printSize, '80');
    const silent = fakeLink('AA:BB');
    delete (silent.transport as { paperDots?: number }).paperDots;
    const told = fakeLink('CC:DD'); // tells 58 mm
    const facility = facilityOver(silent, told);
    await facility.connect('AA:BB');
    await Storage.set(StorageKey.printSize, '58');
    // The width is settled at connect, so this second connect is what brings the 58 into use.
    await facility.connect('AA:BB');
    // Printed directly instead of through runPrintout, so no status wait follows and the clock
    // need not move; drain waits for the bytes.
    await facility.printText(houseName.text, houseName.options);
    await facility.drain();
    expect(wideLines(silent.state.writes, PAPER_DOTS.mm58)).toEqual([
      'Banca Acao',
      'Premiada do Vale',
    ]);

    // The stored 80 now contradicts the 58 mm the link tells. Had the stored size won, the first
    // line would read "Banca Acao Premiada do".
    await Storage.set(StorageKey.printSize, '80');
    await facility.connect('CC:DD');
    await facility.printText(houseName.text, houseName.options);
    await facility.drain();
    expect(wideLines(told.state.writes, PAPER_DOTS.mm58)).toEqual([
      'Banca Acao',
      'Premiada do Vale',
    ]);
  });
});
