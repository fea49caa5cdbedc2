import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as ops from '../api/operations';
import type { BilheteListItem } from '../api/records';
import TicketSearchScreen from './TicketSearchScreen';

jest.mock('../api/operations');
jest.mock('../app/log');
jest.mock('../chrome/TopBar', () => ({ TopBar: () => null }));
jest.mock('../chrome/BottomBar', () => ({ BottomBar: () => null }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const api = jest.mocked(ops);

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
  jest.clearAllMocks();
  api.listBilhetes.mockResolvedValue(tickets);
  api.cancelaAposta.mockResolvedValue(undefined);
});

async function open(limits: unknown) {
  if (limits instanceof Error) api.loadLimites.mockRejectedValue(limits);
  else api.loadLimites.mockResolvedValue(limits as never);
  render(<TicketSearchScreen />);
  await screen.findByText('AB12');
  await act(async () => undefined);
}

describe('ticket search', () => {
  it('opens on today with all statuses and no coupon, and draws the cards as sent', async () => {
    await open({ cambista_pode_cancelar: 'Sim' });
    const today = new Date();
    const dd = String(today.getDate()).padStart(2, '0');
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    const day = `${dd}-${mm}-${today.getFullYear()}`;
    expect(api.listBilhetes).toHaveBeenCalledTimes(1);
    expect(api.listBilhetes.mock.calls[0]?.slice(0, 4)).toEqual([day, day, '', '']);
    expect(screen.getByText(`Data Início -    ${dd}/${mm}/${today.getFullYear()}`)).toBeTruthy();
    expect(screen.getByText('ABERTO')).toBeTruthy();
    expect(screen.getByText('R$ 10.00')).toBeTruthy();
    expect(screen.getByText('R$ 25.50')).toBeTruthy();
    expect(screen.getByText('10/10 21:07')).toBeTruthy();
    expect(screen.getByText('Ap Abertas: 1/2')).toBeTruthy();
  });

  it.each([
    ['"Sim"', { cambista_pode_cancelar: 'Sim' }, 2],
    ['"Não"', { cambista_pode_cancelar: 'Não' }, 0],
    ['no field', {}, 0],
    ['a failed load', new Error('offline'), 0],
  ])('limits with %s (%j) give %i trash buttons', async (_name, limits, count) => {
    await open(limits);
    expect(screen.queryAllByLabelText(/^Cancelar bilhete/)).toHaveLength(count);
  });

  it('asks before cancelling; "Cancelar" sends nothing, "Confirmar" cancels and reloads', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({ cambista_pode_cancelar: 'Sim' });
    fireEvent.press(screen.getByLabelText('Cancelar bilhete AB12'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect(title).toBe('Atenção!');
    expect(message).toBe('Você tem certeza que deseja cancelar o bilhete de cupom AB12?');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);

    buttons?.[0]?.onPress?.();
    expect(api.cancelaAposta).not.toHaveBeenCalled();

    api.listBilhetes.mockResolvedValue([{ ...tickets[0]!, status: 'Cancelado' }]);
    await act(async () => buttons?.[1]?.onPress?.());
    expect(api.cancelaAposta).toHaveBeenCalledWith(11);
    await screen.findByText('CANCELADO');
    expect(api.listBilhetes).toHaveBeenCalledTimes(2);
    // The reload keeps the list on screen: no spinner.
    expect(screen.queryByTestId('tickets-loading')).toBeNull();
  });

  it('a refused cancel leaves the list as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({ cambista_pode_cancelar: 'Sim' });
    api.cancelaAposta.mockRejectedValue(new Error('500'));
    fireEvent.press(screen.getByLabelText('Cancelar bilhete AB12'));
    await act(async () => alert.mock.calls[0]![2]![1]!.onPress!());
    expect(api.listBilhetes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ABERTO')).toBeTruthy();
  });

  it('opens the lottery printout by cupom and any other by id', async () => {
    await open(null);
    fireEvent.press(screen.getByLabelText('Abrir bilhete LT99'));
    expect(mockNavigate).toHaveBeenLastCalledWith('PrintTicketLoto', { cupom: 12 });
    fireEvent.press(screen.getByLabelText('Abrir bilhete AB12'));
    expect(mockNavigate).toHaveBeenLastCalledWith('PrintTicketBet', { id: 11 });
  });

  it('loads per keystroke and shows an older answer only until a newer one has been shown', async () => {
    await open(null);
    const pending: ((v: BilheteListItem[]) => void)[] = [];
    api.listBilhetes.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    fireEvent.changeText(screen.getByPlaceholderText('Cupom'), 'A');
    fireEvent.changeText(screen.getByPlaceholderText('Cupom'), 'AB');
    expect(api.listBilhetes.mock.calls.slice(1).map((c) => c[3])).toEqual(['A', 'AB']);
    expect(screen.getByTestId('tickets-loading')).toBeTruthy();
    await act(async () => pending[1]!([tickets[0]!]));
    expect(screen.getByText('AB12')).toBeTruthy();
    await act(async () => pending[0]!(tickets));
    expect(screen.queryByText('LT99')).toBeNull();
  });

  it('sends the chosen status, and an empty one for "Todos"', async () => {
    await open(null);
    fireEvent(screen.getByTestId('status-filter'), 'onValueChange', 'Aberto');
    fireEvent(screen.getByTestId('status-filter'), 'onValueChange', '');
    await waitFor(() => expect(api.listBilhetes).toHaveBeenCalledTimes(3));
    expect(api.listBilhetes.mock.calls.map((c) => c[2])).toEqual(['', 'Aberto', '']);
  });
});
