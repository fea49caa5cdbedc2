/*
 * Drives the ticket screen as an agent would, with the site's calls mocked but the slip store and
 * the sale desk real. A test sets the site's answers, seeds AsyncStorage, opens the screen, then
 * types and presses, and checks the shown text, the stored slip and the calls sent. The route
 * parameters sit in a shared variable that chooses between the ordinary slip and PIN mode. Because
 * the desk, the mocks and the storage outlive a single test, they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import { renderLoggedIn } from '../queries/queryTesting';
import type { Palpite } from '../api/records';
import * as messages from '../kernel/messages';
import { saleDesk, type SaleResult } from '../sale/saleDesk';
import { changeSlip } from './slipStore';
import TicketScreen from './TicketScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the mocked modules
// when it loads.
jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('../kernel/messages');
// Stands in for the bar with a bare Text, so a test can read the screen's title from its children.
// The factory fetches react-native itself because a lifted factory may not use the file's imports.
jest.mock('../chrome/TopBar', () => ({
  TopBar: ({ text }: { text?: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="title">{text}</Text>;
  },
}));
jest.mock('../chrome/BottomBar');

const mockNavigate = jest.fn();
/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. useRoute reads it at
 * each render, so a test can change it and rerender.
 */
let mockParams: unknown = { validatePin: false };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ name: 'Ticket', params: mockParams }),
}));

const api = jest.mocked(ops);
/**
 * An error without a status whose body carries the lost-connection text: the request never left.
 * An ApiError with neither status nor body stands for a request that got no answer, and the screen
 * treats the two differently.
 */
const offline = () => new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
const msg = jest.mocked(messages);

/**
 * The numbers later tests count on: at least 1 game, so an empty slip is refused, and 10 percent
 * commission, so a return of 30 is sent with 27 beside it.
 */
const limits = {
  cotacao_max_bilhete: 100,
  premio_max: 1000,
  comissao_premio: 10,
  quantidade_jogos_mini_bilhete: 1,
  quantidade_jogos_max_bilhete: 10,
  cotacao_mini_bilhete: 1.1,
  valor_max_aposta: 500,
  valor_mini_aposta: 1,
};
const agent = { saldo_simples: 1000, saldo_casadinha: 1000 };

/**
 * The start in 2099 keeps a selection from expiring during a test. The overrides are spread last,
 * so they win over the defaults; n makes the uuid, the match and the team names differ.
 */
const pick = (n: number, over: Partial<Palpite> = {}): Palpite => ({
  uuid: 'pre-' + n,
  match_id: n,
  event_id: 9000 + n,
  odd: 'Casa',
  cotacao: 1.5,
  league: 'Liga',
  flag: 'br',
  date: '2099-01-01 16:00:00',
  home: 'Casa ' + n,
  away: 'Fora ' + n,
  time: 0,
  sport: 'Futebol',
  market: 'Vencedor do Encontro',
  type: 'pre',
  ...over,
});

/**
 * Storage is filled before rendering because the screen reads the slip as it opens. The empty act
 * at the end lets those reads and the mocked site answers settle, so callers can check the screen
 * at once.
 */
async function open(stored: { odds?: Palpite[]; bet?: object; isLive?: string } = {}) {
  if (stored.odds) await AsyncStorage.setItem('odds', JSON.stringify(stored.odds));
  if (stored.bet) await AsyncStorage.setItem('bet', JSON.stringify(stored.bet));
  if (stored.isLive) await AsyncStorage.setItem('isLive', stored.isLive);
  renderLoggedIn(<TicketScreen />);
  await act(async () => undefined);
}

/**
 * A missing key reads as null, so a null result is how the tests see that the slip was removed.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/**
 * Undefined when no toast was shown; it relies on the calls being cleared between tests.
 */
const lastToast = () => msg.showToast.mock.calls.at(-1)?.[0];
/**
 * The async act also waits for promise work the press starts, as far as it can settle at once.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/**
 * The act between typing and pressing lets the new stake and name reach the screen, so the send
 * works with them and not with the earlier values.
 */
async function fillAndSend(stake = '10', name = 'Ana') {
  fireEvent.changeText(screen.getByLabelText('Valor da aposta'), stake);
  fireEvent.changeText(screen.getByLabelText('Nome do apostador'), name);
  await act(async () => undefined);
  await press('ENVIAR APOSTA');
}

beforeEach(async () => {
  // Forgets earlier calls but keeps the answers given to the mocks, which is why the four opening
  // reads are set again below. Tests that send a bet set the answers of the two send steps
  // themselves.
  jest.clearAllMocks();
  // The desk lives outside the screen: a sale left in doubt by one test would hold back the sends
  // of the next.
  saleDesk.reset();
  await AsyncStorage.clear();
  mockParams = { validatePin: false };
  api.loadLimites.mockResolvedValue(limits);
  api.userLogado.mockResolvedValue(agent);
  api.getClientes.mockResolvedValue([{ id: 1, name: 'Ana' }]);
  api.listBilhetes.mockResolvedValue([]);
});

describe('bet slip', () => {
  it('opens on the stored slip with the board stake, caps and the live title', async () => {
    // The second selection mixes the awkward cases: its price is text, and its start is long past,
    // yet being live it stays. The total is 1.5 × 2.0 = 3.00, and a stake of 10 returns 30.
    await open({
      odds: [pick(1), pick(2, { cotacao: '2.0', type: 'ao-vivo', date: '2000-01-01 10:00:00' })],
      bet: { cotacao: 3, valor: 10, retorno: 30 },
      isLive: 'true',
    });
    expect(screen.getByTestId('title').props.children).toBe('CUPOM (AO-VIVO)');
    expect(screen.getByText('Casa 2')).toBeTruthy();
    expect(screen.getByText('Vencedor do Encontro - (Ao Vivo)')).toBeTruthy();
    expect(screen.getByTestId('slip-total-odd').props.children).toBe('3.00');
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 30,00');
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('10');
    // Opening the screen must not overwrite the stored stake with zero or blank values.
    expect(await stored('bet')).toEqual({ cotacao: 3, valor: 10, retorno: 30 });
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
  });

  it('an empty slip: no odd line, "0,00" return, and sending fails on the minimum of games', async () => {
    await open();
    expect(screen.getByText('Nenhum palpite selecionado, selecione um para começar.')).toBeTruthy();
    expect(screen.queryByText(/Cotação/)).toBeNull();
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 0,00');
    // No stake or name is typed either, so this also shows that the number of games is the
    // complaint the agent gets.
    await press('ENVIAR APOSTA');
    expect(lastToast()).toEqual({
      type: 'error',
      title: 'Atenção!',
      message: 'Verifique a quantidade mínima de jogos por bilhete!',
    });
    expect(api.sendBetLive).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
  });

  it('a started pre-game selection leaves the slip when shown; a live one stays', async () => {
    // One minute ago is enough to count as started.
    const past = new Date(Date.now() - 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local clock parts because slip dates carry no zone; an ISO string would be in UTC
    // and could move the start by hours.
    const date = `${past.getFullYear()}-${p(past.getMonth() + 1)}-${p(past.getDate())} ${p(past.getHours())}:${p(past.getMinutes())}:${p(past.getSeconds())}`;
    // Selections 1 and 3 both take themselves off when first shown, nearly together. Each removal
    // has to start from the slip the other left; working from the slip as first drawn, the later
    // one would bring the earlier one back.
    await open({
      odds: [pick(1, { date }), pick(2, { date, type: 'ao-vivo' }), pick(3, { date })],
    });
    // Gives the removals, which begin after the first drawing, time to reach storage and the
    // screen.
    await act(async () => undefined);
    expect(screen.queryByText('Casa 1')).toBeNull();
    expect(screen.queryByText('Casa 3')).toBeNull();
    expect(screen.getByText('Casa 2')).toBeTruthy();
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-2']);
  });

  it('an item shows its start as day/month/year and hour, and its remove icon takes it off the slip', async () => {
    // Day and month differ, 07 and 03, so swapping them would show.
    await open({ odds: [pick(1, { date: '2099-03-07 09:05:00' }), pick(2)] });
    expect(screen.getByText('07/03/2099 09:05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Remover Casa 1 x Fora 1')));
    expect(screen.queryByText('Casa 1')).toBeNull();
    expect(screen.getByText('Casa 2')).toBeTruthy();
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-2']);
  });

  it('quick stakes, typed stakes and "LIMPAR"', async () => {
    // The prices multiply to 1.5 × 2 = 3, so the quick stake of 20 returns 60,00 and the typed
    // 10,5 returns 31,50.
    await open({ odds: [pick(1), pick(2, { cotacao: 2 })] });
    await press('20,00');
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 60,00');
    fireEvent.changeText(screen.getByLabelText('Valor da aposta'), '10,5');
    await act(async () => undefined);
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('10,5');
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 31,50');
    // A third decimal is not taken: every stake is whole cents.
    fireEvent.changeText(screen.getByLabelText('Valor da aposta'), '10,555');
    await act(async () => undefined);
    // The whole change is refused, not rounded: the field keeps "10,5" instead of turning into
    // "10,55" or "10,56".
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('10,5');
    await press('LIMPAR');
    expect(screen.getByText('Nenhum palpite selecionado, selecione um para começar.')).toBeTruthy();
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('');
    // Clearing removes the slip's key altogether, while the bet is written back with a neutral
    // price of 1 and no stake.
    expect(await stored('odds')).toBeNull();
    expect(await stored('bet')).toEqual({ cotacao: 1, valor: 0, retorno: 0 });
  });

  it('places the bet in two steps, clears the slip and opens the printout', async () => {
    const slip = [pick(1), pick(2, { cotacao: 2 })];
    // The first step answers with the same selections at the same prices, which lets the second
    // step follow without a question to the agent.
    api.sendBetLive.mockResolvedValue(slip);
    api.sendValidaLive.mockResolvedValue({ id: 42 });
    await open({ odds: slip });
    await fillAndSend('10', 'Ana');
    // In order: the stake 10, the return 10 × 3 = 30, that return less 10 percent = 27, the
    // customer, the total price 3, the count of selections and the selections themselves.
    expect(api.sendBetLive).toHaveBeenCalledWith(10, 30, 27, 'Ana', 3, 2, slip);
    expect(api.sendValidaLive).toHaveBeenCalledWith(10, 30, 27, 'Ana', 3, 2, slip);
    expect(mockNavigate).toHaveBeenCalledWith('PrintTicketBet', { id: 42 });
    expect(await stored('odds')).toBeNull();
  });

  it('a second tap while a send runs does nothing: one slip, one ticket', async () => {
    const slip = [pick(1)];
    // Keeps the promise's resolver, so the first step stays unanswered until the test calls it.
    let answer: (v: unknown) => void = () => undefined;
    api.sendBetLive.mockReturnValue(new Promise((r) => (answer = r)));
    api.sendValidaLive.mockResolvedValue({ id: 7 });
    await open({ odds: slip });
    fireEvent.changeText(screen.getByLabelText('Valor da aposta'), '10');
    fireEvent.changeText(screen.getByLabelText('Nome do apostador'), 'Ana');
    await act(async () => undefined);
    const button = screen.getByText('ENVIAR APOSTA');
    // Both presses land before the site has answered, so the second must be stopped by what the
    // first one set, not by any result.
    fireEvent.press(button);
    fireEvent.press(button);
    // Answering once lets the sale run to its end; a second send started by the other tap would
    // show in the counts below.
    await act(async () => answer(slip));
    expect(api.sendBetLive).toHaveBeenCalledTimes(1);
    expect(api.sendValidaLive).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  it('selections dropped by the site: the dialog, nothing placed, the slip shows what is left', async () => {
    const slip = [pick(1), pick(2), pick(3)];
    // The answer lacks selection 2, which is how the screen learns that the site dropped it.
    api.sendBetLive.mockResolvedValue([slip[0], slip[2]]);
    await open({ odds: slip });
    await fillAndSend();
    expect(msg.showAlert).toHaveBeenCalledWith(
      'Atenção!',
      '1 ou mais jogos foram removidos do bilhete, confira seu bilhete e faça o envio da aposta novamente!',
    );
    expect(api.sendValidaLive).not.toHaveBeenCalled();
    expect(screen.queryByText('Casa 2')).toBeNull();
    expect(screen.getByText('Casa 3')).toBeTruthy();
    // What is left is on screen, while storage still holds the three selections sent.
    expect(await stored('odds')).toHaveLength(3);
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
    // A removal now takes it off what is shown, and that is stored.
    await act(async () => fireEvent.press(screen.getByLabelText('Remover Casa 3 x Fora 3')));
    expect(screen.queryByText('Casa 3')).toBeNull();
    expect(screen.getByText('Casa 1')).toBeTruthy();
    // One remains, not two: the removal starts from the slip on screen, so the dropped selection 2
    // does not return from storage.
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-1']);
  });

  it('a removal on the slip and a press elsewhere at the same moment: both stay', async () => {
    await open({ odds: [pick(1), pick(2)] });
    await act(async () => {
      // The press is written first; the removal starts from the slip as it then is.
      void changeSlip((slip) => ({ slip: [...slip, pick(3)], result: undefined }));
      fireEvent.press(screen.getByLabelText('Remover Casa 1 x Fora 1'));
    });
    // From 1 and 2 the press makes 1, 2, 3, and the removal then leaves 2 and 3. A removal counted
    // from the slip as drawn would have lost 3.
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-2', 'pre-3']);
    expect(screen.queryByText('Casa 1')).toBeNull();
    expect(screen.getByText('Casa 3')).toBeTruthy();
  });

  // Three ways the second step fails, told apart by the error: a refusal shows the site's own
  // text, a missing answer may hide a sale and points to the ticket search, and a request that
  // never left names the connection.
  it.each([
    [
      'the site refuses: its own message',
      new ApiError('HTTP 409', 409, { message: 'Verifique o saldo de apostas casadinhas!' }),
      'Verifique o saldo de apostas casadinhas!',
    ],
    [
      'no answer: the sale is unconfirmed',
      new ApiError('Sem resposta do servidor'),
      expect.stringContaining('Pesquisar Bilhete'),
    ],
    ['never sent, offline: the lost connection', offline(), NO_CONNECTION],
  ])('placing fails, %s; the slip is kept', async (_, error, message) => {
    const slip = [pick(1), pick(2)];
    api.sendBetLive.mockResolvedValue(slip);
    api.sendValidaLive.mockRejectedValue(error);
    await open({ odds: slip });
    await fillAndSend();
    // The toast is a warning in all three cases, unlike the error toast when the first step fails.
    expect(lastToast()).toEqual({ type: 'warning', title: 'Atenção!', message });
    expect(mockNavigate).not.toHaveBeenCalled();
    // The sale is not known to have gone through, so both selections stay stored.
    expect(await stored('odds')).toHaveLength(2);
    expect(screen.getByText('Casa 2')).toBeTruthy();
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
  });

  it('leaving mid-sale: the late placing reaches the agent through the host, and only the sold slip is cleared', async () => {
    const slip = [pick(1), pick(2)];
    // Holds the placing open, so the agent can leave the screen before its answer comes.
    let answer: (v: unknown) => void = () => undefined;
    api.sendBetLive.mockResolvedValue(slip);
    api.sendValidaLive.mockReturnValue(new Promise((r) => (answer = r)));
    const told: SaleResult[] = [];
    // Plays the part of whatever listens to the desk outside the ticket screen; the listener is
    // still there after the unmount.
    const stop = saleDesk.onResult((r) => told.push(r));
    await open({ odds: slip });
    await fillAndSend();
    // The record is on the device while the placing is on its way.
    expect((await stored('pendingSales')).records.map((r: { state: string }) => r.state)).toEqual([
      'sending',
    ]);
    screen.unmount();
    // A new slip for the next customer, begun before the answer arrives.
    await AsyncStorage.setItem('odds', JSON.stringify([pick(3)]));
    // The answer arrives with no ticket screen mounted: the desk has to finish the sale by itself.
    await act(async () => answer({ id: 42 }));
    stop();
    expect(told).toEqual([expect.objectContaining({ kind: 'placed', id: 42 })]);
    expect(mockNavigate).not.toHaveBeenCalled();
    // The sold slip held 1 and 2 and storage now holds 3, so clearing without comparing would lose
    // the new customer's selection.
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-3']);
    expect((await stored('pendingSales')).records).toEqual([]);
  });

  it('a sale in doubt found later leaves on screen a slip begun meanwhile for another customer', async () => {
    const slip = [pick(1)];
    api.sendBetLive.mockResolvedValue(slip);
    // A 502 on the placing step does not say whether the bet was taken, so the desk goes looking
    // for it in the ticket list.
    api.sendValidaLive.mockRejectedValue(new ApiError('HTTP 502', 502, {}));
    let answerList: (v: unknown) => void = () => undefined;
    // The once-only answer is used first although it is chained last: the read before sending gets
    // an empty list, and the check after it waits for answerList.
    api.listBilhetes
      .mockReturnValue(new Promise((r) => (answerList = r as (v: unknown) => void)))
      .mockResolvedValueOnce([]);
    // Describes the same selection as pick(1) under the ticket's own field names: match_temp holds
    // the start, group_opp the market and palpite the chosen odd.
    api.searchIdBet.mockResolvedValue({
      id: 42,
      cupom: 'C42',
      status: 'Aberto',
      palpites: [
        {
          home: 'Casa 1',
          away: 'Fora 1',
          match_temp: '2099-01-01 16:00:00',
          league: 'Liga',
          group_opp: 'Vencedor do Encontro',
          palpite: 'Casa',
        },
      ],
    });
    const told: SaleResult[] = [];
    const stop = saleDesk.onResult((r) => told.push(r));
    await open({ odds: slip });
    await fillAndSend('10', 'Ana');
    expect(screen.getByText('Venda não confirmada — conferindo')).toBeTruthy();
    // The agent starts the next customer's bet while the sale is in doubt.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Nome do apostador'), 'Bruno'),
    );
    // The list read before sending, then the first check.
    await waitFor(() => expect(api.listBilhetes).toHaveBeenCalledTimes(2), { timeout: 4000 });
    // The row has the sale's customer, stake and number of selections, and its id was absent from
    // the list read before sending.
    const listed = {
      id: 42,
      cupom: 'C42',
      modalidade: 'Esportes',
      cliente: 'Ana',
      valor_apostado: '10.00',
      total_palpites: 1,
      created_at: '2099-01-01 10:00:00',
    };
    // The late answer comes after the name was changed to Bruno, so the found ticket belongs to
    // Ana while the form no longer does.
    await act(async () => answerList([listed]));
    await waitFor(() => expect(told).toHaveLength(1));
    stop();
    // The found mark tells a sale discovered in the list from one confirmed by the placing answer.
    expect(told[0]).toMatchObject({ kind: 'placed', id: 42, found: true });
    // Opening Ana's printout now would pull the agent away from Bruno's bet.
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByText('Casa 1')).toBeTruthy();
    // The slip on screen is the one stored: it is still there after leaving and coming back.
    expect((await stored('odds')).map((x: Palpite) => x.uuid)).toEqual(['pre-1']);
  });

  it('an uncertain placing: the send shows the sale being confirmed and a second tap sends nothing', async () => {
    const slip = [pick(1)];
    api.sendBetLive.mockResolvedValue(slip);
    // An answer without an id cannot confirm a ticket, though the call did not fail, so the sale
    // counts as uncertain.
    api.sendValidaLive.mockResolvedValue({ ok: true });
    // The list read before sending answers; every later read hangs.
    api.listBilhetes.mockReturnValue(new Promise(() => undefined)).mockResolvedValueOnce([]);
    await open({ odds: slip });
    await fillAndSend();
    expect(lastToast()?.message).toMatch(/Conferindo em Pesquisar Bilhete/);
    expect(screen.getByTestId('slip-confirming')).toBeTruthy();
    // The send button carries this text while the sale is in doubt; pressing it gives an
    // explanation and no new request, which could sell the same slip twice.
    await press('CONFIRMANDO VENDA…');
    expect(api.sendBetLive).toHaveBeenCalledTimes(1);
    expect(api.sendValidaLive).toHaveBeenCalledTimes(1);
    expect(lastToast()?.message).toMatch(/sendo confirmada/);
  });

  it('moved prices: old → new and the new return asked first; accepted, placed at the new prices', async () => {
    const slip = [pick(1), pick(2, { cotacao: 2 })];
    // Only the second price moves, from 2 to 2.5. The total goes from 3 to 1.5 × 2.5 = 3.75, and
    // the return for a stake of 10 from 30 to 37,50.
    const moved = [slip[0], { ...slip[1], cotacao: 2.5 }];
    api.sendBetLive.mockResolvedValue(moved);
    api.sendValidaLive.mockResolvedValue({ id: 43 });
    await open({ odds: slip });
    await fillAndSend('10', 'Ana');
    // Nothing is placed until the agent has agreed to the new prices.
    expect(api.sendValidaLive).not.toHaveBeenCalled();
    const [title, text, buttons] = msg.showAlert.mock.calls.at(-1)!;
    expect(title).toBe('Atenção!');
    expect(text).toBe(
      'As cotações mudaram:\nCasa 2 x Fora 2 — Casa: 2,00 → 2,50\nNovo retorno possível: R$ 37,50',
    );
    // The slip behind the dialog already counts with the new prices, before any answer to the
    // question.
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 37,50');
    // The dialog is mocked, so accepting means calling the handler of the button passed to it.
    await act(async () => buttons!.find((b) => b.text === 'Aceitar e enviar')!.onPress!());
    await waitFor(() =>
      expect(api.sendValidaLive).toHaveBeenCalledWith(10, 37.5, 33.75, 'Ana', 3.75, 2, moved),
    );
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('PrintTicketBet', { id: 43 }));
  });

  // Both rows fail the same opening read; the error alone decides whether the agent is told to
  // open the slip again or that the connection is lost.
  it.each([
    ['a failed opening load', new ApiError('HTTP 500', 500), /Volte e abra o cupom novamente/],
    ['an opening offline', offline(), NO_CONNECTION],
  ])(
    '%s stops the chain, takes the animation down, says why, and no send goes out',
    async (_, error, why) => {
      api.userLogado.mockRejectedValue(error);
      await open({ odds: [pick(1)] });
      expect(screen.queryByTestId('ticket-loading')).toBeNull();
      // The customers are read after the agent's data, so a failure there means this call is never
      // made.
      expect(api.getClientes).not.toHaveBeenCalled();
      expect(lastToast()?.type).toBe('warning');
      expect(lastToast()?.message).toMatch(why);
      // The slip has a selection, but without the opening data the send stops with its own message
      // before reaching the site.
      await press('ENVIAR APOSTA');
      expect(lastToast()?.message).toMatch(/não foram carregados/);
      expect(api.sendBetLive).not.toHaveBeenCalled();
    },
  );

  it('a send tried offline names the lost connection; nothing is placed and the slip stays', async () => {
    const slip = [pick(1), pick(2)];
    await open({ odds: slip });
    // Set after opening, so the opening reads succeed and the send is the first call to meet the
    // lost connection.
    api.sendBetLive.mockRejectedValue(offline());
    await fillAndSend();
    expect(lastToast()).toEqual({ type: 'error', title: 'Atenção!', message: NO_CONNECTION });
    expect(api.sendValidaLive).not.toHaveBeenCalled();
    expect(await stored('odds')).toHaveLength(2);
    expect(screen.getByText('Casa 2')).toBeTruthy();
    // The stake stays in the field, so the agent can send again without typing it once more.
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('10');
  });
});

// Covers adding a customer from the slip; the sheet closes whether the save worked or not.
describe('add-customer sheet', () => {
  // Each row gives the site's answer, the dialog's title and text, and what the name field holds
  // when the sheet is opened again.
  it.each([
    [
      'saved',
      () => api.createCliente.mockResolvedValue({ id: 2, name: 'Bia' }),
      'Sucesso!',
      'Cliente salvo com sucesso.',
      '',
    ],
    [
      'refused',
      () => api.createCliente.mockRejectedValue(new ApiError('HTTP 422', 422)),
      'Erro!',
      'Erro ao salvar cliente, tente novamente.',
      'Bia',
    ],
    [
      'tried offline',
      () => api.createCliente.mockRejectedValue(offline()),
      'Erro!',
      NO_CONNECTION,
      'Bia',
    ],
  ])(
    '%s: the dialog, the list fetched again, the sheet closed, the field untouched',
    async (_, answer, title, text, reopened) => {
      answer();
      await open();
      await press('ADICIONAR CLIENTE');
      fireEvent.changeText(screen.getByLabelText('Nome do cliente'), 'Bia');
      // Changed after the opening read, so the longer list can come only from the fetch that
      // follows the save.
      api.getClientes.mockResolvedValue([
        { id: 1, name: 'Ana' },
        { id: 2, name: 'Bia' },
      ]);
      await press('SALVAR');
      expect(api.createCliente).toHaveBeenCalledWith('Bia');
      expect(msg.showAlert).toHaveBeenCalledWith(title, text);
      // Once on opening and once after the save, also when the save was refused.
      expect(api.getClientes).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('add-customer-sheet')).toBeNull();
      // The new customer is not picked for the bet: the bettor's name remains empty.
      expect(screen.getByLabelText('Nome do apostador').props.value).toBe('');
      // A refused name is still there when the sheet opens again; a saved one is not.
      await press('ADICIONAR CLIENTE');
      expect(screen.getByLabelText('Nome do cliente').props.value).toBe(reopened);
    },
  );
});

// Covers the mode in which the agent types the code of a booked ticket to load it into the slip.
describe('PIN mode', () => {
  it('the drawer entry opens the PIN panel over a slip already shown', async () => {
    await open({ odds: [pick(1)], isLive: 'true' });
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    // The parameters change while the screen stays mounted, so the panel has to follow them on a
    // rerender and not just on the first opening.
    mockParams = { validatePin: true };
    screen.rerender(<TicketScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('pin-overlay')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen.getByText('Casa 1')).toBeTruthy();
  });

  // A selection as a booked ticket gives it: no flag, match_id or time, and a league_cc from which
  // the flag is taken when it is loaded.
  const entry = {
    ...pick(5),
    league_cc: 'pt',
    flag: undefined,
    match_id: undefined,
    time: undefined,
  };

  // Opens in PIN mode with "isLive" stored as true, yet the title says pre-game: the stored mark
  // is left aside while the panel is open. Without a code the send button is pressed on an empty
  // field.
  async function openPin(code: string | undefined) {
    mockParams = { validatePin: true };
    await open({ isLive: 'true' });
    expect(screen.getByTestId('title').props.children).toBe('CUPOM (PRÉ-JOGO)');
    if (code) fireEvent.changeText(screen.getByPlaceholderText('INFORME O PIN...'), code);
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar PIN')));
  }

  it('loads a booked ticket into the slip, telling about a dropped selection', async () => {
    // The ticket's own figures agree with its price: 15 × 1.5 = 22.5.
    api.getPin.mockResolvedValue({
      cupom: 'AB12',
      tipo: 'Simples',
      removed_matches: true,
      qtd_removed: 1,
      palpites: [entry],
      valor_apostado: '15.00',
      cliente: 'Bia',
      retorno_possivel: 22.5,
    });
    await openPin('ab12');
    // The code was typed in lower case and is looked up in capitals.
    expect(api.getPin).toHaveBeenCalledWith('AB12');
    expect(msg.showAlert).toHaveBeenCalledWith(
      'Atenção!',
      '(1) Palpite foi removido da aposta! Por favor confira seu bilhete',
    );
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen.getByText('Casa 5')).toBeTruthy();
    // The ticket's "15.00" fills the field as a plain "15".
    expect(screen.getByLabelText('Valor da aposta').props.value).toBe('15');
    expect(screen.getByLabelText('Nome do apostador').props.value).toBe('Bia');
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 22,50');
    const odds = await stored('odds');
    // The flag comes from league_cc, the missing time becomes 0 and the selection is marked as
    // selected; a missing match_id is left out, not invented.
    expect(odds[0]).toMatchObject({ flag: 'pt', time: 0, selected: true });
    expect(odds[0]).not.toHaveProperty('match_id');
  });

  it('the panel closed without loading: an ordinary slip whose title follows "isLive"', async () => {
    // The press without a code loads nothing and leaves the panel open for closing.
    await openPin(undefined);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await act(async () => undefined);
    // With the panel gone, the stored "isLive" decides the title again.
    expect(screen.getByTestId('title').props.children).toBe('CUPOM (AO-VIVO)');
  });

  it("a loaded ticket whose prices give no return shows the ticket's own possible return", async () => {
    // With a single price of 1 the screen shows the ticket's own 30.00, not the stake times the
    // price, 20 × 1 = 20.
    api.getPin.mockResolvedValue({
      cupom: 'AB13',
      tipo: 'Simples',
      palpites: [{ ...entry, cotacao: 1 }],
      valor_apostado: '20.00',
      cliente: 'Caio',
      retorno_possivel: '30.00',
    });
    await openPin('AB13');
    expect(screen.getByText('Casa 5')).toBeTruthy();
    expect(screen.getByTestId('slip-return').props.children).toBe('R$ 30,00');
  });

  it('no code typed: the message, the panel stays', async () => {
    await openPin(undefined);
    expect(lastToast()?.message).toBe('Preencha o campo com um CUPOM de um bilhete');
    // An empty code is caught on the device, with no call to the site.
    expect(api.getPin).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-overlay')).toBeTruthy();
  });

  // Each row names how the agent is told, by dialog or toast. The pool ticket is refused for its
  // type although it has a selection, and a 404 shows the screen's own text, not the "x" from the
  // answer.
  it.each([
    [
      'a pool ticket is refused',
      () => api.getPin.mockResolvedValue({ cupom: 'P1', tipo: 'Acumuladão', palpites: [entry] }),
      'alert',
      'Esse bilhete deve ser validado na área de validar ACUMULADÃO!',
    ],
    [
      'no ticket',
      () => api.getPin.mockRejectedValue(new ApiError('HTTP 404', 404, { message: 'x' })),
      'toast',
      'Bilhete não encontrado',
    ],
    [
      'a code looked up offline',
      () => api.getPin.mockRejectedValue(offline()),
      'toast',
      NO_CONNECTION,
    ],
    [
      'a ticket without selections',
      () => api.getPin.mockResolvedValue({ cupom: 'E1', tipo: 'Simples', palpites: [] }),
      'toast',
      'O bilhete não foi encontrado',
    ],
  ])('%s: the slip is unchanged and the panel closes', async (_, answer, how, message) => {
    // The site's answer must be in place before openPin, which already presses the send button.
    answer();
    await openPin('X1');
    if (how === 'alert') expect(msg.showAlert).toHaveBeenCalledWith('Atenção!', message);
    else expect(lastToast()).toEqual({ type: 'error', title: 'Atenção!', message });
    // The empty-slip text proves that nothing of the refused ticket was loaded.
    expect(screen.getByText('Nenhum palpite selecionado, selecione um para começar.')).toBeTruthy();
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen.queryByTestId('ticket-loading')).toBeNull();
  });
});
