/*
 * Drives the whole report screen through taps and checks the requests it sends, the figures it
 * shows and the picture it shares. The API, log, capture and share modules are mocked, while the
 * pickers, bars and report hook run for real. Tests usually start through open, which waits for
 * the default figures, and then steer later answers with one-time mock values or promises they
 * resolve by hand. Assertions on requests compare start, end and customer in call order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as ops from '../api/operations';
import * as logging from '../kernel/log';
import * as capture from '../tickets/viewCapture';
import * as sharing from '../tickets/shareSheet';
import { renderInHouse } from '../queries/houseRootTesting';
import { localDay } from './localDates';
import ReportsScreen from './ReportsScreen';

// Jest hoists these calls above the imports, so ReportsScreen already receives the mocked modules
// when it loads.
jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('../tickets/viewCapture');
jest.mock('../tickets/shareSheet');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

const api = jest.mocked(ops);
const captureView = jest.mocked(capture.captureView);
const openShareSheet = jest.mocked(sharing.openShareSheet);

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback
 * synchronously, so resolve is set before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * One report row as the API answers it. Tests swap entradas for 80, 90 or 12 to tell which answer
 * is on screen.
 */
const figures = {
  quantidade: 2,
  entradas: 30,
  lancamentos: 1,
  saidas: 10,
  retiradas: 2,
  comissaocambista: 3,
  saldo: 15,
};
const today = localDay();
/**
 * The day n times 24 hours ago. Ranges count both ends, so days(7) to today is the eight-day
 * preset.
 */
const days = (n: number) => localDay(new Date(Date.now() - n * 86400000));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
  // again here; otherwise the unreadable answer set by one test would carry over into the next.
  api.getRelatorio.mockResolvedValue([figures] as never);
  api.getClientes.mockResolvedValue([{ id: 1, name: 'Ana' }]);
});

async function open() {
  renderInHouse(<ReportsScreen />);
  await screen.findByText('30,00 ');
}

const sent = () => api.getRelatorio.mock.calls.map((c) => c.slice(0, 3));

/**
 * Opens the panel and taps a preset by its full title. The async act lets an already resolved
 * answer reach the screen before the test goes on.
 */
async function choosePeriod(title: string) {
  fireEvent.press(screen.getByTestId('report-period'));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('period-picker')).getByLabelText(title)),
  );
}

describe('report', () => {
  it('opens on today for "Todos" and shows the seven bars', async () => {
    await open();
    expect(sent()).toEqual([[today, today, 'Todos']]);
    for (const label of [
      'Quantidade de bilhetes',
      'Entradas',
      'Lançamentos',
      'Total Prêmios',
      'Retiradas',
      'Comissão Cambista',
      'Saldo',
    ])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('asks for the chosen period; "Hoje" again asks nothing; "Personalizado" shows the date fields', async () => {
    await open();
    await choosePeriod('Hoje');
    // Still the one request from opening: the same dates and customer do not trigger another load.
    expect(api.getRelatorio).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('period-picker')).toBeNull();

    await choosePeriod('Últimos 8 dias');
    expect(screen.getByText('Últ. 8 dias')).toBeTruthy();
    await choosePeriod('Ontem');
    expect(sent().slice(1)).toEqual([
      [days(7), today, 'Todos'],
      [days(1), days(1), 'Todos'],
    ]);

    // The custom choice keeps the dates of the preset before it, here yesterday for both ends. The
    // count stays at 3: today, eight days, yesterday.
    await choosePeriod('Personalizado');
    expect(api.getRelatorio).toHaveBeenCalledTimes(3);
    expect(screen.getByText(`Data de início ${days(1)}`)).toBeTruthy();
    expect(screen.getByText(`Data fim ${days(1)}`)).toBeTruthy();
  });

  it('shows only the answer for the filters on screen, and keeps figures while reloading', async () => {
    await open();
    const week = deferred<unknown>();
    const month = deferred<unknown>();
    // One-time values are used up in order, so the first choice below gets week and the second
    // gets month.
    api.getRelatorio
      .mockReturnValueOnce(week.promise as never)
      .mockReturnValueOnce(month.promise as never);
    await choosePeriod('Últimos 8 dias');
    await choosePeriod('Este mês');
    expect(screen.getByText('30,00 ')).toBeTruthy(); // no spinners after the first answer
    // The older request answers after the filters have moved on to the month, so its 80 must not
    // appear.
    await act(async () => week.resolve([{ ...figures, entradas: 80 }]));
    expect(screen.queryByText('80,00 ')).toBeNull();
    await act(async () => month.resolve([{ ...figures, entradas: 90 }]));
    expect(screen.getByText('90,00 ')).toBeTruthy();
  });

  it('"FILTRAR" with nothing typed sends an empty name; a typed name is sent as it is', async () => {
    await open();
    fireEvent.press(screen.getByTestId('report-customer'));
    await act(async () => fireEvent.press(screen.getByText('FILTRAR')));
    expect(screen.queryByTestId('customer-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('report-customer'));
    fireEvent.changeText(screen.getByPlaceholderText('Cliente'), 'an');
    // Typing "an" brings up Ana from the mocked customer list; pressing the suggestion puts the
    // full name in the field.
    fireEvent.press(screen.getByText('Ana'));
    await act(async () => fireEvent.press(screen.getByText('FILTRAR')));
    expect(sent().map((c) => c[2])).toEqual(['Todos', '', 'Ana']);
    // The pending text outlives the panel.
    fireEvent.press(screen.getByTestId('report-customer'));
    expect(screen.getByPlaceholderText('Cliente').props.value).toBe('Ana');
  });

  it('shares a picture of the customer, period, time, quantity, Entradas, Total Prêmios and Saldo only', async () => {
    await open();
    fireEvent.press(screen.getByTestId('report-customer'));
    await act(async () => fireEvent.press(screen.getByText('FILTRAR')));
    let seen: string[] = [];
    // The area is read while the capture is being taken, because the screen returns to the full
    // report afterwards. A failed expectation in here rejects the capture, which then shows up
    // below as a share sheet that was not opened.
    captureView.mockImplementation(async () => {
      seen = within(screen.getByTestId('report-area'))
        .queryAllByText(/./)
        .map((t) => String(t.props.children));
      expect(screen.queryByText('Buscar por data')).toBeNull();
      return 'file:///tmp/report.png';
    });
    openShareSheet.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Compartilhar')));
    // Gives the work started by the press 50 ms of real time to finish, inside act so that its
    // state updates are applied.
    await act(async () => new Promise((r) => setTimeout(r, 50)));

    expect(captureView).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
    expect(seen[0]).toBe(' Cliente:  ');
    // Reversing the parts turns a day such as 2031-04-09 into 09/04/2031. These are raw children
    // compared with toBe, so the outer spaces count.
    expect(seen[1]).toBe(` Período: Hoje (${today.split('-').reverse().join('/')}) `);
    expect(seen[2]).toMatch(/^ Data: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    // Each bar adds its symbol if it has one, then value, then label, so the quantity gives two
    // entries and the money bars three.
    expect(seen.slice(3)).toEqual([
      '2',
      'Quantidade de bilhetes',
      '$',
      '30,00 ',
      'Entradas',
      '$',
      '10,00 ',
      'Total Prêmios',
      '$',
      '15,00 ',
      'Saldo',
    ]);
    expect(openShareSheet).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Relatório ',
        message: '',
        subject: '',
        url: 'file:///tmp/report.png',
      }),
    );
    // Back to the full report.
    expect(screen.getByText('Lançamentos')).toBeTruthy();
    expect(screen.getByText('Buscar por data')).toBeTruthy();
  });

  it('a failed capture is logged and shows nothing', async () => {
    await open();
    captureView.mockRejectedValue(new Error('no view'));
    await act(async () => fireEvent.press(screen.getByLabelText('Compartilhar')));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(logging.log).toHaveBeenCalledWith('Oops, snapshot failed', expect.any(Error));
    expect(openShareSheet).not.toHaveBeenCalled();
    // Retiradas is left out of the picture, so seeing it proves the full report is back after the
    // failure.
    expect(screen.getByText('Retiradas')).toBeTruthy();
  });

  it('a failed load clears the figures, says so, shares nothing and tries again on request', async () => {
    await open();
    api.getRelatorio.mockRejectedValueOnce(new Error('offline'));
    await choosePeriod('Ontem');
    expect(screen.getByText('Não foi possível carregar o relatório.')).toBeTruthy();
    expect(screen.queryByText('30,00 ')).toBeNull();
    expect(screen.queryByText('Saldo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Compartilhar')));
    expect(captureView).not.toHaveBeenCalled();

    api.getRelatorio.mockResolvedValueOnce([{ ...figures, entradas: 12 }] as never);
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(screen.getByText('12,00 ')).toBeTruthy();
    // The retry repeats the failed request with the same filters, hence two equal entries.
    expect(sent().slice(1)).toEqual([
      [days(1), days(1), 'Todos'],
      [days(1), days(1), 'Todos'],
    ]);
  });

  it('a failed or unreadable first load says so instead of spinning for good', async () => {
    // The call succeeds but does not hold a list of figures, and that has to count as a failed
    // load. The test renders directly because open would wait for figures that do not come.
    api.getRelatorio.mockResolvedValue({ error: 'x' } as never);
    renderInHouse(<ReportsScreen />);
    expect(await screen.findByText('Não foi possível carregar o relatório.')).toBeTruthy();
  });

  it('figures of the previous period are marked as not current and cannot be shared', async () => {
    await open();
    const week = deferred<unknown>();
    api.getRelatorio.mockReturnValueOnce(week.promise as never);
    await choosePeriod('Últimos 8 dias');
    // The old figures stay visible but marked until the new period answers, and the press on share
    // below must not start a capture.
    expect(screen.getByTestId('report-not-current')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Compartilhar')));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(captureView).not.toHaveBeenCalled();
    await act(async () => week.resolve([{ ...figures, entradas: 80 }]));
    expect(screen.queryByTestId('report-not-current')).toBeNull();
    expect(screen.getByText('80,00 ')).toBeTruthy();
  });
});
