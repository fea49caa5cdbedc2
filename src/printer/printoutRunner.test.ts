/*
 * Plays printouts through `runPrintout` and compares the results and the exact bytes that reach
 * the transport. One test uses a hand-made facility to look at the runner alone; the others put
 * the real facility over a recording transport. That transport has no `subscribe`, so no status
 * query mixes with the bytes. Operations can complete before their bytes are written, which is why
 * the tests wait for `drain` or for the printout's result before they read the writes.
 */
import {
  createPrinterFacility,
  NOT_CONNECTED,
  type PrinterFacility,
} from './createPrinterFacility';
import { EscPosEncoder, PAPER_DOTS, concatBytes, initializeBytes } from './encoding/escpos';
import { decodeEscPos } from './virtual/escposDecoder';
import type { PrinterOp } from './printerOps';
import type { PrinterTransport } from './transports/printerTransport';
import { pngBase64, sampleTicketOps } from './encoding/printingFixtures';
import { runPrintout } from './printoutRunner';

/** A transport that records its writes; `failAt` makes that write (1-based) fail. */
function recordingTransport(address = 'AA:BB', failAt?: number) {
  const writes: Uint8Array[] = [];
  let open = false;
  const transport: PrinterTransport = {
    address,
    paperDots: PAPER_DOTS.mm58,
    open: async () => {
      open = true;
    },
    isOpen: () => open,
    write: async (bytes) => {
      // The count is of recorded writes and the failing one is not recorded: with `failAt` 1
      // nothing is ever written.
      if (writes.length + 1 === failAt) {
        // The link closes together with the failure, as when a device drops away.
        open = false;
        throw new Error('link caiu');
      }
      writes.push(bytes.slice());
    },
    close: async () => {
      open = false;
    },
  };
  return { transport, writes };
}

function facilityWith(transport: PrinterTransport) {
  // A mock, so a test can count how often the facility asked for a new transport.
  const transportFor = jest.fn(async (address: string) => {
    if (address !== transport.address) throw new Error(`Impressora não encontrada: ${address}`);
    return transport;
  });
  const facility = createPrinterFacility({
    bluetoothState: async () => true,
    pairedDevices: async () => [{ name: 'P', address: transport.address }],
    transportFor,
  });
  return { facility, transportFor };
}

describe('runPrintout', () => {
  it('stops at the first operation that fails and says which', async () => {
    const calls: string[] = [];
    const ok = (name: string) => async () => {
      calls.push(name);
    };
    // Only the methods the runner calls here are given, hence the cast through `unknown`.
    const facility = {
      align: ok('align'),
      printText: async (text: string) => {
        // The call is noted before it may throw, so the failing 'b' shows in `calls` and the 'c'
        // after it does not.
        calls.push(text);
        if (text === 'b') throw new Error('papel acabou');
      },
      printColumns: ok('columns'),
      mark: () => 0,
      drain: jest.fn(async () => undefined),
    } as unknown as PrinterFacility;
    const ops: PrinterOp[] = [
      { op: 'align', code: 1 },
      { op: 'text', text: 'a' },
      { op: 'text', text: 'b' },
      { op: 'text', text: 'c' },
      { op: 'columns', widths: [1], aligns: [0], texts: ['x'] },
    ];
    // `index` counts from 0: the failing operation is the third. `cause` is 'op' because the
    // operation itself rejected, not the bytes behind it.
    await expect(runPrintout(facility, ops)).resolves.toEqual({
      ok: false,
      index: 2,
      op: ops[2],
      error: 'papel acabou',
      cause: 'op',
    });
    expect(calls).toEqual(['align', 'a', 'b']);
    expect(facility.drain).not.toHaveBeenCalled();
  });

  it('fails on the first operation when no printer is connected, and sends nothing', async () => {
    const { transport, writes } = recordingTransport();
    const { facility } = facilityWith(transport);
    const result = await runPrintout(facility, sampleTicketOps(2));
    // The first operation already rejects, so the rest of the ticket is not tried.
    expect(result).toMatchObject({ ok: false, index: 0, error: NOT_CONNECTED });
    expect(writes).toHaveLength(0);
  });
});

describe('the facility', () => {
  it('connects once: a repeated connect is cheap and sends no second reset', async () => {
    const { transport, writes } = recordingTransport();
    const { facility, transportFor } = facilityWith(transport);
    await expect(facility.connect('AA:BB')).resolves.toBe('AA:BB');
    await expect(facility.connect('AA:BB')).resolves.toBe('AA:BB');
    await facility.printText('x\n');
    // Waits for the bytes to go out; `printText` alone does not promise that.
    await facility.drain();
    expect(transportFor).toHaveBeenCalledTimes(1);
    // One reset, then 'x' (0x78) and the line feed (0x0a). A second connect that reset the printer
    // would repeat the first bytes.
    expect(Array.from(concatBytes(writes))).toEqual([...initializeBytes(), 0x78, 0x0a]);
  });

  it.each([
    ['an unknown address', 'CC:DD', 'Impressora não encontrada: CC:DD'],
    ['the empty address', '', 'Nenhuma impressora informada.'],
  ])('fails to connect %s with a text', async (_name, address, text) => {
    const { facility } = facilityWith(recordingTransport().transport);
    await expect(facility.connect(address)).rejects.toThrow(text);
  });

  it('lists the paired devices as JSON texts', async () => {
    const { facility } = facilityWith(recordingTransport().transport);
    // The texts are compared exactly, so the order of the keys counts too. `parsePairedDevices`
    // reads these texts.
    await expect(facility.enableBluetooth()).resolves.toEqual(['{"name":"P","address":"AA:BB"}']);
  });

  it('a failing picture fails that operation only', async () => {
    const { transport } = recordingTransport();
    const { facility } = facilityWith(transport);
    await facility.connect('AA:BB');
    await expect(facility.printPicture('not a picture')).rejects.toThrow(/Imagem inválida/);
    // The bad picture is refused before it harms the link, so the next text is still accepted.
    await expect(facility.printText('ok')).resolves.toBeUndefined();
  });

  it('a write that fails is reported, and the printer then counts as not connected', async () => {
    // The connect below succeeds although the first write fails: the reset travels with the first
    // printed bytes, not with the connect.
    const { transport } = recordingTransport('AA:BB', 1);
    const { facility } = facilityWith(transport);
    await facility.connect('AA:BB');
    // `index` is null because the operation was accepted and the failure came later from the
    // bytes, which belong to no single operation.
    await expect(runPrintout(facility, [{ op: 'text', text: 'x' }])).resolves.toEqual({
      ok: false,
      index: null,
      error: 'link caiu',
      cause: 'write',
    });
    // What is issued on the closed link fails with the same text until the next connect.
    await expect(facility.printText('y')).rejects.toThrow('link caiu');
  });
});

describe('write coalescing', () => {
  // The expected stream: one reset, then each operation encoded in order. One encoder serves them
  // all, because an operation such as `pictureWidth` affects those after it.
  const encodeEach = (ops: PrinterOp[]) => {
    const encoder = new EscPosEncoder({ paperDots: PAPER_DOTS.mm58 });
    return concatBytes([initializeBytes(), ...ops.map((op) => encoder.encode(op))]);
  };

  it('a 20-selection ticket reaches the printer in at most 3 writes of at most 4 KB, unchanged', async () => {
    const { transport, writes } = recordingTransport();
    const { facility } = facilityWith(transport);
    await facility.connect('AA:BB');
    const ops = sampleTicketOps(20);
    await expect(runPrintout(facility, ops)).resolves.toEqual({ ok: true });
    expect(writes.length).toBeLessThanOrEqual(3);
    expect(Math.max(...writes.map((w) => w.length))).toBeLessThanOrEqual(4096);
    const sent = concatBytes(writes);
    // Joining the writes must give the same bytes as encoding each operation alone, so coalescing
    // moves the boundaries between writes and nothing else.
    expect(sent).toEqual(encodeEach(ops));
    expect(decodeEscPos(sent)).toHaveLength(decodeEscPos(encodeEach(ops)).length);
  });

  it('two printouts started together keep their order', async () => {
    const { transport, writes } = recordingTransport();
    const { facility } = facilityWith(transport);
    await facility.connect('AA:BB');
    const first: PrinterOp[] = [{ op: 'text', text: 'a\n' }];
    const second: PrinterOp[] = [{ op: 'text', text: 'b\n' }];
    // Neither printout waits for the other, so the order has to come from the facility's own
    // queue.
    await Promise.all([runPrintout(facility, first), runPrintout(facility, second)]);
    const lines = decodeEscPos(concatBytes(writes)).map((l) => (l.kind === 'text' ? l.text : ''));
    expect(lines).toEqual(['a', 'b']);
  });

  it('sends a picture band by band, each band whole in one write of at most 4 KB, then feeds the paper', async () => {
    const { transport, writes } = recordingTransport();
    (transport as { paperDots: number }).paperDots = PAPER_DOTS.mm80;
    const { facility } = facilityWith(transport);
    await facility.connect('AA:BB');
    // 560 dots at 8 to a byte are 70 bytes a row, and the picture comes out 400 rows high.
    const ops: PrinterOp[] = [
      { op: 'pictureWidth', width: 560 },
      { op: 'picture', base64: pngBase64(28, 20, 14) },
    ];
    await expect(runPrintout(facility, ops)).resolves.toEqual({ ok: true });
    expect(writes.length).toBeGreaterThan(5); // 400 rows of 70 bytes
    expect(writes.every((w) => w.length <= 4096)).toBe(true);
    // 58 rows of 70 bytes and their header fill a band; no band straddles two writes.
    const band = 8 + 58 * 70;
    // 400 rows are six bands of 58 (348 rows) and one of 52, so seven writes. The reset rides on
    // the first and four feed bytes on the last: 8 + 3640 + 4 = 3652.
    expect(writes.map((w) => w.length)).toEqual([
      initializeBytes().length + band,
      ...Array.from({ length: 5 }, () => band),
      8 + 52 * 70 + 4,
    ]);
    const roll = decodeEscPos(concatBytes(writes), { paperDots: PAPER_DOTS.mm80 });
    // The seven bands decode as one picture of the full height, and the four feed bytes as four
    // empty lines.
    expect(roll).toEqual([
      expect.objectContaining({ kind: 'picture', width: 560, height: 400 }),
      ...Array.from({ length: 4 }, () => expect.objectContaining({ kind: 'text', text: '' })),
    ]);
  });
});
