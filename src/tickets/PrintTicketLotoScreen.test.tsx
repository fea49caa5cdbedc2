/*
 * Renders the lottery ticket screen with a canned ticket and drives it through its share and print
 * buttons. The API, the printer connection, the capture and the share sheet are mocked, and a
 * recording printer replaces the real one, so print tests read their results from `paper.ops`.
 * Stored settings, the printer's state and mock answers are set before `open()`. After that the
 * tests settle, press a button and let the pending work finish before they check anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as ops from '../api/operations';
import type { Bilhete } from '../api/records';
import { log } from '../kernel/log';
import { showAlert } from '../kernel/messages';
import { Storage, StorageKey } from '../kernel/storage';
import { hasPrinterConnected } from '../printer/printerConnection';
import PrintTicketLotoScreen from './PrintTicketLotoScreen';
import { paper } from '../printer/recordingPrinter';
import { openShareSheet } from './shareSheet';
import { freshStoreAndPaper, renderForHouse, settle } from './ticketScreenTesting';
import { captureView } from './viewCapture';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with `mock`. `useRoute` reads this at each call, so `open()` can swap the
 * object.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: 'PrintTicketLoto', params: mockParams }),
}));
jest.mock('../api/operations');
jest.mock('../api/getBaseUrl');
jest.mock('../kernel/log');
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar');
jest.mock('../printer/printerConnection');
jest.mock('./viewCapture');
jest.mock('./shareSheet');
// The facility resolves to the same module instance that `paper` is imported from, so what the
// screen prints shows up in `paper.ops`.
jest.mock('../printer/printerFacility', () => jest.requireActual('../printer/recordingPrinter'));

const api = jest.mocked(ops);
const capture = jest.mocked(captureView);

/**
 * The id equals the route value 9, and the amounts are plain numbers, so the tests also cover
 * formatting: 2 is printed as "2,00" and dezena 5 as "05".
 */
const ticket: Bilhete = {
  id: 9,
  cupom: 'LT-1',
  status: 'Aberto',
  tipo: 'Quininha',
  created_at: '2024-06-01 09:07:00',
  cliente: 'Zé',
  concurso: '6401',
  palpites_loto: [
    { id: 1, dezena: 5 },
    { id: 2, dezena: 10 },
  ],
  total_palpites: 2,
  acertos_palpites: 0,
  cotacao: 100,
  valor_apostado: 2,
  retorno_possivel: 200,
};

/**
 * The params must be set before rendering, because the screen takes the ticket id from the route
 * while it renders.
 */
function open() {
  mockParams = { cupom: 9 };
  return renderForHouse(<PrintTicketLotoScreen />, { name: 'Banca', logo: '' });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await freshStoreAndPaper();
  // `clearAllMocks` forgets calls but keeps implementations, so these defaults are set again;
  // otherwise the `false` of the no-printer test would carry over.
  jest.mocked(hasPrinterConnected).mockResolvedValue(true);
  api.bilhete.mockResolvedValue(ticket);
  capture.mockResolvedValue('file:///tmp/x.jpg');
});
afterEach(() => jest.useRealTimers());

describe('lottery ticket screen', () => {
  it('loads the ticket by its id; no logo when the house has none', async () => {
    open();
    await settle();
    expect(api.bilhete).toHaveBeenCalledWith(9);
    expect(screen.getByText('LT-1')).toBeTruthy();
    expect(screen.queryByTestId('ticket-logo')).toBeNull();
  });

  it('text mode on 80 mm still prints the 32-column layout; busy goes off at once', async () => {
    await Storage.set(StorageKey.printSize, '80');
    open();
    await settle();
    fireEvent.press(screen.getByTestId('ticket-print'));
    await settle();
    // The screen hands the printout the loaded ticket and the house of the login.
    const texts = paper.ops.flatMap((o) => (o.op === 'text' ? [o.text] : []));
    // `arrayContaining` ignores order and extra lines. "Ze" for "Zé" shows that the accent is
    // dropped on the way to the printer.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Banca\n\r',
        'Quininha\n\r',
        'CLIENTE: Ze\n\r',
        'SORTEIO: 6401\n\r',
        ' 05  10 ',
        'LT-1\n\r',
      ]),
    );
    // 80 mm paper all the same gets the 32-column separators.
    const separators = texts.filter((t) => t.startsWith('--'));
    expect(separators.length).toBeGreaterThan(5);
    // The set collapses equal separators, so a single one of another width fails the test.
    expect(new Set(separators)).toEqual(new Set(['-'.repeat(32) + '\n\r']));
    expect(paper.ops).toContainEqual({
      op: 'columns',
      widths: [16, 16],
      aligns: [0, 2],
      texts: ['Total Apostado:', '2,00'],
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it.each([
    ['paperOut', 'Impressora sem papel!'],
    ['coverOpen', 'Tampa da impressora aberta!'],
  ] as const)(
    'a printer that answers %s after the printout gets its own alert',
    async (status, text) => {
      paper.status = status;
      open();
      await settle();
      fireEvent.press(screen.getByTestId('ticket-print'));
      await settle();
      expect(showAlert).toHaveBeenCalledWith('Atenção', text);
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
    },
  );

  it('no printer: the alert and nothing printed', async () => {
    jest.mocked(hasPrinterConnected).mockResolvedValue(false);
    open();
    await settle();
    fireEvent.press(screen.getByTestId('ticket-print'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Impressora não conectada!');
    expect(paper.ops).toEqual([]);
  });

  it('picture mode on 80 mm: 560 dots', async () => {
    await Storage.set(StorageKey.printMode, 'imagem');
    await Storage.set(StorageKey.printSize, '80');
    capture.mockResolvedValue('QUJD');
    open();
    await settle();
    fireEvent.press(screen.getByTestId('ticket-print'));
    // The async advance also lets promises resolve between timers, which a chain of awaits and
    // delays needs.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The whole list is compared: the width must come before the picture, and no text operation
    // may be mixed in.
    expect(paper.ops).toEqual([
      { op: 'pictureWidth', width: 560 },
      { op: 'picture', base64: 'QUJD' },
    ]);
  });

  it('share: a JPEG at 0.8 with the rules shown, then the sheet', async () => {
    jest.mocked(openShareSheet).mockResolvedValue();
    open();
    await settle();
    fireEvent.press(screen.getByTestId('ticket-share'));
    await settle();
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'jpg',
      quality: 0.8,
      result: 'tmpfile',
    });
    expect(log).toHaveBeenCalledWith('Image saved to', 'file:///tmp/x.jpg');
    // The title carries the ticket's code, while the link ends in 9, not in that code.
    expect(openShareSheet).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Bilhete LT-1',
        message: 'http://banca.test/api/bilhete/9',
      }),
    );
  });
});
