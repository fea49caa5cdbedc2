/*
 * Exercises the bet ticket screen from opening to paper, picture and share sheet, with requests,
 * view capture and share sheet mocked and the printer replaced by a recording one. Time is faked,
 * so a test moves the clock itself to get past the waits before a capture or before the overlay
 * goes. The usual path is open(), settle(), press() and then a look at paper.ops, the overlay and
 * the header colour, which tells print style from screen style. Print mode and paper size come
 * from Storage and have to be stored before the print press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as ops from '../api/operations';
import type { Bilhete, Limites } from '../api/records';
import { AppProvider, initialAppState } from '../session/AppState';
import { showAlert, showToast } from '../kernel/messages';
import { Storage, StorageKey } from '../kernel/storage';
import { betTicketPrintout } from './betTicketPrintout';
import { closeApp } from '../kernel/closeApp';
import { hasPrinterConnected } from '../printer/printerConnection';
import { poolTicketPrintout } from './poolTicketPrintout';
import PrintTicketBetScreen from './PrintTicketBetScreen';
import { paper } from '../printer/recordingPrinter';
import { PAPER, statusColor } from './statusColor';
import { openShareSheet } from './shareSheet';
import { freshStoreAndPaper, renderForHouse, settle } from './ticketScreenTesting';
import { PRINT_UNDER_WAY } from './useTicketScreen';
import { captureView } from './viewCapture';

/**
 * The "mock" prefix lets the lifted jest.mock factory refer to it. Since useRoute reads it at each
 * render, a test can also change it later and rerender to show another ticket.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: 'PrintTicketBet', params: mockParams }),
}));
jest.mock('../api/operations');
jest.mock('../api/getBaseUrl');
jest.mock('../kernel/log');
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar');
jest.mock('../printer/printerConnection');
jest.mock('../kernel/closeApp');
jest.mock('./viewCapture');
jest.mock('./shareSheet');

// Same module as the imported paper, so failures and delays set there reach the screen's printing.
jest.mock('../printer/printerFacility', () => jest.requireActual('../printer/recordingPrinter'));

const api = jest.mocked(ops);
const connected = jest.mocked(hasPrinterConnected);
const capture = jest.mocked(captureView);

/**
 * Not a pool ticket, with figures that agree: a stake of 10 at odd 2 returns 20. Tests spread it
 * to make variants.
 */
const ticket: Bilhete = {
  id: 77,
  cupom: 'XK42',
  status: 'Aberto',
  tipo: 'Simples',
  created_at: '2024-05-10 14:05:00',
  cliente: 'Ana',
  vendedor: 'demo',
  total_palpites: 1,
  acertos_palpites: 0,
  cotacao: 2,
  valor_apostado: 10,
  retorno_possivel: 20,
  retorno_cambista: 2,
  palpites: [
    {
      sport: 'Futebol',
      match_temp: '2024-05-11 16:00:00',
      league: 'Série A',
      home: 'Flamengo',
      away: 'Vasco',
      score: '',
      group_opp: 'Vencedor do Encontro',
      palpite: 'Flamengo',
      cotacao: 2,
      status: 'Aberto',
    },
  ],
};
const limits: Limites = { comissao_premio: 10, texto_rodape: 'Regras' };
const houseName = 'Banca Ação';

/**
 * A promise the test settles by hand, to hold the screen halfway through a step. The executor runs
 * at once inside the constructor, so resolve is set before it is returned; the "!" only tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function open(params: Record<string, unknown>) {
  mockParams = params;
  return renderForHouse(<PrintTicketBetScreen />, { name: houseName, logo: 'casa.png' });
}

/**
 * Waits for pending work after the press; a test that needs two presses in quick succession calls
 * fireEvent directly for the first.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Only calls are cleared, not implementations. The default answers below therefore undo a
  // rejection or a custom capture left by the test before.
  jest.clearAllMocks();
  await freshStoreAndPaper();
  connected.mockResolvedValue(true);
  api.loadLimites.mockResolvedValue(limits);
  api.searchIdBet.mockResolvedValue(ticket);
  api.searchCodBets.mockResolvedValue({ ...ticket, cupom: 'POR-COD' });
  capture.mockResolvedValue('QUJD');
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('by id: the ticket, the logo, busy off', async () => {
    open({ id: 77 });
    // Checked before settle(), while the request is still pending.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await settle();
    expect(api.searchIdBet).toHaveBeenCalledWith(77);
    expect(api.searchCodBets).not.toHaveBeenCalled();
    expect(screen.getByText('XK42')).toBeTruthy();
    expect(screen.getByTestId('ticket-logo').props.source.uri).toBe('images/logos/casa.png');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('by code and id: both requests, the later answer is shown', async () => {
    open({ cupom: 'POR-COD', id: 77 });
    await settle();
    expect(api.searchCodBets).toHaveBeenCalledWith('POR-COD');
    // invocationCallOrder counts across all mocks, so comparing the first entries proves that the
    // code request started before the id request.
    expect(api.searchCodBets.mock.invocationCallOrder[0]).toBeLessThan(
      api.searchIdBet.mock.invocationCallOrder[0]!,
    );
    // XK42 comes from the id request; the code request answered POR-COD, so the id answer has
    // replaced it.
    expect(screen.getByText('XK42')).toBeTruthy();
  });

  // An empty array is a successful answer without a ticket in it, and must end in the same empty
  // view as a failed request.
  it.each([
    ['a failed request', () => api.searchIdBet.mockRejectedValue(new Error('offline'))],
    ['an answer that is no ticket', () => api.searchIdBet.mockResolvedValue([] as never)],
  ])('%s: empty view with a note; print and share do nothing', async (_, arrange) => {
    arrange();
    open({ id: 77 });
    await settle();
    expect(screen.queryByTestId('ticket-header')).toBeNull();
    expect(screen.getByText('Não foi possível carregar o bilhete.')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await press('ticket-print');
    await press('ticket-share');
    // Without a ticket the print action stops before it even asks for the printer.
    expect(connected).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('print action', () => {
  it('text mode on 80 mm: the bet printout, print style on, both off 2000 ms later', async () => {
    await Storage.set(StorageKey.printSize, '80');
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    // Compares the complete list of operations, so order and extras count too.
    expect(paper.ops).toEqual(betTicketPrintout({ ticket, limits, houseName, printSize: '80' }));
    // Printing is done but the clock has not moved, so overlay and print style are still on.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('ticket-header').props.style).backgroundColor,
    ).toBe('#F8ECC2');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('the overlay is up while the printer is being reconnected', async () => {
    const reconnect = deferred<boolean>();
    connected.mockReturnValue(reconnect.promise);
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // Answering false ends the wait as "not connected": the alert comes and the overlay goes.
    await act(async () => reconnect.resolve(false));
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Impressora não conectada!');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('no printer stored: the alert, nothing printed', async () => {
    connected.mockResolvedValue(false);
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Impressora não conectada!');
    expect(paper.ops).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('a pool ticket in text mode: the pool layout on the stored printer, without the overlay', async () => {
    // Both the tipo and the accumulated record are set; the prize tiers reach the printout from
    // accumulated.awards.
    const pool = {
      ...ticket,
      tipo: 'Acumuladão',
      accumulated: { awards: [{ qt_win: 3, price: 9 }] },
    };
    api.searchIdBet.mockResolvedValue(pool);
    open({ id: 77 });
    await settle();
    fireEvent.press(screen.getByTestId('ticket-print'));
    // a second press while it runs is not a second printout
    await press('ticket-print');
    // One connection check for two presses shows the second was dropped while the first was
    // running.
    expect(connected).toHaveBeenCalledTimes(1);
    expect(paper.ops).toEqual(
      poolTicketPrintout({ ticket: pool, limits, houseName, pool: pool.accumulated }),
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The header keeps its screen colour, so the text printout of a pool ticket does not switch
    // the view to print style.
    expect(
      StyleSheet.flatten(screen.getByTestId('ticket-header').props.style).backgroundColor,
    ).toBe('#097CBD');

    connected.mockResolvedValue(false);
    paper.ops = [];
    await press('ticket-print');
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Impressora não conectada!');
    expect(paper.ops).toEqual([]);
  });

  it('opened on another ticket, the screen loads that one afresh', async () => {
    const { rerender } = open({ id: 77 });
    await settle();
    api.searchIdBet.mockResolvedValue({ ...ticket, id: 78, cupom: 'OUTRO' });
    // Only the route params change here, as when navigation points the screen at another ticket.
    mockParams = { id: 78 };
    rerender(
      <AppProvider initial={initialAppState}>
        <PrintTicketBetScreen />
      </AppProvider>,
    );
    await settle();
    expect(api.searchIdBet).toHaveBeenLastCalledWith(78);
    expect(screen.getByText('OUTRO')).toBeTruthy();
  });

  it('picture mode: print style, capture 1000 ms later at the measured size, 380 dots', async () => {
    await Storage.set(StorageKey.printMode, 'imagem');
    open({ id: 77 });
    await settle();
    // Tests have no real layout, so the size is fed in by hand; the same 400 by 900 must come back
    // in the capture options.
    fireEvent(screen.getByTestId('ticket-view'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 900 } },
    });
    await press('ticket-print');
    // The capture waits 1000 ms after the press, and at this point the clock has not moved.
    expect(capture).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'base64',
      width: 400,
      height: 900,
    });
    // The width has to be set before the picture is sent.
    expect(paper.ops).toEqual([
      { op: 'pictureWidth', width: 380 },
      { op: 'picture', base64: 'QUJD' },
    ]);
    // the printer was reconnected once, by the print action
    expect(connected).toHaveBeenCalledTimes(1);
  });

  // The two places where a picture print can break. The third entry is the failure's own message,
  // expected after the fixed prefix.
  it.each([
    ['the capture', () => capture.mockRejectedValue(new Error('tela preta')), 'tela preta'],
    ['the picture print', () => (paper.failAt = 1), 'sem papel'],
  ])('picture mode: %s fails → "Erro ao imprimir: " and the failure', async (_, arrange, text) => {
    await Storage.set(StorageKey.printMode, 'imagem');
    arrange();
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    // Enough to pass the 1000 ms wait before the capture and let the failure come through.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Erro ao imprimir: ' + text);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('picture print, one run after another', () => {
  // The open ticket's screen colour; print style paints the header the paper's colour.
  const SCREEN = statusColor('aberto');
  // A function, so the colour is read at the moment of the call and not once at the start.
  const headerFill = () =>
    StyleSheet.flatten(screen.getByTestId('ticket-header').props.style).backgroundColor;

  // Runs after the outer beforeEach, so the mode is written into the store that was just made
  // fresh. Returning the promise makes Jest wait for it.
  beforeEach(() => Storage.set(StorageKey.printMode, 'imagem'));

  it('a retry right after "no paper" is captured in print style again', async () => {
    paper.status = 'paperOut';
    const fills: unknown[] = [];
    // A capture takes its time, as it does in a browser.
    capture.mockImplementation(async () => {
      // Notes the header colour as the capture begins, which is what the picture would show.
      fills.push(headerFill());
      await new Promise((resolve) => setTimeout(resolve, 300));
      return 'QUJD';
    });
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    // 1000 ms before the capture plus the 300 ms it takes.
    await act(() => jest.advanceTimersByTimeAsync(1300));
    expect(showAlert).toHaveBeenCalledWith('Atenção', 'Impressora sem papel!');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await press('ticket-print');
    // In steps, so the screen is drawn between them as it would be.
    for (let ms = 0; ms < 1300; ms += 100) await act(() => jest.advanceTimersByTimeAsync(100));
    // Two captures, both in the paper's colour: clean-up from the first run must not switch the
    // style back during the second.
    expect(fills).toEqual([PAPER, PAPER]);
    // The paper is still out on the retry, so each run gives one alert.
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(headerFill()).toBe(SCREEN);
  });

  it('the overlay stays until the printer has the picture, and a press meanwhile says so', async () => {
    // Holds back delivery: the picture operation is recorded, but the printer has not finished
    // with it.
    const delivered = deferred<void>();
    paper.delivered = delivered.promise;
    open({ id: 77 });
    await settle();
    await press('ticket-print');
    // Well beyond the waits of a print, so the overlay can only be up because delivery is pending.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(paper.ops.map((o) => o.op)).toEqual(['pictureWidth', 'picture']);
    // Captured: the screen style is back, under the overlay.
    expect(headerFill()).toBe(SCREEN);
    await press('busy-overlay');
    expect(showToast).toHaveBeenCalledWith({
      type: 'warning',
      title: 'Atenção!',
      message: PRINT_UNDER_WAY,
    });
    await press('ticket-print');
    // One warning for the press on the overlay and one for the press on print; neither starts a
    // capture.
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(capture).toHaveBeenCalledTimes(1);

    await act(async () => delivered.resolve());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    // Once the picture is out, a press prints again.
    await press('ticket-print');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // delivered is already resolved, so this run is not held, and the count goes from one to two.
    expect(capture).toHaveBeenCalledTimes(2);
  });
});

describe('opened by a link (closeApp)', () => {
  it('prints by itself once, with the limits still on their way, then closes the app', async () => {
    // Keeps the limits pending, so the automatic print has to go ahead without them.
    const late = deferred<Limites>();
    api.loadLimites.mockReturnValue(late.promise as never);
    open({ id: 77, closeApp: true });
    await settle();
    expect(paper.ops).toEqual(betTicketPrintout({ ticket, houseName }));
    // With no limits the rules text is printed empty.
    expect(paper.ops).toContainEqual({ op: 'text', text: '' });
    expect(closeApp).toHaveBeenCalledTimes(1);
    await act(async () => late.resolve(limits));
    // The limits arriving afterwards must not set off a second print.
    expect(connected).toHaveBeenCalledTimes(1);
  });

  it('a failing printer operation leaves the app open', async () => {
    paper.failAt = 5;
    // The flag is given as text here, as a link would carry it, and as a boolean in the other
    // tests.
    open({ id: 77, closeApp: 'true' });
    await settle();
    // The fifth operation fails and nothing follows it; the app closes only after a complete
    // printout.
    expect(paper.ops).toHaveLength(5);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('picture mode prints once and the app stays on the ticket', async () => {
    await Storage.set(StorageKey.printMode, 'imagem');
    open({ id: 77, closeApp: true });
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Three seconds leave room for a second run, yet just one width and one picture are recorded.
    expect(paper.ops.map((o) => o.op)).toEqual(['pictureWidth', 'picture']);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('no ticket loaded: nothing is printed', async () => {
    api.searchIdBet.mockRejectedValue(new Error('404'));
    open({ id: 77, closeApp: true });
    await settle();
    expect(connected).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  it('captures the compact style and opens the sheet with the ticket address', async () => {
    let styleAtCapture = '';
    capture.mockImplementation(async () => {
      // The rules heading is left out of the compact style, so its absence shows which style was
      // on screen at the capture.
      styleAtCapture = screen.queryByText('REGRAS') ? 'full' : 'compact';
      return 'file:///tmp/bilhete.png';
    });
    jest.mocked(openShareSheet).mockResolvedValue();
    open({ id: 77 });
    await settle();
    await press('ticket-share');
    // The compact style gets 300 ms to be drawn before the picture is taken.
    expect(capture).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(styleAtCapture).toBe('compact');
    // Share asks for a temporary file, because the sheet takes a file address, and passes no width
    // or height; printing asks for base64 at the measured size.
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    // The message is built with the ticket's id, 77, while title, subject and file name carry its
    // cupom, XK42.
    expect(openShareSheet).toHaveBeenCalledWith({
      title: 'Bilhete XK42',
      message: 'http://banca.test/api/bilhete/77',
      subject: 'Envio do bilhete de cupom XK42',
      url: 'file:///tmp/bilhete.png',
      mimeType: 'image/png',
      fileName: 'bilhete-XK42.png',
    });
    expect(screen.getByText('REGRAS')).toBeTruthy();
  });

  it('a failed capture opens no sheet and shows nothing', async () => {
    capture.mockRejectedValue(new Error('falhou'));
    open({ id: 77 });
    await settle();
    await press('ticket-share');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(openShareSheet).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    // The full style returns after a failed capture too, so the ticket is not left in compact
    // style.
    expect(screen.getByText('REGRAS')).toBeTruthy();
  });
});
