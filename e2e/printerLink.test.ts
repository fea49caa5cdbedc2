/*
 * Drives the app's printing screens in a browser page whose serial and Bluetooth devices are
 * replaced by fakes, and checks which alert, overlay or bytes come out. The fakes are injected
 * before the page's own code runs and record what they accept on window.__serial or window.__ble,
 * which the tests read back through page.evaluate. Fakes and stored settings must be in place
 * before the app starts, so openWith adds the scripts, logs in, writes localStorage and then loads
 * the page again. The byte helpers cut the recorded stream into printouts, picture heights or wide
 * text lines, so that tests compare results and not raw chunks. The tests share one running stack.
 */
import type { Page } from 'playwright-core';

import { sellBet } from './directSale';
import { startStack, waitForText, type Stack } from './harness';

/**
 * Printer links that fail as real ones do, put in the page before it loads:
 * a USB serial printer and a Bluetooth LE printer whose faults a test picks.
 */
type SerialFault =
  | 'none'
  | 'neverOpens'
  | 'stalls'
  | 'stallsAfter3'
  | 'paperOut'
  | 'coverOpen'
  | 'vanishes'
  | 'failsToWrite'
  | 'unplugged';

/**
 * Runs inside the page as an init script, so it is serialised and can use nothing from this module
 * except its argument. That is why the status query appears here as a literal string and not
 * through STATUS_QUERY. It runs afresh on each page load, which also empties the log and resets
 * the fault's state.
 */
function fakeSerial(fault: SerialFault) {
  type Port = Record<string, unknown>;
  // Holds the chunks the printer accepted. A write that hangs or fails returns before the push and
  // leaves no trace here, so 'stalls' keeps this list empty.
  const log: { writes: number[][]; unpluggedAt?: number } = { writes: [] };
  (window as unknown as { __serial: typeof log }).__serial = log;
  let push: ((bytes: Uint8Array) => void) | undefined;
  let gone = false;
  const disconnectListeners: ((event: unknown) => void)[] = [];
  let unplugging = false;
  // Two bytes per answer, one for each half of the status query, in order. Against the healthy
  // pair 0x12, 0x12, paperOut changes the second byte and coverOpen the first.
  const answer: Record<string, number[]> = { paperOut: [0x12, 0x72], coverOpen: [0x16, 0x12] };
  const port: Port = {
    writable: null,
    readable: null,
    getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
    // Builds new streams on each call and points push at the newest reader, so a port that was
    // closed can be opened again and still answer the status query.
    open: () => {
      // This promise never settles, so the page gets neither success nor an error and has to end
      // the wait by its own time limit.
      if (fault === 'neverOpens') return new Promise(() => undefined);
      port.readable = new ReadableStream({
        start: (controller) => {
          push = (bytes) => controller.enqueue(bytes);
        },
      });
      port.writable = new WritableStream({
        write: (chunk: Uint8Array) => {
          if (fault === 'stalls') return new Promise(() => undefined);
          // Three chunks are taken and the fourth hangs. The log is not reset by close, so after a
          // reconnect in the same page the first write hangs too.
          if (fault === 'stallsAfter3' && log.writes.length >= 3)
            return new Promise(() => undefined);
          if (fault === 'vanishes') {
            // Unplugged mid-print: the write fails and the port is no longer listed.
            gone = true;
            return Promise.reject(new DOMException('The device has been lost.', 'NetworkError'));
          }
          if (fault === 'failsToWrite') {
            return Promise.reject(new DOMException('Failed to write.', 'UnknownError'));
          }
          if (fault === 'unplugged') {
            // Pulled out as the printout starts: the write never ends, the browser tells at once.
            if (!unplugging) {
              unplugging = true;
              setTimeout(() => {
                gone = true;
                log.unpluggedAt = performance.now();
                // Listeners get the port as the event's target, so that the page can tell which
                // device went away. The pending write stays unsettled, which leaves this event as
                // the sole sign of the loss.
                disconnectListeners.forEach((l) => l({ target: port }));
              }, 200);
            }
            return new Promise(() => undefined);
          }
          log.writes.push(Array.from(chunk));
          // The real-time status query (DLE EOT 2, DLE EOT 4) is answered at once.
          const tail = Array.from(chunk.slice(-6)).join();
          if (tail === '16,4,2,16,4,4') {
            // The answer is queued before the write resolves, so it is there as soon as the page
            // reads. Faults without an entry in the table, such as 'none', fall back to the
            // healthy pair.
            push?.(Uint8Array.from(answer[fault] ?? [0x12, 0x12]));
          }
          return undefined;
        },
      });
      return Promise.resolve();
    },
    close: async () => {
      port.writable = null;
      port.readable = null;
    },
  };
  // navigator.serial is read-only in the browser, so a plain assignment would not replace it.
  // Defining the property on the navigator object itself hides the built-in one.
  Object.defineProperty(navigator, 'serial', {
    configurable: true,
    value: {
      getPorts: async () => (gone ? [] : [port]),
      requestPort: async () => port,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        // Subscriptions to other event types are dropped, since disconnect is the one event this
        // fake fires.
        if (type === 'disconnect') disconnectListeners.push(listener);
      },
    },
  });
}

/**
 * A Bluetooth LE printer on the common printer service, taking at most `limit` bytes a write;
 * with `dropAfter`, it goes away after taking that many pieces.
 */
function fakeBluetooth({ limit, dropAfter }: { limit: number; dropAfter?: number }) {
  const log: { pieces: number[][]; times: number[] } = { pieces: [], times: [] };
  (window as unknown as { __ble: typeof log }).__ble = log;
  const listeners: ((event: unknown) => void)[] = [];
  // Stands behind both write methods of the characteristic, so the page meets the same limit and
  // the same loss whichever it uses. It reads server, declared further down, which works because
  // no write can run before the setup is finished.
  const write = async (value: Uint8Array) => {
    // Checked before the piece is recorded: with dropAfter 2, two pieces are logged and the third
    // finds the server gone and throws. The count outlives a reconnect, so the next write after
    // one drops the link again.
    if (dropAfter !== undefined && log.pieces.length >= dropAfter) server.connected = false;
    if (!server.connected) {
      throw new DOMException(
        'GATT Server is disconnected. Cannot perform GATT operations.',
        'NetworkError',
      );
    }
    // Goes by the view's own offset and length. The page may pass a slice of a larger buffer, and
    // reading the whole buffer would log bytes that were not sent in this piece.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // An oversized piece is refused whole, not cut: with a limit of 180, a piece of 181 bytes
    // fails. A page that ignores the limit therefore gets an error and not a shortened printout.
    if (bytes.length > limit) throw new Error('GATT operation failed');
    log.pieces.push(Array.from(bytes));
    log.times.push(performance.now());
    if (Array.from(bytes.slice(-6)).join() === '16,4,2,16,4,4') {
      const answer = new DataView(Uint8Array.from([0x12, 0x12]).buffer);
      // The answer comes 5 ms later as a notification, after the write itself has resolved. The
      // bytes are wrapped in a DataView under target.value, the shape Web Bluetooth gives.
      setTimeout(() => listeners.forEach((l) => l({ target: { value: answer } })), 5);
    }
  };
  const server = {
    connected: false,
    connect: async () => {
      server.connected = true;
      return server;
    },
    disconnect: () => {
      server.connected = false;
    },
    getPrimaryServices: async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        // Answers come through the first characteristic and writes go to the second. Listeners
        // added to the second are discarded, so a page that subscribes only there hears nothing.
        getCharacteristics: async () => [
          {
            uuid: '00002af0-0000-1000-8000-00805f9b34fb',
            properties: { notify: true },
            startNotifications: async () => undefined,
            addEventListener: (_type: string, l: (event: unknown) => void) => listeners.push(l),
          },
          {
            uuid: '00002af1-0000-1000-8000-00805f9b34fb',
            properties: { write: true, writeWithoutResponse: true },
            writeValueWithoutResponse: write,
            writeValueWithResponse: write,
            startNotifications: async () => undefined,
            addEventListener: () => undefined,
          },
        ],
      },
    ],
  };
  // The id is what the tests expect in the stored setting 'ble:BLE-58', and the name is the label
  // they look for in the device picker. Change them together with the tests.
  const device = { id: 'BLE-58', name: 'MTP-2', gatt: server, addEventListener: () => undefined };
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: { requestDevice: async () => device, getDevices: async () => [device] },
  });
}

/**
 * Fails by timeout when no alert appears, so a bare call already asserts that one was shown. The
 * text covers the whole dialog, hence the toContain checks.
 */
async function alertText(page: Page, timeout = 15000): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout });
  return dialog.innerText();
}

/**
 * Waits until the dialog is gone or shows something else, because a further alert may take its
 * place at once. Without the wait, the next alertText could read the old message. A following
 * alert with exactly the same text would not count as a change.
 */
async function dismissAlert(page: Page) {
  const dialog = page.getByTestId('alert-dialog');
  const shown = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="alert-dialog"]') as HTMLElement | null;
    return !el || el.innerText !== before;
  }, shown);
}

async function openPrinterScreen(page: Page) {
  // The splash has to leave the page first, or the click on the menu could land while it still
  // covers the screen.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Impressão' }).first().click();
  await waitForText(page, 'IMPRESSORA');
}

/** A logged-in page with the fake devices in place and the given settings stored. */
async function openWith(
  stack: Stack,
  fakes: { serial?: SerialFault; bleLimit?: number; bleDropAfter?: number },
  settings: Record<string, string> = {},
  { width = 412, houseName }: { width?: number; houseName?: string } = {},
) {
  const page = await stack.newPage({ width, height: 915 });
  // Added before login makes the first visit, and run again on each later load, so the app finds
  // the fake in place whenever it starts.
  if (fakes.serial) await page.context().addInitScript(fakeSerial, fakes.serial);
  // bleDropAfter has an effect only together with bleLimit, since without a limit no Bluetooth
  // fake is installed.
  if (fakes.bleLimit) {
    await page
      .context()
      .addInitScript(fakeBluetooth, { limit: fakes.bleLimit, dropAfter: fakes.bleDropAfter });
  }
  await stack.login(page);
  // Must follow the login: localStorage belongs to the site's origin, and the stored login has to
  // exist before its house name can be changed. A test's settings are spread after the defaults,
  // so printMode 'imagem' replaces 'padrao' while printSize stays '58'.
  await page.evaluate(
    ({ stored, house }) => {
      Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v));
      if (house) {
        // The house's name as the login brought it.
        const auth = JSON.parse(localStorage.getItem('@login:auth')!);
        auth.user.bank.name = house;
        localStorage.setItem('@login:auth', JSON.stringify(auth));
      }
    },
    { stored: { printMode: 'padrao', printSize: '58', ...settings }, house: houseName },
  );
  // Loads the app again so that it starts from the settings just stored, with an empty device log.
  await page.goto(stack.url);
  return page;
}

/**
 * Joins the chunks into one run of bytes, so that searches do not depend on where the page
 * happened to cut its writes.
 */
const serialWrites = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __serial: { writes: number[][] } }).__serial.writes.flat(),
  );

const STATUS_QUERY = [16, 4, 2, 16, 4, 4];

/** The bytes of each printout: a printout ends with the status query. */
function printouts(bytes: number[]): number[][] {
  const out: number[][] = [];
  let start = 0;
  // Bytes after the last query belong to an unfinished printout and are left out. For example 1,
  // 2, the six query bytes, then 3 gives one printout, [1, 2].
  for (let i = 0; i + STATUS_QUERY.length <= bytes.length; i += 1) {
    if (STATUS_QUERY.every((b, k) => bytes[i + k] === b)) {
      out.push(bytes.slice(start, i));
      start = i + STATUS_QUERY.length;
    }
  }
  return out;
}

/** Rows of the raster pictures (GS v 0) in a printout's bytes. */
function pictureRows(bytes: number[]): number {
  let rows = 0;
  // The bound of eight bytes guarantees a complete header before its size fields are read, so a
  // header cut off at the end is not counted.
  for (let i = 0; i + 8 <= bytes.length;) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      // Both sizes are two bytes, low byte first. Header bytes 48, 0, 100, 0 mean 48 bytes per row
      // and 100 rows.
      const perRow = bytes[i + 4]! | (bytes[i + 5]! << 8);
      const n = bytes[i + 6]! | (bytes[i + 7]! << 8);
      rows += n;
      // Jumps over the picture's data, 8 + 48 * 100 = 4808 bytes in that example. Stepping through
      // it byte by byte could mistake dots for another header and count rows that do not exist.
      i += 8 + perRow * n;
    } else i += 1;
  }
  return rows;
}

/** The lines of the double-width texts (GS ! 0x10 … GS ! 0) in a printout's bytes. */
function wideLines(bytes: number[]): string[] {
  const lines: string[] = [];
  // One character per byte, so the pattern below can match control bytes and text alike.
  const text = String.fromCharCode(...bytes);
  // The text between the two commands may hold no other GS byte, so a match cannot run past the
  // next GS command into normal-width text.
  for (const [, wide] of text.matchAll(/\x1d!\x10([^\x1d]*)\x1d!\x00/g)) {
    lines.push(...wide!.replace(/\r/g, '').split('\n').filter(Boolean));
  }
  return lines;
}

async function openTicket(page: Page, cupom: string) {
  await page.getByRole('button', { name: 'Bilhetes' }).click();
  await page.getByLabel(`Abrir bilhete ${cupom}`).click();
  await page.getByTestId('ticket-cupom').filter({ hasText: cupom }).waitFor();
}

/**
 * The hex ids repeat what the serial fake's getInfo returns (0x0416 and 0x5011). If either side
 * changes alone, the stored printer no longer matches the fake port.
 */
const SERIAL = 'serial:usb:0416:5011:0';

describe('printer links that fail, in the browser', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('a serial port that never opens gives the connect alert within the limit; the virtual printer prints right after', async () => {
    const page = await openWith(stack, { serial: 'neverOpens' });
    await openPrinterScreen(page);
    await page.getByTestId('printer-device').selectOption(SERIAL);
    const started = Date.now();
    await page.getByTestId('printer-connect').click();
    const shown = await alertText(page, 12000);
    expect(shown).toContain('Ocorreu algum erro ao conectar a impressora.');
    expect(Date.now() - started).toBeLessThan(12000);
    await dismissAlert(page);

    // The first open is still pending at this point. A connect or print job queued behind it would
    // hang here, so success shows that the failed attempt was let go.
    await page.getByTestId('printer-device').selectOption({ label: 'Impressora virtual' });
    await page.getByTestId('printer-connect').click();
    expect(await alertText(page)).toContain('Impressora conectada com sucesso.');
    await dismissAlert(page);
    await page.getByTestId('printer-test').click();
    const roll = page.getByTestId('virtual-printer-roll');
    await roll.waitFor({ timeout: 15000 });
    expect(await roll.innerText()).toContain('------------T-E-S-T-E-----------');
  });

  it('a write that stalls ends the ticket screen overlay with an alert, and printing is not blocked', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { serial: 'stalls' }, { printer: SERIAL });
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    // The overlay must be seen first. Otherwise the later wait for it to be detached could pass
    // before it had ever appeared.
    await page.getByTestId('busy-overlay').waitFor();
    expect(await alertText(page, 15000)).toContain(
      'Erro ao imprimir: A impressora parou de receber dados.',
    );
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
    await dismissAlert(page);
    // A second press is not stuck behind the first: it reconnects, stalls and tells it again.
    await page.getByTestId('ticket-print').click();
    expect(await alertText(page, 15000)).toContain('Erro ao imprimir');
  });

  it('a printer out of paper says so after the printout', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { serial: 'paperOut' }, { printer: SERIAL });
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    const shown = await alertText(page);
    expect(shown).toContain('Impressora sem papel!');
    expect(shown).not.toContain('não conectada');
    const written = await page.evaluate(() =>
      (window as unknown as { __serial: { writes: number[][] } }).__serial.writes.flat(),
    );
    // The ticket number among the accepted bytes shows that the printout went out before the alert
    // was raised.
    expect(String.fromCharCode(...written)).toContain(sold.cupom);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a cover left open is told on "Teste"', async () => {
    const page = await openWith(stack, { serial: 'coverOpen' }, { printer: SERIAL });
    await openPrinterScreen(page);
    await page.getByTestId('printer-test').click();
    expect(await alertText(page)).toContain('Tampa da impressora aberta!');
  });

  it('a printer unplugged mid-print: the write failure, then "not found" instead of another device', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { serial: 'vanishes' }, { printer: SERIAL });
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    expect(await alertText(page)).toContain('Erro ao imprimir: A conexão com a impressora caiu.');
    await dismissAlert(page);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // The first failure emptied the port list, so this press has to reconnect and finds nothing.
    // The alert must name the stored port.
    await page.getByTestId('ticket-print').click();
    const shown = await alertText(page);
    expect(shown).toContain('Ocorreu algum erro ao conectar a impressora.');
    expect(shown).toContain(`Porta serial não encontrada: ${SERIAL}`);
    await dismissAlert(page);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a quick retry of a picture print after "no paper" prints the print style again', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(
      stack,
      { serial: 'paperOut' },
      { printer: SERIAL, printMode: 'imagem' },
    );
    await openTicket(page, sold.cupom);
    for (let press = 0; press < 2; press += 1) {
      await page.getByTestId('ticket-print').click();
      expect(await alertText(page)).toContain('Impressora sem papel!');
      await dismissAlert(page);
    }
    // Each press ends with a status query, so the stream splits into two printouts. A second one
    // sent as plain text would have 0 rows.
    const [first, second] = printouts(await serialWrites(page)).map(pictureRows);
    // Guards the comparison below, which two printouts without a picture would also pass, as 0
    // equals 0.
    expect(first).toBeGreaterThan(0);
    // The same ticket drawn in the same style is the same height.
    expect(second).toBe(first);
  });

  it('the overlay stays until the picture is out, a tap meanwhile says so, and a stall ends it with its alert', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(
      stack,
      { serial: 'stallsAfter3' },
      { printer: SERIAL, printMode: 'imagem' },
    );
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    // The picture is on its way: its first bytes went out, the rest is held up.
    await page.waitForFunction(
      () => (window as unknown as { __serial: { writes: unknown[] } }).__serial.writes.length >= 3,
    );
    // count does not wait, so these two checks describe the moment when three chunks are out and
    // the fourth is held: overlay up, no alert yet.
    expect(await page.getByTestId('busy-overlay').count()).toBe(1);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    // A tap on the print button lands on the overlay.
    await page.getByTestId('ticket-print').click({ force: true });
    await page
      .getByTestId('toastText2')
      .getByText('Aguarde: a impressão ainda está em andamento.')
      .waitFor();
    expect(await alertText(page)).toContain(
      'Erro ao imprimir: A impressora parou de receber dados.',
    );
    expect(await page.getByTestId('busy-overlay').count()).toBe(0);
  });

  it('a text printout on 58 mm paper with a printer that does not tell its width breaks the wide house name at words', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(
      stack,
      { serial: 'none' },
      { printer: SERIAL, printSize: '58' },
      { houseName: 'Banca Ação Premiada do Vale' },
    );
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const lines = wideLines(await serialWrites(page));
    // Accents are gone from the printed name. "Premiada do Vale" is exactly 16 characters, while
    // "Banca Acao Premiada" would be 19, so the break has to fall after "Acao".
    expect(lines).toEqual(expect.arrayContaining(['Banca Acao', 'Premiada do Vale']));
    // 16 double-width characters fill the 384 dots of 58 mm paper.
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(16);
  });

  // Each row holds the title, the faults, the Portuguese text that must appear and the piece of
  // the browser's own message that must not. The Bluetooth row needs a printout of at least three
  // pieces, as the first two are accepted.
  it.each<
    [string, { serial?: SerialFault; bleLimit?: number; bleDropAfter?: number }, string, string]
  >([
    [
      'a serial printer lost mid-print',
      { serial: 'vanishes' },
      'A conexão com a impressora caiu.',
      'device has been lost',
    ],
    [
      'a serial write the browser fails',
      { serial: 'failsToWrite' },
      'Falha ao enviar para a impressora.',
      'Failed to write',
    ],
    [
      'a Bluetooth printer gone mid-print',
      { bleLimit: 180, bleDropAfter: 2 },
      'A conexão com a impressora caiu.',
      'GATT',
    ],
  ])(
    "%s: the alert is in Portuguese, without the browser's text",
    async (_n, fakes, text, browserText) => {
      const sold = await sellBet(stack, 1);
      // The stored printer has to name the device that was faked, so it follows from which fault
      // the row sets.
      const printer = fakes.serial ? SERIAL : 'ble:BLE-58';
      const page = await openWith(stack, fakes, { printer });
      await openTicket(page, sold.cupom);
      await page.getByTestId('ticket-print').click();
      const shown = await alertText(page);
      expect(shown).toContain(`Erro ao imprimir: ${text}`);
      expect(shown).not.toContain(browserText);
    },
  );

  it('a serial printer unplugged mid-print fails the printout as soon as the browser tells', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { serial: 'unplugged' }, { printer: SERIAL });
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    const shown = await alertText(page);
    // The wording tells the causes apart: a write given up as stalled ends with "A impressora
    // parou de receber dados." instead.
    expect(shown).toContain('Erro ao imprimir: A conexão com a impressora caiu.');
    // Both times come from the page's own clock. If the disconnect had not fired, unpluggedAt
    // would be undefined, the difference NaN, and the comparison below would fail.
    const after = await page.evaluate(
      () =>
        performance.now() -
        (window as unknown as { __serial: { unpluggedAt: number } }).__serial.unpluggedAt,
    );
    // Told by the browser's event, not by the 5 s a stalled write is given.
    expect(after).toBeLessThan(5000);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a Bluetooth LE printer chosen in the browser receives a ticket in paced writes of its size', async () => {
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { bleLimit: 180 });
    await openPrinterScreen(page);
    await page.getByTestId('printer-device').selectOption({ label: 'Nova impressora Bluetooth…' });
    await page.getByTestId('printer-connect').click();
    expect(await alertText(page)).toContain('Impressora conectada com sucesso.');
    await dismissAlert(page);
    expect(await page.evaluate(() => localStorage.getItem('printer'))).toBe('ble:BLE-58');
    // The printer chosen joins the list, selected, under its own name.
    const picker = page.getByTestId('printer-device');
    // The option may be added after the alert closes, so the test waits for it before reading the
    // selection.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="printer-device"] option')].some(
        (o) => (o as HTMLOptionElement).value === 'ble:BLE-58',
      ),
    );
    expect(await picker.inputValue()).toBe('ble:BLE-58');
    expect(await picker.locator('option:checked').innerText()).toBe('MTP-2');

    // After a reload the printer the browser allowed before is found again.
    await page.goto(stack.url);
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const { pieces, times } = await page.evaluate(
      () => (window as unknown as { __ble: { pieces: number[][]; times: number[] } }).__ble,
    );
    const bytes = pieces.flat();
    expect(String.fromCharCode(...bytes)).toContain(sold.cupom);
    // The fake refuses more than 180 bytes, so a maximum of exactly 180 shows that the page filled
    // its pieces up to the limit.
    expect(Math.max(...pieces.map((p) => p.length))).toBe(180);
    expect(pieces.length).toBeGreaterThanOrEqual(Math.ceil(bytes.length / 180));
    // Written without response, the pieces are paced: 20 000 bytes a second at most.
    const span = times[times.length - 1]! - times[0]!;
    expect(span).toBeGreaterThanOrEqual(
      ((bytes.length - pieces[pieces.length - 1]!.length) / 20000) * 1000 * 0.9,
    );
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });
});
