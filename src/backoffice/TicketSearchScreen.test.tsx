/*
 * Tests the ticket search from the agent's side: it renders the whole screen, presses and types,
 * then checks both what is drawn and which site operations were called. The operations module is
 * mocked, so each test decides what the site answers, while the queries, the cancel deadlines and
 * the alert dialog run for real. The mocks and the alert queue are shared by the tests and put
 * back to defaults before each one. A test sets its own answers before calling open when they
 * concern the first load, and after it when they concern a reload.
 */
import dayjs from 'dayjs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import type { BilheteListItem } from '../api/records';
import { AlertHost } from '../app/AlertHost';
import { alertQueue } from '../kernel/alertQueue';
import { renderInHouse } from '../queries/houseRootTesting';
import { useAgentRecord } from '../queries/useAgentRecord';
import TicketSearchScreen from './TicketSearchScreen';

// Jest hoists these calls above the imports, so the screen already receives the mocks when it is
// loaded.
jest.mock('../api/operations');
jest.mock('../kernel/log');
// Alerts drawn in the tree, so their buttons are pressed as the agent presses them.
jest.mock('../kernel/messages', () => jest.requireActual('../kernel/messages.web'));
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');
/**
 * The "mock" prefix is required: Jest rejects a factory that refers to an outer variable without
 * it. The factory reads it only when the hook runs, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The same mocked module, only typed so that mockResolvedValue and the like are accepted.
 */
const api = jest.mocked(ops);

/**
 * One open ticket with its amounts as strings and one won lottery ticket with amounts as numbers,
 * so both forms pass through the screen. Only the first can be cancelled.
 */
const tickets = [
  {
    id: 11,
    cupom: 'AB12',
    status: 'Aberto',
    modalidade: 'Futebol',
    tipo: 'Simples',
    valor_apostado: '10.00',
    retorno_possivel: '25.50',
    comicao: '1.00',
    cliente: 'Ana',
    created_at: '2024-10-10 21:07:00',
    andamento_palpites: 1,
    total_palpites: 2,
  },
  {
    id: 12,
    cupom: 'LT99',
    status: 'GANHOU',
    modalidade: 'Loto',
    tipo: 'Quininha',
    valor_apostado: 2,
    retorno_possivel: 100,
    comicao: 0.2,
    cliente: '',
    created_at: '2024-10-10 08:00:00',
    andamento_palpites: 0,
    total_palpites: 5,
  },
];

beforeEach(() => {
  // Clears the recorded calls but not the answers a test has set, which is why the defaults are
  // given again below.
  jest.clearAllMocks();
  // The queue lives outside the rendered tree, so a dialog left open by one test would otherwise
  // show up in the next.
  for (const a of alertQueue.current()) alertQueue.dismiss(a.id);
  api.listBilhetes.mockResolvedValue(tickets);
  api.cancelaAposta.mockResolvedValue(undefined);
  api.userLogado.mockResolvedValue({ saldo: 10 } as never);
  // A start far in the future keeps the cancel window of AB12 open unless a test says otherwise.
  api.bilhete.mockResolvedValue({
    ...tickets[0]!,
    palpites: [{ match_temp: '2099-01-01 12:00:00' }],
  });
});

/** A screen that shows the balances beside the search, as the drawer does. */
function Balances() {
  // Mounted only so that the agent's record is in use: balancesReloaded counts the calls of
  // userLogado and takes off the one made on opening.
  useAgentRecord();
  return null;
}

/** The balances were loaded again after opening: the cancel told them they are old. */
const balancesReloaded = () => api.userLogado.mock.calls.length - 1;

/**
 * Renders the screen with the given limits, an Error standing for a failed load, and returns once
 * the given text is drawn. The second parameter hides the imported waitFor inside this function.
 */
async function open(limits: unknown, waitFor = 'AB12') {
  if (limits instanceof Error) api.loadLimites.mockRejectedValue(limits);
  else api.loadLimites.mockResolvedValue(limits as never);
  renderInHouse(
    <>
      <TicketSearchScreen />
      <Balances />
      <AlertHost />
    </>,
  );
  await screen.findByText(waitFor);
  // Lets answers that are still pending, such as the limits or the full tickets, reach the screen
  // before the test goes on.
  await act(async () => undefined);
}

/**
 * Looks the dialog up again at each call, since it comes and goes, and keeps "Cancelar" from
 * matching text elsewhere on the screen.
 */
const dialog = () => within(screen.getByTestId('alert-dialog'));

/** Presses the trash of AB12 and then the dialog's button. */
async function cancelAB12(button: 'Cancelar' | 'Confirmar') {
  fireEvent.press(screen.getByLabelText('Cancelar bilhete AB12'));
  // The async act also waits for the promises that the press sets off, so an answered cancel has
  // been handled on return.
  await act(async () => fireEvent.press(dialog().getByText(button)));
}

describe('ticket search', () => {
  it('opens on today with all statuses and no coupon, and draws the cards as sent', async () => {
    await open({ cambista_pode_cancelar: 'Sim' });
    // The expected day is built from the local date without the app's own helpers. The site gets
    // it with dashes, the screen shows it with slashes.
    const today = new Date();
    const dd = String(today.getDate()).padStart(2, '0');
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    const day = `${dd}-${mm}-${today.getFullYear()}`;
    expect(api.listBilhetes).toHaveBeenCalledTimes(1);
    // The first four arguments are start, end, status and coupon; later tests read the status as
    // c[2] and the coupon as c[3].
    expect(api.listBilhetes.mock.calls[0]?.slice(0, 4)).toEqual([day, day, '', '']);
    expect(screen.getByText(`Data Início -    ${dd}/${mm}/${today.getFullYear()}`)).toBeTruthy();
    expect(screen.getByText('ABERTO')).toBeTruthy();
    expect(screen.getByText('R$ 10.00')).toBeTruthy();
    expect(screen.getByText('R$ 25.50')).toBeTruthy();
    expect(screen.getByText('10/10 21:07')).toBeTruthy();
    expect(screen.getByText('Ap Abertas: 1/2')).toBeTruthy();
  });

  // Only an explicit "Sim" gives the trash. Limits that lack the field or failed to load count as
  // no permission.
  it.each([
    ['"Sim"', { cambista_pode_cancelar: 'Sim' }, 1],
    ['"Não"', { cambista_pode_cancelar: 'Não' }, 0],
    ['no field', {}, 0],
    ['a failed load', new Error('offline'), 0],
  ])('limits with %s (%j) give %i trash buttons', async (_name, limits, count) => {
    await open(limits);
    // Only the open ticket can still be cancelled: never the one that won.
    expect(screen.queryAllByLabelText(/^Cancelar bilhete/)).toHaveLength(count);
    expect(screen.queryByLabelText('Cancelar bilhete LT99')).toBeNull();
  });

  it('shows the trash only until the first game of the ticket starts, by its own dates', async () => {
    // Writes a local time in the server's format. The milliseconds are dropped, so a start asked
    // for in 3 seconds really falls 2 to 3 seconds ahead.
    const at = (ms: number) => dayjs(Date.now() + ms).format('YYYY-MM-DD HH:mm:ss');
    api.listBilhetes.mockResolvedValue([
      tickets[0]!,
      { ...tickets[0]!, id: 13, cupom: 'CD34' },
      { ...tickets[0]!, id: 14, cupom: 'EF56' },
    ]);
    // Full tickets by id. For AB12 the earliest start counts: one game began a minute ago, so the
    // other, an hour ahead, does not keep it open.
    const full: Record<string, unknown> = {
      // one game later today, one already started
      11: { palpites: [{ match_temp: at(3_600_000) }, { match_temp: at(-60_000) }] },
      // its only game starts in a moment
      13: { palpites: [{ match_temp: at(3_000) }] },
    };
    api.bilhete.mockImplementation(async (id) => {
      if (String(id) === '14') throw new Error('offline');
      return full[String(id)] as never;
    });
    await open({ cambista_pode_cancelar: 'Sim' });
    // Waits because the trash stays hidden while the full ticket is being read.
    await waitFor(() => expect(screen.getByLabelText('Cancelar bilhete CD34')).toBeTruthy());
    expect(screen.queryByLabelText('Cancelar bilhete AB12')).toBeNull();
    // Full ticket not read: the site decides.
    expect(screen.getByLabelText('Cancelar bilhete EF56')).toBeTruthy();
    // The trash goes as the game starts, with no reload.
    await waitFor(() => expect(screen.queryByLabelText('Cancelar bilhete CD34')).toBeNull(), {
      timeout: 15000,
    });
    // One list load and one read per ticket: the trash of CD34 went by the clock, not through a
    // new answer.
    expect(api.listBilhetes).toHaveBeenCalledTimes(1);
    expect(api.bilhete).toHaveBeenCalledTimes(3);
  });

  // A draw label has a day but no hour, so "01/01/2000" closes at the midnight that begins 2
  // January 2000. A date that cannot be read sets no deadline and the trash stays.
  it.each([
    ['a pool game that started', { guess_accumulated: [{ date: '2000-01-01 10:00:00' }] }, 0],
    ['a lottery draw of a past day', { concurso: '01/01/2000 - Concurso 1', palpites_loto: [] }, 0],
    [
      'a lottery draw of a later day',
      { concurso: '01/01/2099 - Concurso 9', palpites_loto: [] },
      1,
    ],
    ['no readable date', { palpites: [{ match_temp: 'logo mais' }] }, 1],
  ])('a ticket with %s (%j) gives %i trash buttons', async (_c, full, count) => {
    api.bilhete.mockResolvedValue(full as never);
    await open({ cambista_pode_cancelar: 'Sim' });
    // A count of 0 would also hold while the ticket is still being read, so the answer must have
    // arrived before counting.
    await waitFor(() => expect(api.bilhete).toHaveBeenCalledWith(11));
    await act(async () => undefined);
    expect(screen.queryAllByLabelText(/^Cancelar bilhete/)).toHaveLength(count);
  });

  it('asks before cancelling; "Cancelar" closes the question and sends nothing', async () => {
    await open({ cambista_pode_cancelar: 'Sim' });
    fireEvent.press(screen.getByLabelText('Cancelar bilhete AB12'));
    expect(dialog().getByText('Atenção!')).toBeTruthy();
    expect(
      dialog().getByText('Você tem certeza que deseja cancelar o bilhete de cupom AB12?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(dialog().getByText('Cancelar')));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(api.cancelaAposta).not.toHaveBeenCalled();
    expect(api.listBilhetes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ABERTO')).toBeTruthy();
  });

  it('"Confirmar" cancels, and the list and the balances load again (the list without spinner)', async () => {
    await open({ cambista_pode_cancelar: 'Sim' });
    // Set after opening, so only the reload that follows the cancel sees the new status.
    api.listBilhetes.mockResolvedValue([{ ...tickets[0]!, status: 'Cancelado' }]);
    await cancelAB12('Confirmar');
    expect(api.cancelaAposta).toHaveBeenCalledWith(11);
    await screen.findByText('CANCELADO');
    expect(api.listBilhetes).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('tickets-loading')).toBeNull();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    await waitFor(() => expect(balancesReloaded()).toBe(1));
    // A cancelled ticket has no trash any more.
    expect(screen.queryByLabelText('Cancelar bilhete AB12')).toBeNull();
  });

  // Each row gives the error, the status the site reports on reload, the dialog's title and text,
  // and how often the balances load again. They reload only when the outcome is unknown: a refusal
  // or a cancel that was never sent cannot have changed them. The text of the 502 is not shown,
  // since it says nothing about the cancel.
  it.each([
    [
      'refused with the site’s text',
      new ApiError('HTTP 409', 409, { message: 'Os jogos deste bilhete já começaram.' }),
      'Aberto',
      ['Erro!', 'Os jogos deste bilhete já começaram.'],
      0,
    ],
    [
      'refused without text',
      new ApiError('HTTP 403', 403, {}),
      'Aberto',
      ['Erro!', 'O site recusou o cancelamento do bilhete de cupom AB12.'],
      0,
    ],
    [
      'lost on the way back (the site did cancel)',
      new ApiError('Sem resposta do servidor'),
      'Cancelado',
      [
        'Atenção!',
        'Não houve confirmação do cancelamento do bilhete de cupom AB12. A lista foi carregada de novo: confira o status do bilhete.',
      ],
      1,
    ],
    [
      'never sent, as the device is offline',
      new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
      'Aberto',
      ['Atenção!', NO_CONNECTION],
      0,
    ],
    [
      'a 5xx',
      new ApiError('HTTP 502', 502, { message: 'Bad Gateway' }),
      'Aberto',
      ['Atenção!', /^Não houve confirmação do cancelamento/],
      1,
    ],
  ])(
    'a cancel %s reloads the list and says so',
    async (_name, error, siteStatus, [title, message], balanceLoads) => {
      await open({ cambista_pode_cancelar: 'Sim' });
      api.cancelaAposta.mockRejectedValue(error);
      api.listBilhetes.mockResolvedValue([{ ...tickets[0]!, status: siteStatus }]);
      await cancelAB12('Confirmar');
      // One load on opening and exactly one after the failure, whichever way the error is handled.
      expect(api.listBilhetes).toHaveBeenCalledTimes(2);
      await screen.findByText(siteStatus.toUpperCase());
      expect(dialog().getByText(title!)).toBeTruthy();
      expect(dialog().getByText(message!)).toBeTruthy();
      expect(balancesReloaded()).toBe(balanceLoads);
    },
  );

  it('a second tap while the cancel is on its way sends nothing', async () => {
    await open({ cambista_pode_cancelar: 'Sim' });
    // A promise that never settles keeps the first cancel on its way. The trash and the question
    // still work the second time; it is the sending that is held back.
    api.cancelaAposta.mockReturnValue(new Promise(() => undefined));
    await cancelAB12('Confirmar');
    await cancelAB12('Confirmar');
    expect(api.cancelaAposta).toHaveBeenCalledTimes(1);
  });

  it('says when nothing was found, and when the load failed offers to try again', async () => {
    api.listBilhetes.mockResolvedValue([]);
    await open(null, 'Nenhum bilhete encontrado.');
    expect(screen.queryByText('Tentar novamente')).toBeNull();

    api.listBilhetes.mockRejectedValue(new ApiError('Sem resposta do servidor'));
    // Typing starts a new load, which now fails. The coupon stays "Z" for all the retries below.
    fireEvent.changeText(screen.getByPlaceholderText('Cupom'), 'Z');
    await screen.findByText('Não foi possível carregar os bilhetes.');
    expect(screen.queryByText('Nenhum bilhete encontrado.')).toBeNull();

    // An answer that is no list is no empty result either.
    api.listBilhetes.mockResolvedValue('<html>' as never);
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await screen.findByText('Não foi possível carregar os bilhetes.');

    // Offline, the notice names the lost connection.
    api.listBilhetes.mockRejectedValue(
      new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
    );
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await screen.findByText(NO_CONNECTION);

    // A range the site will not list whole: its own words ask for fewer days.
    const tooMany =
      'A busca encontrou 20.046 bilhetes, mais do que os 5.000 que uma lista mostra. Escolha menos dias.';
    api.listBilhetes.mockRejectedValue(new ApiError('422', 422, { message: tooMany }));
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await screen.findByText(tooMany);

    api.listBilhetes.mockResolvedValue(tickets);
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await screen.findByText('AB12');
    // Six loads: the opening one, the one for "Z" and four retries, each with the filter still in
    // place.
    expect(api.listBilhetes.mock.calls.map((c) => c[3])).toEqual(['', 'Z', 'Z', 'Z', 'Z', 'Z']);
  });

  it('opens the lottery printout by cupom and any other by id', async () => {
    await open(null);
    fireEvent.press(screen.getByLabelText(/^Abrir bilhete LT99:/));
    // The parameter is called cupom but carries the ticket's id, 12, and not its coupon LT99.
    expect(mockNavigate).toHaveBeenLastCalledWith('PrintTicketLoto', { cupom: 12 });
    fireEvent.press(screen.getByLabelText(/^Abrir bilhete AB12:/));
    expect(mockNavigate).toHaveBeenLastCalledWith('PrintTicketBet', { id: 11 });
  });

  it('loads per keystroke and shows an older answer only until a newer one has been shown', async () => {
    await open(null);
    // Holds the resolver of each load in call order, so the test can answer them in the reverse
    // order.
    const pending: ((v: BilheteListItem[]) => void)[] = [];
    api.listBilhetes.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    fireEvent.changeText(screen.getByPlaceholderText('Cupom'), 'A');
    fireEvent.changeText(screen.getByPlaceholderText('Cupom'), 'AB');
    expect(api.listBilhetes.mock.calls.slice(1).map((c) => c[3])).toEqual(['A', 'AB']);
    expect(screen.getByTestId('tickets-loading')).toBeTruthy();
    // The load for "AB" is answered first, then the older one for "A". The late answer holds both
    // tickets, so LT99 on screen would betray that it had replaced the newer list.
    await act(async () => pending[1]!([tickets[0]!]));
    await screen.findByText('AB12');
    await act(async () => pending[0]!(tickets));
    // A short real wait gives a late redraw the time to happen before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('LT99')).toBeNull();
  });

  it('sends the chosen status, and an empty one for "Todos"', async () => {
    await open(null);
    fireEvent(screen.getByTestId('status-filter'), 'onValueChange', 'Aberto');
    fireEvent(screen.getByTestId('status-filter'), 'onValueChange', '');
    await waitFor(() => expect(api.listBilhetes).toHaveBeenCalledTimes(3));
    // Going back to the empty status asks the site again, so three loads are expected, the opening
    // one included.
    expect(api.listBilhetes.mock.calls.map((c) => c[2])).toEqual(['', 'Aberto', '']);
  });
});
