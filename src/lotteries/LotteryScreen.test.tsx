/*
 * Drives the lottery screen as an agent would, with the API operations, the messages and the
 * navigation mocked but the sale desk real. Each test first sets the route and the server's
 * answers through `openWith`, then renders, presses offers and numbers, and looks at the drawn
 * text, the messages and the calls to `sendBetLoto`. The sale desk and the device store outlive a
 * single test, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import { renderLoggedIn } from '../queries/queryTesting';
import * as messages from '../kernel/messages';
import { saleDesk } from '../sale/saleDesk';
import { CHECKING_MESSAGE } from '../sale/saleOutcome';
import LotteryScreen from './LotteryScreen';

jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('@expo/vector-icons', () => {
  const Icon = () => null;
  Icon.glyphMap = {};
  return { FontAwesome: Icon, FontAwesome5: Icon };
});
jest.mock('../kernel/messages');
// The bar is reduced to its title, so a test can read it as the children of one element.
// `react-native` is required inside the factory because Jest lifts `jest.mock` above the imports,
// where an imported `Text` may not be used.
jest.mock('../chrome/TopBar', () => {
  const { Text } = jest.requireActual('react-native');
  return { TopBar: ({ text }: { text: string }) => <Text testID="title">{text}</Text> };
});
jest.mock('../chrome/BottomBar');

const mockNavigate = jest.fn();
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. `useRoute` reads it at
 * each call, so a test may change it up to the moment it renders.
 */
let mockRouteName = 'Quininha';
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ name: mockRouteName }),
}));

const api = jest.mocked(ops);
const msg = jest.mocked(messages);

const offers = [
  { id: 1, dezena: 2, taxa: 10 },
  { id: 2, dezena: 5, taxa: 100 },
];

/**
 * Sets the route and the answers of all opening loads, so it must run before the render. A record
 * given in `over` replaces the default whole and is not merged with it: limits passed by a test
 * need all the fields that test relies on.
 */
function openWith(name: string, over: { user?: unknown; limites?: unknown } = {}) {
  mockRouteName = name;
  api.userLogado.mockResolvedValue((over.user ?? { saldo_loto: 100 }) as never);
  api.loadLimites.mockResolvedValue(
    (over.limites ?? { premio_max: 150, valor_max_aposta: 50, valor_mini_aposta: 1 }) as never,
  );
  api.getClientes.mockResolvedValue([{ id: 1, name: 'Ana' }]);
  // The three lotteries share the same two offers, 2 numbers at 10 and 5 numbers at 100. The draw
  // labels below differ, so a screen that asked for the wrong lottery's draw would show it.
  for (const rates of [
    api.getMultiplicadoresQuina,
    api.getMultiplicadoresSena,
    api.getMultiplicadoresLotinha,
  ])
    rates.mockResolvedValue(offers);
  api.getQuina.mockResolvedValue({ quina: 'Q-6543' });
  api.getSena.mockResolvedValue({ megasena: 'S-2700' });
  api.getLotinha.mockResolvedValue({ lotofacil: 'L-3100' });
}

const pick = (...ns: number[]) =>
  ns.forEach((n) => fireEvent.press(screen.getByTestId(`loto-number-${n}`)));
const typeStake = (t: string) => fireEvent.changeText(screen.getByLabelText('Valor da aposta'), t);
const typeName = (t: string) => fireEvent.changeText(screen.getByLabelText('Nome do apostador'), t);

/** Renders and lets the opening loads arrive. */
async function renderScreen(ui = <LotteryScreen />) {
  renderLoggedIn(ui);
  // The empty async `act` lets the promises already resolved run their handlers, so the state they
  // set is drawn before the test goes on.
  await act(async () => {});
}

beforeEach(async () => {
  // This forgets the recorded calls but keeps the mocks' answers, so a rejection set by one test
  // would last into the next. `openWith` and the last line here set the answers again for that
  // reason.
  jest.clearAllMocks();
  // A sale left in doubt by one test would otherwise hold back the same bet in a later one.
  saleDesk.reset();
  await AsyncStorage.clear();
  api.listBilhetes.mockResolvedValue([]);
});

describe('lottery screen', () => {
  it.each([
    ['Quininha', 'QUININHA', 80, 'Q-6543'],
    ['Seninha', 'SENINHA', 60, 'S-2700'],
    ['Lotinha', 'LOTINHA', 25, 'L-3100'],
  ])('%s: title, grid size and draw label of its own', async (route, title, last, draw) => {
    openWith(route);
    renderLoggedIn(<LotteryScreen />);
    expect(screen.getByTestId('title').props.children).toBe(title);
    expect(await screen.findByText(draw)).toBeTruthy();
    expect(screen.getByText('SELECIONE A QUANTIDADE DE DEZENAS')).toBeTruthy();
    // With no offer chosen there is no limit to pick against, so the grid is not drawn yet.
    expect(screen.queryByTestId('loto-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('loto-offer-0'));
    expect(screen.getByText(String(last).padStart(2, '0'))).toBeTruthy();
    // The grid must end at the lottery's own last number: for Quininha 80 is there and 81 is not.
    expect(screen.queryByTestId(`loto-number-${last + 1}`)).toBeNull();
    expect(screen.getByText('01')).toBeTruthy();
  });

  it('limits the picks to the offer, shows what is missing, and picks at random', async () => {
    openWith('Lotinha');
    // One value is handed out per draw, and 0 once the list is used up, so the random picks are
    // the same on every run.
    const source = [0.1, 0.1, 0.5, 0.9, 0.3];
    await renderScreen(<LotteryScreen random={() => source.shift() ?? 0} />);
    await screen.findByText('L-3100');
    fireEvent.press(screen.getByTestId('loto-offer-0'));
    // The first offer takes 2 numbers, so 3 and 7 fill it and the press on 9 is refused with the
    // alert.
    pick(3, 7);
    pick(9);
    expect(msg.showAlert).toHaveBeenCalledWith(
      'Atenção!',
      'Número de dezenas selecionadas atingido!',
    );
    // Pressing a picked number takes it out again: 1 of 2 is left, so 1 is missing.
    pick(7);
    expect(screen.getByText('SELECIONE MAIS 1 DEZENAS')).toBeTruthy();
    fireEvent.press(screen.getByText('Surpresinha'));
    // 0.1 → 3, 0.1 again → drawn again, 0.5 → 13
    expect(screen.getByTestId('loto-number-3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('loto-number-13').props.accessibilityState.selected).toBe(true);
    // The picks are complete now but no stake was typed, so the footer asks for that next.
    expect(screen.getByText('O VALOR DO PRÊMIO DEVE SER \n MAIOR QUE ZERO')).toBeTruthy();
    fireEvent.press(screen.getByText('Limpar'));
    expect(screen.getByText('SELECIONE MAIS 2 DEZENAS')).toBeTruthy();
  });

  it('keeps the sale closed while there are more picks than a smaller offer allows', async () => {
    openWith('Quininha');
    await renderScreen();
    await screen.findByText('Q-6543');
    fireEvent.press(screen.getByTestId('loto-offer-1'));
    pick(1, 2, 3);
    typeStake('1');
    // Changing to the smaller offer keeps the three picks. They are now one more than the 2 it
    // allows, and the send button gives way to the request to remove one.
    fireEvent.press(screen.getByTestId('loto-offer-0'));
    expect(screen.getByText('REMOVA 1 DEZENAS')).toBeTruthy();
    expect(screen.queryByText('ENVIAR APOSTA')).toBeNull();
    // A picked number can still be taken out while the picks are over the limit; 2 of 2 then opens
    // the sale.
    pick(3);
    expect(screen.getByText('ENVIAR APOSTA')).toBeTruthy();
  });

  it('shows the prize capped as a plain number and sells once, then opens the ticket', async () => {
    openWith('Seninha');
    let answer!: (v: unknown) => void;
    // The request stays unanswered until the test calls `answer`, which leaves time for a second
    // tap while the sale is running.
    api.sendBetLoto.mockReturnValue(new Promise((r) => (answer = r)) as never);
    await renderScreen();
    await screen.findByText('S-2700');
    fireEvent.press(screen.getByTestId('loto-offer-1'));
    pick(10, 4, 60, 33, 1);
    typeStake('1');
    // 1 × 100 = 100 is below the prize limit of 150 and is shown with two decimals.
    expect(screen.getByTestId('loto-prize')).toHaveTextContent('Prêmio: R$100.00');
    typeStake('2,5');
    // 2.5 × 100 = 250 is above the limit, so the prize becomes the limit itself, written without
    // decimals.
    expect(screen.getByTestId('loto-prize')).toHaveTextContent('Prêmio: R$150');
    typeName('Ana');
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    // The second tap comes before the sale has an answer and must not send again.
    fireEvent.press(screen.getByTestId('loto-send'));
    await act(async () => undefined);
    expect(api.sendBetLoto).toHaveBeenCalledTimes(1);
    // The comma typed in the stake goes out as a point, the prize is the capped one, and the
    // numbers keep the order in which they were tapped.
    expect(api.sendBetLoto).toHaveBeenCalledWith({
      concurso: 'S-2700',
      valor_apostado: '2.5',
      retorno_possivel: 150,
      cliente: 'Ana',
      tipo: 'Seninha',
      cotacao: 100,
      total_palpites: 5,
      palpites: [{ num: 10 }, { num: 4 }, { num: 60 }, { num: 33 }, { num: 1 }],
    });
    // The answer is the bare ticket number, which the ticket screen receives as `cupom`.
    await act(async () => answer(4321));
    expect(mockNavigate).toHaveBeenCalledWith('PrintTicketLoto', { cupom: 4321 });
  });

  // The stake is 5 in both rows. In the first it exceeds the balance of 1 under the default
  // limits; in the second the balance of 100 covers it, but the highest stake is 1.
  it.each([
    [{ saldo_loto: 1 }, undefined, 'Verifique o saldo de apostas LOTO!'],
    [
      undefined,
      { premio_max: 999, valor_max_aposta: 1, valor_mini_aposta: 0 },
      'O valor apostado esta acima do permitido!',
    ],
  ])('refuses a sale the checks stop (%p, %p)', async (user, limites, message) => {
    openWith('Quininha', { user, limites });
    await renderScreen();
    await screen.findByText('Q-6543');
    fireEvent.press(screen.getByTestId('loto-offer-0'));
    pick(1, 2);
    typeStake('5');
    typeName('Ana');
    fireEvent.press(screen.getByText('ENVIAR APOSTA'));
    expect(msg.showToast).toHaveBeenCalledWith({ type: 'error', title: 'Atenção!', message });
    expect(api.sendBetLoto).not.toHaveBeenCalled();
  });

  it('sells nothing before the agent record has arrived, and asks for it again', async () => {
    openWith('Quininha');
    // Rejects the first load only; the next one gets the record set by `openWith`.
    api.userLogado.mockRejectedValueOnce(new Error('offline'));
    await renderScreen();
    await screen.findByText('Q-6543');
    fireEvent.press(screen.getByTestId('loto-offer-0'));
    pick(1, 2);
    typeStake('5');
    typeName('Ana');
    await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
    expect(msg.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', title: 'Atenção!' }),
    );
    expect(api.sendBetLoto).not.toHaveBeenCalled();
    // Once on opening and once more because of the refused tap.
    expect(api.userLogado).toHaveBeenCalledTimes(2);
  });

  it('says so when the rate list cannot be loaded', async () => {
    openWith('Quininha');
    // The draw label still loads here: one load failing does not stop the other.
    api.getMultiplicadoresQuina.mockRejectedValue(new Error('HTTP 500'));
    await renderScreen();
    expect(screen.getByText('Não foi possível carregar as cotações.')).toBeTruthy();
    expect(screen.getByText('SELECIONE A QUANTIDADE DE DEZENAS')).toBeTruthy();
  });

  it.each([
    ['the rates', () => api.getMultiplicadoresSena],
    ['the draw label', () => api.getSena],
  ])('offline, %s name the lost connection; the retry loads them', async (_, load) => {
    openWith('Seninha');
    load().mockRejectedValueOnce(
      new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
    );
    await renderScreen();
    expect(within(screen.getByTestId('loto-failed')).getByText(NO_CONNECTION)).toBeTruthy();
    // The draw line is hidden only when the draw itself failed. With failed rates it stays, since
    // its label has arrived.
    expect(screen.queryByText(/Data do Sorteio/) === null).toBe(load() === api.getSena);
    // The rejection was for one call, so the retry gets the normal answers and the notice goes
    // away.
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(screen.queryByTestId('loto-failed')).toBeNull();
    expect(screen.getByText('S-2700')).toBeTruthy();
    expect(screen.getByTestId('loto-offer-1')).toBeTruthy();
  });

  // In both rows it is certain that no ticket was made, so the bet may be sent again at once.
  it.each([
    [
      'refused',
      new ApiError('HTTP 409', 409, { message: 'Concurso encerrado.' }),
      'Concurso encerrado.',
    ],
    [
      'never sent, offline',
      new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
      NO_CONNECTION,
    ],
  ])(
    'a sale %s: its dialog says why; the bet stays and may be sent again',
    async (_, error, why) => {
      openWith('Quininha');
      api.sendBetLoto.mockRejectedValue(error);
      await renderScreen();
      await screen.findByText('Q-6543');
      fireEvent.press(screen.getByTestId('loto-offer-0'));
      pick(1, 2);
      typeStake('5');
      typeName('Ana');
      await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
      expect(msg.showAlert).toHaveBeenCalledWith('Erro ao enviar aposta, tente novamente', why);
      expect(msg.showAlert).not.toHaveBeenCalledWith('Atenção!', CHECKING_MESSAGE);
      // Only the list read before sending: no ticket check.
      expect(api.listBilhetes).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('loto-number-2').props.accessibilityState.selected).toBe(true);
      // The second tap reaches the server again, unlike after a sale in doubt.
      await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
      expect(api.sendBetLoto).toHaveBeenCalledTimes(2);
    },
  );

  // In both rows the server may have made the ticket, so sending again could sell the bet twice.
  it.each<[string, () => void]>([
    [
      'no answer',
      () => api.sendBetLoto.mockRejectedValue(new ApiError('Sem resposta do servidor')),
    ],
    ['an answer without a ticket code', () => api.sendBetLoto.mockResolvedValue('ok' as never)],
  ])(
    '%s: the sale is checked, the picks stay and a second tap sends nothing',
    async (_, arrange) => {
      openWith('Quininha');
      arrange();
      // The list read before sending answers; every later read hangs.
      api.listBilhetes.mockReturnValue(new Promise(() => undefined)).mockResolvedValueOnce([]);
      await renderScreen();
      await screen.findByText('Q-6543');
      fireEvent.press(screen.getByTestId('loto-offer-0'));
      pick(1, 2);
      typeStake('5');
      typeName('Ana');
      await act(async () => fireEvent.press(screen.getByText('ENVIAR APOSTA')));
      // In sight on the screen, not behind a dialog waiting for OK.
      expect(msg.showAlert).not.toHaveBeenCalled();
      expect(msg.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: CHECKING_MESSAGE }),
      );
      expect(screen.getByText('Venda não confirmada — conferindo')).toBeTruthy();
      expect(screen.getByText('Liberar venda')).toBeTruthy();
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('loto-number-2').props.accessibilityState.selected).toBe(true);
      // The send button has become the confirming one; pressing it leaves the count of requests at
      // one.
      await act(async () => fireEvent.press(screen.getByText('CONFIRMANDO VENDA…')));
      expect(api.sendBetLoto).toHaveBeenCalledTimes(1);
    },
  );
});
