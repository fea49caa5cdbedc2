/*
 * Renders the pool validation screen against mocked API operations, messages and navigation, while
 * the sale desk behind it runs for real. Most cases share one path: openPanel gets past the
 * opening delay, send types a code and presses the send button, and pressDialog runs a handler
 * from the last alert. The desk and AsyncStorage keep state between tests, so both are emptied
 * before each one. Assertions then read the mocks' recorded calls and what is left on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import * as messages from '../kernel/messages';
import { saleDesk } from '../sale/saleDesk';
import { CHECKING_MESSAGE } from '../sale/saleOutcome';
import PinAccumulatedScreen from './PinAccumulatedScreen';

// Jest hoists these calls above the imports, so the screen and this test receive the same mocked
// modules.
jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('@expo/vector-icons', () => {
  const Icon = () => null;
  Icon.glyphMap = {};
  return { FontAwesome: Icon, FontAwesome5: Icon };
});
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

/**
 * Jest lets a hoisted factory refer to outer variables only when their names start with "mock".
 * The hooks read them when called, by which time they are initialised.
 */
const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
/**
 * Read afresh at each useRoute call, so a test can reassign it before rendering.
 */
let mockParams: unknown = { validatePin: true };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
  useRoute: () => ({ name: 'PinAccumulated', params: mockParams }),
}));

const api = jest.mocked(ops);
/**
 * A function, so each use gets a fresh error. It has no HTTP status, which sets it apart from the
 * 409 refusals below.
 */
const offline = () => new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
const msg = jest.mocked(messages);

/**
 * `tipo` must equal POOL_TICKET or the lookup is refused. `extra` is a field the screen doesn't
 * use: it proves that the ticket is sent back whole, not rebuilt from known fields.
 */
const ticket = { cupom: 'AC12', tipo: 'Acumuladão', cliente: 'Ana', palpites: [], extra: 1 };

/**
 * Needs the fake timers from beforeEach. It checks both sides of the delay: loading without a
 * panel first, then no loading once 1000 ms, the screen's OPENING_MS, have passed.
 */
async function openPanel() {
  render(<PinAccumulatedScreen />);
  expect(screen.getByTestId('pin-loading')).toBeTruthy();
  expect(screen.queryByPlaceholderText('INFORME O PIN...')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('pin-loading')).toBeNull();
}

async function send(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('INFORME O PIN...'), code);
  // The async act lets the promise chain started by the press settle, so the lookup's dialog has
  // been requested when this returns.
  await act(async () => fireEvent.press(screen.getByLabelText('Enviar PIN')));
}

/** Presses a button of the last dialog shown. */
function pressDialog(text: string) {
  // The buttons are showAlert's third argument. An alert without buttons, or without the named
  // one, makes this a silent no-op, so the caller's next assertions must prove that the press had
  // an effect.
  const buttons = msg.showAlert.mock.calls.at(-1)?.[2] ?? [];
  return act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: an answer set by an earlier test stays in
  // force until it is replaced.
  jest.clearAllMocks();
  saleDesk.reset();
  await AsyncStorage.clear();
  // The list read before sending answers; every later read hangs.
  api.listBilhetes.mockReturnValue(new Promise(() => undefined)).mockResolvedValueOnce([]);
  // Must be in place before the render, or the screen's opening timer would run on the real clock.
  jest.useFakeTimers();
  mockParams = { validatePin: true };
});
afterEach(() => jest.useRealTimers());

describe('pool PIN validation', () => {
  it('asks for confirmation and validates the ticket as it came, then opens its printout', async () => {
    api.getPin.mockResolvedValue(ticket);
    api.sendApostaAcumuladao.mockResolvedValue({ id: 77 });
    await openPanel();
    await send('ac12');
    // lookUp passes on the code as it receives it, so the change from "ac12" to "AC12" happens in
    // the entry panel.
    expect(api.getPin).toHaveBeenCalledWith('AC12');
    expect(msg.showAlert).toHaveBeenCalledWith(
      'Atenção!',
      'Tem certeza que deseja validar o acumuladão do cliente Ana de código AC12 ?',
      [
        expect.objectContaining({ text: 'Cancelar' }),
        expect.objectContaining({ text: 'Confirmar' }),
      ],
    );
    await pressDialog('Confirmar');
    expect(api.sendApostaAcumuladao).toHaveBeenCalledWith(ticket);
    expect(mockNavigate).toHaveBeenCalledWith('PrintTicketBet', { id: 77 });
  });

  // The cancel button has no handler, so pressing it runs nothing and the panel stays mounted with
  // its text.
  it('"Cancelar" sends nothing and keeps the code in the panel', async () => {
    api.getPin.mockResolvedValue(ticket);
    await openPanel();
    await send('AC12');
    await pressDialog('Cancelar');
    expect(api.sendApostaAcumuladao).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('INFORME O PIN...').props.value).toBe('AC12');
  });

  // Each row arranges its answer in a function, so it takes effect inside the test and not while
  // the table is built. The titles differ on purpose: "Atenção!" for a ticket that was found but
  // is of another kind, "Atenção" for a lookup that failed.
  it.each([
    [
      'a sports ticket',
      () => api.getPin.mockResolvedValue({ cupom: 'SP1', tipo: 'Futebol' }),
      'Atenção!',
      'Esse bilhete não é um acumuladão!',
    ],
    [
      'an unknown code',
      () => api.getPin.mockRejectedValue(new Error('404')),
      'Atenção',
      'Bilhete não encontrado',
    ],
    [
      'a code looked up offline',
      () => api.getPin.mockRejectedValue(offline()),
      'Atenção',
      NO_CONNECTION,
    ],
  ])('refuses %s', async (_name, arrange, title, message) => {
    arrange();
    await openPanel();
    await send('SP1');
    expect(msg.showAlert).toHaveBeenCalledWith(title, message);
    expect(api.sendApostaAcumuladao).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-loading')).toBeNull();
  });

  // The rows split on whether the pool bet might exist. A 409 or a request never sent is a
  // definite no and gives a dialog; silence, or an answer without an id, leaves doubt and starts
  // the ticket check.
  it.each<[string, () => void, string]>([
    [
      'a refused validation: its dialog',
      () => api.sendApostaAcumuladao.mockRejectedValue(new ApiError('HTTP 409', 409, {})),
      'Ocorreu um erro ao validar o acumuladão',
    ],
    [
      "a refused validation with the site's reason: that reason",
      () =>
        api.sendApostaAcumuladao.mockRejectedValue(
          new ApiError('HTTP 409', 409, { message: 'Bilhete já validado.' }),
        ),
      'Bilhete já validado.',
    ],
    [
      'an unanswered validation: the agent tickets are checked',
      () => api.sendApostaAcumuladao.mockRejectedValue(new ApiError('Sem resposta do servidor')),
      CHECKING_MESSAGE,
    ],
    [
      'a validation answered without a ticket id: the agent tickets are checked',
      () => api.sendApostaAcumuladao.mockResolvedValue({} as never),
      CHECKING_MESSAGE,
    ],
    [
      'a validation never sent, offline: the lost connection, and no ticket check',
      () => api.sendApostaAcumuladao.mockRejectedValue(offline()),
      NO_CONNECTION,
    ],
  ])('%s; the panel stays', async (_, arrange, message) => {
    // The lookup succeeds in every row, so only the validation's answer varies.
    api.getPin.mockResolvedValue(ticket);
    arrange();
    await openPanel();
    await send('AC12');
    await pressDialog('Confirmar');
    if (message === CHECKING_MESSAGE) {
      // In sight on the panel, not behind a dialog waiting for OK.
      expect(msg.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message }));
      expect(screen.getByText('Venda não confirmada — conferindo')).toBeTruthy();
    } else expect(msg.showAlert).toHaveBeenLastCalledWith('Atenção', message);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('INFORME O PIN...')).toBeTruthy();
  });

  it('a validation on its way shows on the panel that it is being confirmed', async () => {
    api.getPin.mockResolvedValue(ticket);
    // A promise that never settles holds the sale in flight, so the confirming state can be
    // observed.
    api.sendApostaAcumuladao.mockReturnValue(new Promise(() => undefined));
    await openPanel();
    await send('AC12');
    await pressDialog('Confirmar');
    expect(await screen.findByText('CONFIRMANDO VENDA…')).toBeTruthy();
    expect(screen.getByText('Liberar venda')).toBeTruthy();
    expect(screen.getByPlaceholderText('INFORME O PIN...')).toBeTruthy();
  });

  it('an empty code gives the toast and no request; the close control leaves', async () => {
    await openPanel();
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar PIN')));
    expect(msg.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Atenção!',
      message: 'Preencha o campo com um CUPOM de um bilhete',
    });
    expect(api.getPin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('opens no panel unless asked to', async () => {
    // Replaces the value set in beforeEach, and must come before the render that reads it.
    mockParams = undefined;
    render(<PinAccumulatedScreen />);
    // Passing the opening delay matters: before it the panel is absent in every case, and the
    // check would prove nothing.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByPlaceholderText('INFORME O PIN...')).toBeNull();
  });
});
