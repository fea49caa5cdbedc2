/*
 * Drives the pool bet screen and the pool list through rendered text, labels and presses, with the
 * API operations, messages, icons, navigation and bars mocked. The queries, the sale desk and the
 * screens' own hooks run for real, so an API answer set in a test travels the whole way to the
 * screen. Answers have to be set before rendering, because the screens load on opening. The sale
 * desk and the stored data outlive a single render and are therefore emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import { renderLoggedIn } from '../queries/queryTesting';
import type { Accumulated } from '../api/records';
import * as messages from '../kernel/messages';
import { saleDesk } from '../sale/saleDesk';
import { CHECKING_MESSAGE } from '../sale/saleOutcome';
import AccumulatedListScreen from './AccumulatedListScreen';
import AccumulatedScreen from './AccumulatedScreen';

// Jest's Babel plugin lifts these calls above the imports, so the screens already load with the
// mocks in place although the calls stand below.
jest.mock('../api/operations');
jest.mock('../kernel/log');
// Icon is built inside the factory because a lifted factory may not use ordinary variables of the
// module. It draws nothing, so icons add no text for the queries to find.
jest.mock('@expo/vector-icons', () => {
  const Icon = () => null;
  Icon.glyphMap = {};
  return { FontAwesome: Icon, FontAwesome5: Icon };
});
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

/**
 * The "mock" prefix is required: Jest lets a lifted factory refer to outside variables only when
 * their names start that way.
 */
const mockNavigate = jest.fn();
let mockParams: unknown = { id: 7 };
// Both variables are read when a hook is called, not when the factory runs, so they are set by
// then and a new mockParams value counts from the next render.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ name: 'Accumulated', params: mockParams }),
}));

/**
 * Adds only types; `api` is the same mocked module that the screens import.
 */
const api = jest.mocked(ops);
/**
 * An error with no HTTP status, which the screens tell apart from an answered failure such as 409
 * or 502.
 */
const offline = () => new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
const msg = jest.mocked(messages);

const game = (home: string, away: string) => ({
  date: '2030-05-01 16:30:00',
  home,
  away,
  home_image: 'h.png',
  away_image: 'a.png',
});

/**
 * An open exact-score pool with two games and a price of 5. The `extra` field stands for data the
 * screen does not use, so that the sale test can prove it is sent back untouched. Overrides come
 * last and win.
 */
const pool = (over: Partial<Accumulated> = {}): Accumulated => ({
  id: 7,
  name: 'Rodada 12',
  date: '2030-05-01 15:00:00',
  tipo: 'Placar Exato',
  canBet: 1,
  price: '5',
  matches: [game('Alfa', 'Beta'), game('Gama', 'Delta')],
  awards: [
    { qt_win: 2, price: 500 },
    { qt_win: 1, price: 20 },
  ],
  extra: 'kept',
  ...over,
});

/**
 * Sets both answers, renders, then waits for the pool's name, so a pool passed in must keep
 * "Rodada 12". The last wait shows that the agent record was asked for. The default balance of 50
 * covers the default price of 5.
 */
async function open(p: Accumulated, user: unknown = { saldo_loto: 50 }) {
  api.userLogado.mockResolvedValue(user as never);
  api.showAccumulated.mockResolvedValue(p);
  renderLoggedIn(<AccumulatedScreen />);
  await screen.findByText(/Rodada 12/);
  await waitFor(() => expect(api.userLogado).toHaveBeenCalled());
}

beforeEach(async () => {
  // Forgets recorded calls but keeps the answers set earlier, so a test has to set the answers it
  // depends on.
  jest.clearAllMocks();
  // Without this, a sale left unconfirmed by one test could still be pending in the next.
  saleDesk.reset();
  await AsyncStorage.clear();
  // The list read before sending answers; every later read hangs.
  api.listBilhetes.mockReturnValue(new Promise(() => undefined)).mockResolvedValueOnce([]);
  mockParams = { id: 7 };
});

describe('pool bet screen', () => {
  it('sends the whole record with the typed scores and the name, once, then opens the ticket', async () => {
    // The sale's promise stays open until `answer` is called, which keeps the first sale under way
    // while the second tap arrives.
    let answer!: (v: unknown) => void;
    api.sendAccumulatedApi.mockReturnValue(new Promise((r) => (answer = r)) as never);
    await open(pool());
    expect(api.showAccumulated).toHaveBeenCalledWith(7, expect.anything());
    expect(screen.getByText('Valor: R$ 5,00')).toBeTruthy();
    expect(screen.getByText('Jogos: 2')).toBeTruthy();
    expect(screen.getByText(' 2 acertos ')).toBeTruthy();
    expect(screen.getByText(' R$ 500,00 ')).toBeTruthy();

    // Focusing a filled score empties it: the 3 typed first is gone before the 2 goes in, so the
    // body must carry "2" and not "32".
    const home = screen.getByLabelText('Placar de Alfa');
    fireEvent.changeText(home, '3');
    fireEvent(home, 'focus');
    expect(home.props.value).toBe('');
    fireEvent.changeText(home, '2');
    fireEvent.changeText(screen.getByLabelText('Placar de Beta'), '1');
    fireEvent.changeText(screen.getByLabelText('Placar de Gama'), '0');
    fireEvent.changeText(screen.getByLabelText('Placar de Delta'), '0');
    fireEvent.changeText(screen.getByPlaceholderText('Nome do apostador'), 'Ana');
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    // Second tap on the same button, found by its test ID this time, while the first sale is still
    // unanswered.
    fireEvent.press(screen.getByTestId('pool-send'));
    // Lets the waiting promises run, since a read of the ticket list comes before the sale is
    // sent.
    await act(async () => undefined);
    expect(api.sendAccumulatedApi).toHaveBeenCalledTimes(1);
    const sent = pool();
    // The whole body is compared: the untouched record, `extra` included, the scores as strings
    // inside each match, and the customer's name.
    expect(api.sendAccumulatedApi).toHaveBeenCalledWith({
      ...sent,
      matches: [
        { ...sent.matches[0], score_home: '2', score_away: '1' },
        { ...sent.matches[1], score_home: '0', score_away: '0' },
      ],
      cliente: 'Ana',
    });
    // The ticket opens only now, with the id taken from the sale's answer.
    await act(async () => answer({ id: 901 }));
    expect(mockNavigate).toHaveBeenCalledWith('PrintTicketBet', { id: 901 });
  });

  it('takes one winner choice per game and refuses a game without one', async () => {
    api.sendAccumulatedApi.mockResolvedValue({ id: 5 });
    await open(pool({ tipo: 'Vencedor do Encontro' }));
    expect(screen.getByText('X')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Nome do apostador'), 'Ana');
    // Labels repeat for each game and come back in screen order: index 0 is Alfa against Beta,
    // index 1 is Gama against Delta.
    const casa = screen.getAllByLabelText('Casa');
    fireEvent.press(casa[0]!);
    fireEvent.press(screen.getAllByLabelText('Fora')[0]!);
    // Fora has replaced Casa in the first game, so a game holds one choice at a time.
    expect(screen.getAllByLabelText('Casa')[0]!.props.accessibilityState.selected).toBe(false);
    // The second game has no choice yet, and that alone must stop the sale.
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    expect(msg.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Atenção!',
      message: 'Preencha todos os placares do acumuladão corretamente!',
    });
    expect(api.sendAccumulatedApi).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByLabelText('Empate')[1]!);
    await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
    // A partial match is enough here, because the matches also carry teams, dates and images.
    expect(api.sendAccumulatedApi.mock.calls[0]![0]).toMatchObject({
      matches: [{ palpite: 'Fora' }, { palpite: 'Empate' }],
    });
  });

  // The price of 60 exceeds the balance of 50, while the name and the scores are empty as well.
  // Expecting the balance message therefore pins the order of the checks.
  it('refuses a price above the lottery balance before asking for the name', async () => {
    await open(pool({ price: 60 }));
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    expect(msg.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Atenção!',
      message: 'Verifique o saldo do Acumuladão!',
    });
  });

  // A zero price is written out as "R$ 0,00" on this screen, unlike on the list's card, where the
  // amount stays blank.
  it('shows a closed pool without predictions, name or send', async () => {
    await open(pool({ canBet: 0, price: 0 }));
    expect(screen.queryByLabelText('Placar de Alfa')).toBeNull();
    expect(screen.queryByPlaceholderText('Nome do apostador')).toBeNull();
    expect(screen.queryByText('ENVIAR APOSTA')).toBeNull();
    expect(screen.getByText('Valor: R$ 0,00')).toBeTruthy();
    expect(screen.getByText('Alfa')).toBeTruthy();
  });

  // Each row holds a title, the API answer to set, the expected title and text, and the score that
  // must survive. A 409 with a message and a lost connection are final failures; a 502 or an
  // answer without an id leaves open whether the sale was made.
  it.each<[string, () => void, (string | undefined)[], string]>([
    [
      "a refused sale: its dialog with the site's text",
      () =>
        api.sendAccumulatedApi.mockRejectedValue(new ApiError('HTTP 409', 409, { message: 'Não' })),
      ['Erro ao enviar aposta!', 'Não'],
      '1',
    ],
    [
      'a sale never sent, offline: the lost connection, no ticket check',
      () => api.sendAccumulatedApi.mockRejectedValue(offline()),
      ['Erro ao enviar aposta!', NO_CONNECTION],
      '1',
    ],
    [
      'an unanswered sale: check the ticket search before selling again',
      () => api.sendAccumulatedApi.mockRejectedValue(new ApiError('HTTP 502', 502, '<html>')),
      ['Atenção!', CHECKING_MESSAGE],
      '1',
    ],
    [
      'a sale answered without a ticket id: it is checked, a second tap sends nothing',
      () => api.sendAccumulatedApi.mockResolvedValue({ ok: true } as never),
      ['Atenção!', CHECKING_MESSAGE],
      '1',
    ],
  ])('%s; the predictions stay', async (_, arrange, dialog, score) => {
    arrange();
    // With one game, two scores and a name are enough to reach the sending step.
    await open(pool({ matches: [game('Alfa', 'Beta')] }));
    fireEvent.changeText(screen.getByLabelText('Placar de Alfa'), '1');
    fireEvent.changeText(screen.getByLabelText('Placar de Beta'), '1');
    fireEvent.changeText(screen.getByPlaceholderText('Nome do apostador'), 'Ana');
    await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
    expect(mockNavigate).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByLabelText('Placar de Alfa').props.value).toBe(score));
    // The expected text picks the branch: final failures end with an alert, unclear ones go on to
    // the checks for a sale being confirmed.
    if (dialog[1] !== CHECKING_MESSAGE) {
      expect(msg.showAlert).toHaveBeenCalledWith(...dialog);
      return;
    }
    // In sight on the screen, not behind a dialog waiting for OK.
    expect(msg.showAlert).not.toHaveBeenCalled();
    expect(msg.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: dialog[1] }));
    expect(screen.getByText('Venda não confirmada — conferindo')).toBeTruthy();
    // The send button has given way to the confirming one; pressing it must not sell a second
    // time.
    await act(async () => fireEvent.press(screen.getByText('CONFIRMANDO VENDA…')));
    expect(api.sendAccumulatedApi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be loaded', new Error('HTTP 500'), 'Não foi possível carregar o acumuladão.'],
    ['is asked for offline', offline(), NO_CONNECTION],
  ])('tells the agent when the pool %s, and loads it again on request', async (_, e, text) => {
    api.userLogado.mockResolvedValue({ saldo_loto: 50 });
    // The failure is queued for one call only, and the good answer is added after the notice has
    // appeared, so the pool can only come from the retry.
    api.showAccumulated.mockRejectedValueOnce(e);
    renderLoggedIn(<AccumulatedScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('pool-loading')).toBeNull();
    api.showAccumulated.mockResolvedValueOnce(pool());
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText(/Rodada 12/)).toBeTruthy();
    // One call on opening and one on retry: trying again reloads the agent record along with the
    // pool.
    expect(api.userLogado).toHaveBeenCalledTimes(2);
  });

  it('sends nothing before the agent record has arrived', async () => {
    // With no games there are no scores to miss, and the name is filled in below, so the null
    // agent record is what remains to refuse the sale.
    await open(pool({ matches: [] }), null);
    fireEvent.changeText(screen.getByPlaceholderText('Nome do apostador'), 'Ana');
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    expect(msg.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', title: 'Atenção!' }),
    );
    expect(api.sendAccumulatedApi).not.toHaveBeenCalled();
  });
});

describe('pool list', () => {
  it('shows a card per pool, "R$ " alone for a zero price, and opens the pool from its body', async () => {
    api.getAccumulateds.mockResolvedValue([
      {
        id: 3,
        name: 'Rodada livre',
        price: 0,
        max_award: '1500',
        date: '2030-05-01 15:00:00',
        matches: [game('A', 'B')],
      },
    ]);
    renderLoggedIn(<AccumulatedListScreen />);
    expect(await screen.findByText('RODADA LIVRE')).toBeTruthy();
    // Text queries trim outer blanks, so this finds the price with nothing after the currency
    // sign.
    expect(screen.getByText('R$ ')).toBeTruthy();
    expect(screen.getByText('R$ 1.500,00')).toBeTruthy();
    expect(screen.getByText('1 Jogos')).toBeTruthy();
    // The name sits in the header, outside the pressable body, so this press must lead nowhere.
    fireEvent.press(screen.getByText('RODADA LIVRE'));
    expect(mockNavigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(/^Abrir Rodada livre:/));
    expect(mockNavigate).toHaveBeenCalledWith('Accumulated', { id: 3 });
  });

  // The first row rejects with a plain Error, so despite its "offline" message the general text is
  // expected. The second row resolves, but with a string instead of a list, which must count as a
  // failure and not as an empty list.
  it.each([
    ['cannot be loaded', () => api.getAccumulateds.mockRejectedValueOnce(new Error('offline'))],
    [
      'comes back garbled',
      () => api.getAccumulateds.mockResolvedValueOnce('{"oops": <garbage' as never),
    ],
  ])(
    'stops the spinner and says so when the list %s, and loads again on request',
    async (_, fail) => {
      // Queued first so that the opening load fails; the good list queued next is left for the
      // retry.
      fail();
      api.getAccumulateds.mockResolvedValueOnce([
        { id: 4, name: 'Rodada', price: 2, date: '2030-05-01 15:00:00', matches: [], canBet: 1 },
      ]);
      renderLoggedIn(<AccumulatedListScreen />);
      expect(await screen.findByText('Não foi possível carregar os acumuladões.')).toBeTruthy();
      expect(screen.queryByTestId('pool-list-loading')).toBeNull();
      expect(screen.queryByText('Nenhum acumuladão aberto no momento.')).toBeNull();
      fireEvent.press(screen.getByText('Tentar novamente'));
      expect(await screen.findByText('RODADA')).toBeTruthy();
      expect(screen.queryByText('Não foi possível carregar os acumuladões.')).toBeNull();
    },
  );

  it('tells an empty list from a failed one', async () => {
    api.getAccumulateds.mockResolvedValue([]);
    renderLoggedIn(<AccumulatedListScreen />);
    expect(await screen.findByText('Nenhum acumuladão aberto no momento.')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar os acumuladões.')).toBeNull();
  });

  it('marks a pool that takes no more bets "Encerrado"', async () => {
    const pool = { price: 2, date: '2030-05-01 15:00:00', matches: [] };
    api.getAccumulateds.mockResolvedValue([
      { ...pool, id: 1, name: 'Aberto', canBet: 1 },
      { ...pool, id: 2, name: 'Fechado', canBet: 0 },
    ]);
    renderLoggedIn(<AccumulatedListScreen />);
    const cards = await screen.findAllByTestId('pool-card');
    // Searching inside each card shows that the badge belongs to the closed pool; a search of the
    // whole screen could not tell which card carries it.
    expect(within(cards[0]!).queryByText('Encerrado')).toBeNull();
    expect(within(cards[1]!).getByText('Encerrado')).toBeTruthy();
  });
});
