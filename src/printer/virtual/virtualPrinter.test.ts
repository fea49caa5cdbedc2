/*
 * Sends printouts through a facility wired to a `VirtualPrinter` and checks the roll decoded from
 * the bytes. Each test connects before printing, because the transport's `write` throws until it
 * has been opened, and the facility's connection stays up across a `clear`.
 */
import { createPrinterFacility } from '../createPrinterFacility';
import { PAPER_DOTS } from '../encoding/escpos';
import { runPrintout } from '../printoutRunner';
import { VIRTUAL_PRINTER, VirtualPrinter } from './virtualPrinter';

describe('the virtual printer', () => {
  it('keeps what it is sent as a roll, tells its listeners, and tears off on clear', async () => {
    const printer = new VirtualPrinter(PAPER_DOTS.mm58);
    const facility = createPrinterFacility({
      bluetoothState: async () => true,
      pairedDevices: async () => [VIRTUAL_PRINTER],
      transportFor: async () => printer.transport(),
    });
    const listener = jest.fn();
    const stop = printer.subscribe(listener);
    await facility.connect(VIRTUAL_PRINTER.address);
    const result = await runPrintout(facility, [
      { op: 'align', code: 1 },
      { op: 'text', text: 'x'.repeat(40) + '\n\r' },
    ]);
    expect(result).toEqual({ ok: true });
    expect(listener).toHaveBeenCalled();
    // Both operations reach the printer joined in a single write, so the count is 1 rather than 2.
    expect(printer.getWrites()).toBe(1);
    // The 40 characters break at the 32 this paper holds, leaving 8, and both pieces keep the
    // alignment.
    expect(printer.getRoll()).toEqual([
      { kind: 'text', text: 'x'.repeat(32), align: 1 },
      { kind: 'text', text: 'x'.repeat(8), align: 1 },
    ]);
    // `toBe` checks identity: the array is replaced only on a change, so a reader comparing by
    // reference sees no false update.
    expect(printer.getRoll()).toBe(printer.getRoll());

    // The kept bytes are decoded again from the start; 576 dots at 12 a character hold 48, so the
    // 40 now fit on one line.
    printer.setPaperDots(PAPER_DOTS.mm80);
    expect(printer.getRoll()).toEqual([{ kind: 'text', text: 'x'.repeat(40), align: 1 }]);

    printer.clear();
    expect(printer.getRoll()).toEqual([]);
    expect(printer.getWrites()).toBe(0);
    stop();
    // Wipes the calls counted so far, so the last check sees only what happens after `stop`.
    listener.mockClear();
    printer.clear();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps its code page across "Limpar papel": accents print right on the next printout', async () => {
    const printer = new VirtualPrinter(PAPER_DOTS.mm58);
    const facility = createPrinterFacility({
      bluetoothState: async () => true,
      pairedDevices: async () => [VIRTUAL_PRINTER],
      transportFor: async () => printer.transport(),
    });
    await facility.connect(VIRTUAL_PRINTER.address);
    const text = (t: string) => runPrintout(facility, [{ op: 'text', text: t + '\n' }]);
    await text('Ret Possível:');
    printer.clear();
    await text('Só terá');
    expect(printer.getRoll()).toEqual([{ kind: 'text', text: 'Só terá', align: 0 }]);
    // Laid out again on other paper, the torn-off roll still reads the same.
    printer.setPaperDots(PAPER_DOTS.mm80);
    // `clear` dropped the bytes of the first printout, so this second decoding reads the accents
    // correctly only because it starts in the modes saved at the tear.
    expect(printer.getRoll()).toEqual([{ kind: 'text', text: 'Só terá', align: 0 }]);
  });
});
