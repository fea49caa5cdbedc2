/*
 * Runs the pool ticket screen against mocked requests and a recording printer, then checks the
 * operations that reached the paper. Each test sets the limits answer, opens the screen with
 * open(), lets pending work finish with settle() and presses print. The paper object is shared
 * state: tests read its ops and set failAt to make an operation fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as ops from '../api/operations';
import type { Bilhete } from '../api/records';
import { Storage, StorageKey } from '../kernel/storage';
import { hasPrinterConnected } from '../printer/printerConnection';
import PrintTicketAccumulatedScreen from './PrintTicketAccumulatedScreen';
import { paper } from '../printer/recordingPrinter';
import { freshStoreAndPaper, renderForHouse, settle } from './ticketScreenTesting';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". It is read when useRoute runs, so open() can still change it
 * before rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: 'PrintTicketAccumulated', params: mockParams }),
}));
jest.mock('../api/operations');
jest.mock('../api/getBaseUrl');
jest.mock('../kernel/log');
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar');
jest.mock('../printer/printerConnection');
jest.mock('./viewCapture');
jest.mock('./shareSheet');
// Swaps the printer for the recording one, the same module paper is imported from, so the tests
// see what the screen prints.
jest.mock('../printer/printerFacility', () => jest.requireActual('../printer/recordingPrinter'));

const api = jest.mocked(ops);

/**
 * The accents matter: 'Acumuladão' is expected on paper as 'Acumuladao'.
 */
const ticket: Bilhete = {
  id: 31,
  cupom: 'AC-7',
  status: 'Aberto',
  tipo: 'Acumuladão',
  created_at: '2024-07-03 20:15:00',
  cliente: 'Márcia',
  vendedor: 'demo',
  total_palpites: 1,
  acertos_palpites: 1,
  valor_apostado: 5,
  guess_accumulated: [
    { date: '2024-07-06 16:00:00', home: 'A', away: 'B', guess: 'Casa', status: 'Ganhou' },
  ],
  accumulated: { name: 'Bolão', awards: [{ qty: 1, award_price: 50 }] },
};

function open() {
  // The screen prefers cupom over id, so 31 is what the request must receive.
  mockParams = { cupom: 31 };
  return renderForHouse(<PrintTicketAccumulatedScreen />, { name: 'Banca', logo: 'l.png' });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations, so the answers are set again below.
  jest.clearAllMocks();
  await freshStoreAndPaper();
  jest.mocked(hasPrinterConnected).mockResolvedValue(true);
  api.bilhete.mockResolvedValue(ticket);
});
afterEach(() => jest.useRealTimers());

describe('pool ticket screen', () => {
  it('prints the 32-column text whatever the stored mode and size, with the footer text', async () => {
    api.loadLimites.mockResolvedValue({ texto_rodape: 'Rodapé' });
    // Picture mode and 80 mm paper are stored to show that this screen ignores both.
    await Storage.set(StorageKey.printMode, 'imagem');
    await Storage.set(StorageKey.printSize, '80');
    open();
    await settle();
    expect(api.bilhete).toHaveBeenCalledWith(31);
    fireEvent.press(screen.getByTestId('ticket-print'));
    await settle();
    // The screen hands the printout the loaded ticket, the limits and the house of the login.
    const texts = paper.ops.flatMap((o) => (o.op === 'text' ? [o.text] : []));
    expect(texts).toEqual(expect.arrayContaining(['Banca\n\r', 'Acumuladao\n\r', 'AC-7\n\r']));
    expect(paper.ops).toContainEqual({ op: 'text', text: 'Rodape' });
    // Column widths add up to the 32-character line: 24 + 8 here, 18 + 14 for the total below.
    expect(paper.ops).toContainEqual({
      op: 'columns',
      widths: [24, 8],
      aligns: [0, 2],
      texts: ['A', 'Casa'],
    });
    expect(paper.ops).toContainEqual({
      op: 'columns',
      widths: [18, 14],
      aligns: [0, 2],
      texts: ['Total Apostado:', '5,00'],
    });
    // 80 mm paper all the same gets the 32-column separators.
    const separators = texts.filter((t) => t.startsWith('--'));
    expect(separators.length).toBeGreaterThan(5);
    // The set folds equal lines together, so a single separator of another length would fail the
    // test.
    expect(new Set(separators)).toEqual(new Set(['-'.repeat(32) + '\n\r']));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('failed limits print an empty rules text; a failing operation stops and busy goes off', async () => {
    api.loadLimites.mockRejectedValue(new Error('offline'));
    // The third operation fails, and the count of three below shows that nothing is sent after it.
    paper.failAt = 3;
    open();
    await settle();
    fireEvent.press(screen.getByTestId('ticket-print'));
    await settle();
    expect(paper.ops).toHaveLength(3);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    paper.failAt = undefined;
    // The failure is lifted and the record emptied, so the second press is judged by its own
    // output.
    paper.ops = [];
    fireEvent.press(screen.getByTestId('ticket-print'));
    await settle();
    expect(paper.ops).toContainEqual({ op: 'text', text: '' });
  });
});
