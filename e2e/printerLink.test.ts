import type { Page } from 'playwright-core';

import { sellBet } from './directSale';
import { startStack, waitForText, type Stack } from './harness';

/**
 * Printer links that fail as real ones do, put in the page before it loads:
 * a USB serial printer and a Bluetooth LE printer whose faults a test picks.
 */
type SerialFault = 'none' | 'neverOpens' | 'stalls' | 'paperOut' | 'coverOpen' | 'vanishes';

function fakeSerial(fault: SerialFault) {
  type Port = Record<string, unknown>;
  const log: { writes: number[][] } = { writes: [] };
  (window as unknown as { __serial: typeof log }).__serial = log;
  // Set once the port is opened, so that a write can feed an answer into the readable side.
  let push: ((bytes: Uint8Array) => void) | undefined;
  // Shared by the failing write and getPorts: after the first failure the port is no longer found.
  let gone = false;
  // Two status bytes, one for each query in the order asked. Paper out alters the second and an
  // open cover the first; other cases fall back to 0x12 twice.
  const answer: Record<string, number[]> = { paperOut: [0x12, 0x72], coverOpen: [0x16, 0x12] };
  const port: Port = {
    writable: null,
    readable: null,
    // These ids reappear as 0416 and 5011 in the SERIAL value the tests select.
    getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
    open: () => {
      // A promise that never settles, so only a time limit in the app can end the wait.
      if (fault === 'neverOpens') return new Promise(() => undefined);
      // Fresh streams are made at each opening, because close drops the old ones and the app may
      // connect again.
      port.readable = new ReadableStream({
        start: (controller) => {
          push = (bytes) => controller.enqueue(bytes);
        },
      });
      port.writable = new WritableStream({
        write: (chunk: Uint8Array) => {
          // The stream handles one write at a time, so this pending one holds back all that
          // follow.
          if (fault === 'stalls') return new Promise(() => undefined);
          if (fault === 'vanishes') {
            // Unplugged mid-print: the write fails and the port is no longer listed.
            gone = true;
            return Promise.reject(new DOMException('The device has been lost.', 'NetworkError'));
          }
          // Copied into a plain array, so the log does not change if the buffer is reused and can
          // be returned from evaluate.
          log.writes.push(Array.from(chunk));
          // The real-time status query (DLE EOT 2, DLE EOT 4) is answered at once.
          const tail = Array.from(chunk.slice(-6)).join();
          // The last six bytes in decimal are compared, so the query is recognised only at the end
          // of a chunk.
          if (tail === '16,4,2,16,4,4') {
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
  // navigator.serial is a read-only accessor where it exists, so plain assignment would not
  // replace it.
  Object.defineProperty(navigator, 'serial', {
    configurable: true,
    value: {
      getPorts: async () => (gone ? [] : [port]),
      requestPort: async () => port,
      addEventListener: () => undefined,
    },
  });
}

/** A Bluetooth LE printer on the common printer service, taking at most `limit` bytes a write. */
function fakeBluetooth(limit: number) {
  // pieces and times grow together: the same index gives a write and its moment.
  const log: { pieces: number[][]; times: number[] } = { pieces: [], times: [] };
  (window as unknown as { __ble: typeof log }).__ble = log;
  const listeners: ((event: unknown) => void)[] = [];
  const write = async (value: Uint8Array) => {
    // Offset and length are respected because the value may be a view into a larger buffer;
    // reading the whole buffer would log the entire ticket for each piece.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // An oversized write is refused before it is logged, so the log holds accepted pieces only.
    if (bytes.length > limit) throw new Error('GATT operation failed');
    log.pieces.push(Array.from(bytes));
    log.times.push(performance.now());
    if (Array.from(bytes.slice(-6)).join() === '16,4,2,16,4,4') {
      // A DataView, as a real characteristic's value is. It comes a few milliseconds later, so the
      // write has returned before the notification arrives.
      const answer = new DataView(Uint8Array.from([0x12, 0x12]).buffer);
      setTimeout(() => listeners.forEach((l) => l({ target: { value: answer } })), 5);
    }
  };
  // connect returns this same object, as the real call resolves to the server, and keeps its
  // connected flag up to date.
  const server = {
    connected: false,
    connect: async () => {
      server.connected = true;
      return server;
    },
    disconnect: () => {
      server.connected = false;
    },
    // One service with two characteristics: the first can only notify and carries the status, the
    // second takes the data.
    getPrimaryServices: async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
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
  // The id ends up in the stored printer value, and the name is what the picker shows.
  const device = { id: 'BLE-58', name: 'MTP-2', gatt: server, addEventListener: () => undefined };
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: { requestDevice: async () => device, getDevices: async () => [device] },
  });
}

/**
 * Leaves the alert open, so a test can check several things in its text before dismissing it.
 */
async function alertText(page: Page, timeout = 15000): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout });
  return dialog.innerText();
}

async function dismissAlert(page: Page) {
  const dialog = page.getByTestId('alert-dialog');
  // The text is read before the click and serves to recognise the alert; a queued one counts as
  // new only if it reads differently.
  const shown = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="alert-dialog"]') as HTMLElement | null;
    return !el || el.innerText !== before;
  }, shown);
}

async function openPrinterScreen(page: Page) {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Impressão' }).first().click();
  await waitForText(page, 'IMPRESSORA');
}

/** A logged-in page with the fake devices in place and the given settings stored. */
async function openWith(
  stack: Stack,
  fakes: { serial?: SerialFault; bleLimit?: number },
  settings: Record<string, string> = {},
  width = 412,
) {
  const page = await stack.newPage({ width, height: 915 });
  // Init scripts apply to later page loads, so they are added before login. They run again on each
  // load, which puts the fake back with an empty log after a reload.
  if (fakes.serial) await page.context().addInitScript(fakeSerial, fakes.serial);
  if (fakes.bleLimit) await page.context().addInitScript(fakeBluetooth, fakes.bleLimit);
  await stack.login(page);
  // localStorage belongs to the site's origin, so the page has to be on it, hence after login. The
  // given settings are spread last and override the two defaults.
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), {
    printMode: 'padrao',
    printSize: '58',
    ...settings,
  });
  // Loads the app again so that it starts with the stored settings.
  await page.goto(stack.url);
  return page;
}

async function openTicket(page: Page, cupom: string) {
  await page.getByRole('button', { name: 'Bilhetes' }).click();
  await page.getByLabel(`Abrir bilhete ${cupom}`).click();
  // Filtering by the code makes sure that the ticket shown is the one asked for.
  await page.getByTestId('ticket-cupom').filter({ hasText: cupom }).waitFor();
}

/**
 * The middle parts are the fake port's vendor and product ids in four hex digits.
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
    // Timed from just before the press, so the limit covers the whole wait for the alert.
    const started = Date.now();
    await page.getByTestId('printer-connect').click();
    const shown = await alertText(page, 12000);
    expect(shown).toContain('Ocorreu algum erro ao conectar a impressora.');
    expect(Date.now() - started).toBeLessThan(12000);
    await dismissAlert(page);

    // The hung port was never released, and another printer must still connect and print.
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
    // The bet is sold first so that the ticket is already in the list when the page loads.
    const sold = await sellBet(stack, 1);
    const page = await openWith(stack, { serial: 'stalls' }, { printer: SERIAL });
    await openTicket(page, sold.cupom);
    await page.getByTestId('ticket-print').click();
    // The overlay must be seen first; otherwise its later absence would prove nothing.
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
    // A printer that answers without paper is connected, so the two messages must not be mixed.
    expect(shown).not.toContain('não conectada');
    // The log lives in the page, so it is flattened there and returned as one list of byte values.
    const written = await page.evaluate(() =>
      (window as unknown as { __serial: { writes: number[][] } }).__serial.writes.flat(),
    );
    // The ticket's code among the bytes shows the printout was sent before the paper alert.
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
    // On the first press the port is still listed, so connecting works and the write is what
    // fails.
    expect(await alertText(page)).toContain('Erro ao imprimir: Falha ao enviar para a impressora');
    await dismissAlert(page);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // The port has now left the list, so the second press fails at the search and the alert names
    // the missing port.
    await page.getByTestId('ticket-print').click();
    const shown = await alertText(page);
    expect(shown).toContain('Ocorreu algum erro ao conectar a impressora.');
    expect(shown).toContain(`Porta serial não encontrada: ${SERIAL}`);
    await dismissAlert(page);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a Bluetooth LE printer chosen in the browser receives a ticket in paced writes of its size', async () => {
    const sold = await sellBet(stack, 1);
    // No printer is stored here, since the test has to choose one through the picker.
    const page = await openWith(stack, { bleLimit: 180 });
    await openPrinterScreen(page);
    await page.getByTestId('printer-device').selectOption({ label: 'Nova impressora Bluetooth…' });
    await page.getByTestId('printer-connect').click();
    expect(await alertText(page)).toContain('Impressora conectada com sucesso.');
    await dismissAlert(page);
    // The stored value is the prefix ble: followed by the device's id, not its name.
    expect(await page.evaluate(() => localStorage.getItem('printer'))).toBe('ble:BLE-58');
    // The printer chosen joins the list, selected, under its own name.
    const picker = page.getByTestId('printer-device');
    // The list is refreshed after the connection, so the new option is awaited before its value is
    // read.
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
    // The reload started a new log, so these pieces belong to the ticket and not to the first
    // connection.
    const { pieces, times } = await page.evaluate(
      () => (window as unknown as { __ble: { pieces: number[][]; times: number[] } }).__ble,
    );
    const bytes = pieces.flat();
    expect(String.fromCharCode(...bytes)).toContain(sold.cupom);
    // Exactly 180 shows that the pieces are filled to the limit and not merely kept under it.
    expect(Math.max(...pieces.map((p) => p.length))).toBe(180);
    // For 1000 bytes this asks for at least 6 pieces, since five of 180 carry only 900.
    expect(pieces.length).toBeGreaterThanOrEqual(Math.ceil(bytes.length / 180));
    // Written without response, the pieces are paced: 20 000 bytes a second at most.
    const span = times[times.length - 1]! - times[0]!;
    // The last piece is left out because no pause after it is measured. For 2000 bytes ending in a
    // piece of 20, 1980 bytes take 99 ms, and the tenth allowed for timer error lowers the bound
    // to about 89.
    expect(span).toBeGreaterThanOrEqual(
      ((bytes.length - pieces[pieces.length - 1]!.length) / 20000) * 1000 * 0.9,
    );
    // The overlay has already gone, so an alert about the printout would be on screen by now.
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });
});
