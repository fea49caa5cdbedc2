/*
 * Renders the customers screen over a mocked API and walks through adding, deleting and listing
 * customers. A save or a delete, whether it succeeds or not, is expected to show an alert and load
 * the list again, so the tests count calls to getClientes as well as reading the alerts. Promises
 * held open by hand freeze a request halfway, to check what the screen allows in the meantime.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as ops from '../api/operations';
import { renderLoggedIn } from '../queries/queryTesting';
import type { Client } from '../api/records';
import ClientsScreen from './ClientsScreen';

jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

const api = jest.mocked(ops);
let alert: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops the recorded calls but not the answers, so the default list is set again below
  // in case an earlier test replaced it.
  jest.clearAllMocks();
  // Replaced by an empty function, so no dialog opens and the tests read title and text from the
  // calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api.getClientes.mockResolvedValue([
    { id: 1, name: 'Ana' },
    { id: 2, name: 'Bruno' },
  ]);
});

/**
 * Waits until the first list is on screen. From then on getClientes has been called once, and a
 * count of 2 in a test means exactly one reload.
 */
async function open() {
  renderLoggedIn(<ClientsScreen />);
  await screen.findByText('Bruno');
}

describe('customers', () => {
  it('saves a name, then closes the add page once the reloaded list has come', async () => {
    await open();
    fireEvent.press(screen.getByText('ADICIONAR CLIENTE'));
    const page = screen.getByTestId('add-client');
    expect(within(page).getByText('Digite o nome do cliente: ')).toBeTruthy();
    fireEvent.changeText(within(page).getByLabelText('Nome do cliente'), 'Carla');

    api.createCliente.mockResolvedValue({ id: 3, name: 'Carla' });
    let listed!: (v: Client[]) => void;
    // Set after open, so the reload that follows the save takes this promise and hangs until
    // listed is called; set earlier, the first load would have taken it.
    api.getClientes.mockReturnValueOnce(new Promise((r) => (listed = r)));
    await act(async () => fireEvent.press(within(page).getByText('SALVAR')));
    expect(api.createCliente).toHaveBeenCalledWith('Carla');
    // The alert comes as soon as the save is answered, before the reloaded list; the undefined
    // means that no buttons are passed.
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Cliente salvo com sucesso.', undefined);

    // The reload runs: SALVAR spins and ignores taps, the page stays open.
    expect(screen.getByTestId('action-button-busy')).toBeTruthy();
    expect(screen.queryByText('SALVAR')).toBeNull();
    fireEvent.press(screen.getByTestId('action-button-busy'));
    // The tap on the busy button must not create Carla a second time.
    expect(api.createCliente).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-client')).toBeTruthy();

    await act(async () =>
      listed([
        { id: 1, name: 'Ana' },
        { id: 2, name: 'Bruno' },
        { id: 3, name: 'Carla' },
      ]),
    );
    // Only now, with the list in, does the page close, so Carla is already there when the agent
    // sees the customers again.
    expect(screen.queryByTestId('add-client')).toBeNull();
    expect(screen.getByText('Carla')).toBeTruthy();
  });

  it('a refused save says so and still reloads', async () => {
    await open();
    fireEvent.press(screen.getByText('ADICIONAR CLIENTE'));
    api.createCliente.mockRejectedValue(new Error('422'));
    await act(async () => fireEvent.press(screen.getByText('SALVAR')));
    // Nothing was typed, and the empty name is still sent: refusing it is left to the site.
    expect(api.createCliente).toHaveBeenCalledWith('');
    expect(alert).toHaveBeenCalledWith(
      'Erro!',
      'Erro ao salvar cliente, tente novamente.',
      undefined,
    );
    // The first load plus the reload after the refusal. The add page closes here too, so a new try
    // starts by opening it again.
    expect(api.getClientes).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('add-client')).toBeNull();
  });

  it('a name the site already has is refused in the site’s own words', async () => {
    await open();
    fireEvent.press(screen.getByText('ADICIONAR CLIENTE'));
    fireEvent.changeText(screen.getByLabelText('Nome do cliente'), 'ana');
    // The alert takes its text from the message in the answer's body, not from the error's own
    // 'HTTP 409'.
    api.createCliente.mockRejectedValue(
      new ApiError('HTTP 409', 409, { message: 'Este cliente já está cadastrado.' }),
    );
    await act(async () => fireEvent.press(screen.getByText('SALVAR')));
    expect(alert).toHaveBeenCalledWith('Erro!', 'Este cliente já está cadastrado.', undefined);
  });

  it('"FECHAR" closes the add page without saving', async () => {
    await open();
    fireEvent.press(screen.getByText('ADICIONAR CLIENTE'));
    fireEvent.press(screen.getByText('FECHAR'));
    expect(screen.queryByTestId('add-client')).toBeNull();
    expect(api.createCliente).not.toHaveBeenCalled();
  });

  // Each arrange is a function run inside its own test; if the answers were set while the table is
  // built, the last would overwrite the others.
  it.each([
    [
      'accepted',
      () => api.deleteClient.mockResolvedValue(undefined),
      'Sucesso!',
      'Cliente excluído com sucesso.',
    ],
    [
      'refused',
      () => api.deleteClient.mockRejectedValue(new Error('500')),
      'Erro!',
      'Erro ao remover o cliente, tente novamente.',
    ],
    [
      'never sent, offline,',
      () =>
        api.deleteClient.mockRejectedValue(
          new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION }),
        ),
      'Erro!',
      NO_CONNECTION,
    ],
  ])(
    'a delete %s at once, without asking, alerts and reloads',
    async (_n, arrange, title, text) => {
      await open();
      arrange();
      await act(async () => fireEvent.press(screen.getByLabelText('Excluir Ana')));
      // The request carries the customer's id, which is 1 for Ana, while the button is found by
      // name.
      expect(api.deleteClient).toHaveBeenCalledWith(1);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, text, undefined);
      // The list is loaded again even when the delete was refused or never sent.
      expect(api.getClientes).toHaveBeenCalledTimes(2);
    },
  );

  it('a second tap on a trash while its delete is on its way sends nothing', async () => {
    await open();
    let deleted!: () => void;
    // Held open, so the second tap falls while the first delete is still running.
    api.deleteClient.mockReturnValueOnce(new Promise<void>((r) => (deleted = r)));
    fireEvent.press(screen.getByLabelText('Excluir Ana'));
    fireEvent.press(screen.getByLabelText('Excluir Ana'));
    // Lets queued work run first, so that a second request, if one were sent, would show in the
    // count below.
    await act(async () => undefined);
    expect(api.deleteClient).toHaveBeenCalledTimes(1);
    await act(async () => deleted());
    // One alert for two taps: the ignored one reports nothing either.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Cliente excluído com sucesso.', undefined);
  });

  it('a failed list load keeps the list as it was, says so and offers to try again', async () => {
    await open();
    // Set after open, so the first load has filled the list and the one that fails is the reload
    // after the delete.
    api.getClientes.mockRejectedValue(new Error('offline'));
    api.deleteClient.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Excluir Ana')));
    // Ana is deleted on the site but stays on screen, because the old list is kept until a load
    // succeeds.
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Bruno')).toBeTruthy();
    expect(screen.getByText('Não foi possível carregar os clientes.')).toBeTruthy();

    api.getClientes.mockResolvedValue([{ id: 2, name: 'Bruno' }]);
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    // The retry brings a list without her, which replaces the old one and removes the notice.
    await waitFor(() => expect(screen.queryByText('Ana')).toBeNull());
    expect(screen.queryByText('Não foi possível carregar os clientes.')).toBeNull();
  });

  it.each([
    ['an empty list', [], 'Nenhum cliente cadastrado.'],
    ['an answer that is no list', '<html>', 'Não foi possível carregar os clientes.'],
  ])('%s says which', async (_n, answer, text) => {
    // The cast lets an answer that is no list past the type check. The screen is rendered directly
    // because open would wait for a Bruno who never comes.
    api.getClientes.mockResolvedValue(answer as never);
    renderLoggedIn(<ClientsScreen />);
    await screen.findByText(text);
  });
});
