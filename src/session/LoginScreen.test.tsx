/*
 * Runs the real login screen within the app's provider and session screens, from opening to the
 * arrival of the logged-in routes. The network operations are mocks and the logged-in screens are
 * placeholders that print their route name and the lite flag, so a test sees where the app went by
 * the text "tela Match". Storage is used through its real wrapper: tests seed it before rendering
 * and read it back afterwards to see what a login kept or removed. Since restoring and logging in
 * are asynchronous, tests wait for a visible effect before checking that something is absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as api from '../api/operations';
import { AppProvider } from './AppState';
import { SessionScreens } from '../app/SessionScreens';
import { Storage, StorageKey } from '../kernel/storage';
import { removeStoredLogin } from './staleLogin';

jest.mock('../kernel/log');
// The three reads return promises that never settle, so nothing that asks for them changes state
// in the middle of a test; `login` gets its behaviour from each test that needs an answer.
jest.mock('../api/operations', () => ({
  login: jest.fn(),
  logout: jest.fn(),
  userLogado: jest.fn(() => new Promise(() => undefined)),
  listLeaguesCountries: jest.fn(() => new Promise(() => undefined)),
  listLeaguesPrincipais: jest.fn(() => new Promise(() => undefined)),
}));
// The logged-in shell is the real drawer; every logged-in route shows its name (and "limpar usuário"
// clears the user); the login is the real screen.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../app/screens', () => {
  // Modules are required inside the factory because Jest lifts jest.mock above the imports, where
  // the file's own bindings are not ready yet.
  const { createElement, Fragment } = require('react');
  const { Pressable, Text } = require('react-native');
  const { NavigationContainer } = require('@react-navigation/native');
  const { loggedInRoutes } = require('../kernel/routes');
  const { useAppContext } = require('./AppState');
  const screens: Record<string, unknown> = { Login: require('./LoginScreen').default };
  // Built from the route list itself, so a new logged-in route gets its placeholder without a
  // change here.
  for (const name of loggedInRoutes)
    screens[name] = function Placeholder() {
      const { state, setUser } = useAppContext();
      return createElement(
        Fragment,
        null,
        createElement(Text, null, `tela ${name} lite ${state.vl}`),
        createElement(
          Pressable,
          { onPress: () => setUser(undefined) },
          createElement(Text, null, 'limpar usuário'),
        ),
      );
    };
  function LoggedInShell({ screens: table }: { screens: typeof screens }) {
    const { RootNavigator } = require('../app/RootNavigator');
    // The drawer reads the house's answers: the shell holds their cache, as the app's does.
    const { QueryRoot } = require('../queries/QueryRoot');
    return createElement(
      QueryRoot,
      null,
      createElement(NavigationContainer, null, createElement(RootNavigator, { screens: table })),
    );
  }
  return { screens, LoggedInShell, VirtualPrinterHost: () => null };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../kernel/settings', () => ({
  settings: {
    API_ENDPOINT: 'padrao.example',
    imageCdnBaseUrl: '/cdn/',
    allowPlainHttpLoopback: false,
  },
  // Uses the same '/cdn/' prefix as the settings above, which the logo addresses expected below
  // begin with.
  cdnImage: (p: string) => `/cdn/${p}`,
}));

const login = api.login as jest.Mock;
/**
 * The level 'cambista' is let in; the manager test changes that one field to be refused.
 */
const agent = {
  token: 'tok',
  user: { nivel: 'cambista', bank: { name: 'Banca Boa', logo: 'boa.png' } },
};

function renderApp() {
  return render(
    <AppProvider>
      <SessionScreens />
    </AppProvider>,
  );
}

/**
 * The version text shows that the screen is drawn, not that its restore has ended: a stored site
 * read later would replace what is typed here, so a test that stores one must first wait for it to
 * appear.
 */
async function fillAndEnter(site: string, name: string, password: string) {
  await screen.findByText('Versao 1.0.4');
  fireEvent.changeText(screen.getByTestId('login-site'), site);
  fireEvent.changeText(screen.getByTestId('login-name'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await Storage.remove(StorageKey.auth);
  // Reset rather than cleared, as an implementation left by one test would otherwise answer the
  // next.
  login.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The board's code, which the login fetches after its first frame, is not what these tests look at.
jest.mock('../app/boardScreens', () => ({}));
// The drawer's code is loaded once, before the tests: on a cold cache, under a full parallel run, its
// first load takes longer than a test may.
// eslint-disable-next-line @typescript-eslint/no-require-imports
beforeAll(() => require('../app/RootNavigator'), 120000);
/**
 * Milliseconds, passed to the queries that wait for the shell, in place of the library's much
 * shorter default.
 */
const SHELL_ARRIVES = 10000;

describe('opening the login', () => {
  it('empties the slip and restores a stored login, leading to "Match"', async () => {
    await Storage.set(StorageKey.odds, '[{"uuid":1}]');
    await Storage.set(StorageKey.bet, '{"valor":2}');
    await Storage.setJson(StorageKey.auth, agent);
    renderApp();
    await screen.findByText(/^tela Match/, {}, { timeout: SHELL_ARRIVES });
    // The screen awaits the clearing of the slip before it looks for a login, so both keys are
    // already gone once "Match" is up.
    expect(await Storage.get(StorageKey.odds)).toBeUndefined();
    expect(await Storage.get(StorageKey.bet)).toBeUndefined();
    expect(login).not.toHaveBeenCalled();
  });

  it('comes back, built afresh, once the user is cleared', async () => {
    await Storage.setJson(StorageKey.auth, agent);
    await Storage.set(StorageKey.baseUrl, 'banca.com');
    renderApp();
    await screen.findByText(/^tela Match/, {}, { timeout: SHELL_ARRIVES });
    // With the login still stored, the reopened screen would restore it and go straight back to
    // "Match".
    await Storage.remove(StorageKey.auth);
    // The first opening already emptied the slip; putting an entry back lets its removal prove
    // that the second opening ran its own effect.
    await Storage.set(StorageKey.odds, '[{"uuid":1}]');
    fireEvent.press(screen.getByText('limpar usuário'));
    await waitFor(() => expect(screen.getByTestId('login-site').props.value).toBe('banca.com'));
    expect(screen.queryByText(/^tela Match/)).toBeNull();
    await waitFor(async () => expect(await Storage.get(StorageKey.odds)).toBeUndefined());
  });

  it('stays, without a message, when the stored login is not JSON', async () => {
    await Storage.set(StorageKey.auth, '{quebrado');
    renderApp();
    await screen.findByText('Versao 1.0.4');
    // Gives the pending restore a chance to run, so that the absences checked next mean something.
    await act(async () => undefined);
    expect(screen.queryByText(/^tela Match/)).toBeNull();
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // The unreadable text is left in place: parsing fails after the read, and the screen's catch
    // merely logs.
    expect(await Storage.get(StorageKey.auth)).toBe('{quebrado');
  });

  it('removes, and does not restore, a login that a sign-out failed to remove', async () => {
    await Storage.setJson(StorageKey.auth, agent);
    // Fails a single removal, so the one made when the login opens goes through.
    jest.spyOn(Storage, 'remove').mockRejectedValueOnce(new Error('locked'));
    expect(await removeStoredLogin()).toBe(false);
    // The record is still readable, so the screen's refusal below must come from remembering the
    // failed sign-out, not from missing data.
    expect(await Storage.getJson(StorageKey.auth)).toEqual(agent);

    renderApp();
    await screen.findByText('Versao 1.0.4');
    await waitFor(async () => expect(await Storage.get(StorageKey.auth)).toBeUndefined());
    expect(screen.queryByText(/^tela Match/)).toBeNull();
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('prefills the stored site, and the logo follows the field', async () => {
    await Storage.set(StorageKey.baseUrl, 'https://Banca.COM');
    renderApp();
    await waitFor(() =>
      expect(screen.getByTestId('login-site').props.value).toBe('https://Banca.COM'),
    );
    // A function, so that each check reads the image as last drawn.
    const logo = () => screen.getByTestId('login-logo').props.source.uri;
    expect(logo()).toBe('/cdn/images/logos/banca.com.png');
    fireEvent.changeText(screen.getByTestId('login-site'), 'http://www.Outra.net');
    expect(logo()).toBe('/cdn/images/logos/http%3A%2F%2Fwww.outra.net.png');
    fireEvent.changeText(screen.getByTestId('login-site'), '');
    expect(logo()).toBe('/cdn/images/logos/logodemo.png');
  });
});

describe('pressing "Entrar"', () => {
  it('logs in: site trimmed and stored first, name and password as typed, login kept', async () => {
    let siteWhenSent: string | undefined;
    // Reads the store at the moment of the request, which proves the order; a check afterwards
    // could not tell whether the site was stored before or after sending.
    login.mockImplementation(async () => {
      siteWhenSent = await Storage.get(StorageKey.baseUrl);
      return agent;
    });
    renderApp();
    fireEvent(await screen.findByTestId('login-lite'), 'valueChange', true);
    expect(screen.getByTestId('login-lite').props.value).toBe(true);
    await fillAndEnter('  banca.com  ', ' demo ', ' s3nha ');
    // The lite layout chosen on the login is the one the board opens with.
    await screen.findByText('tela Match lite true');
    expect(siteWhenSent).toBe('banca.com');
    // The spaces around name and password are sent as typed, since they may belong to them; the
    // site alone is trimmed.
    expect(login).toHaveBeenCalledWith(' demo ', ' s3nha ');
    expect(await Storage.getJson(StorageKey.auth)).toEqual(agent);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first case rejects and lands in the screen's catch directly; the other two resolve, and
  // the screen throws because no account can be read from them. All three end in the same alert.
  it.each<[string, () => Promise<unknown>]>([
    ['the site refuses', () => Promise.reject(new Error('401'))],
    ['an answer without user', async () => ({ token: 'x' })],
    ['an answer that is not JSON', async () => '{"oops": <garbage'],
  ])('%s: "Usuário e/ou senha incorretos!", nothing kept but the site', async (_case, answer) => {
    login.mockImplementation(answer);
    renderApp();
    await fillAndEnter('banca.com', 'demo', 'errada');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Atenção!', 'Usuário e/ou senha incorretos!', undefined),
    );
    expect(await Storage.get(StorageKey.auth)).toBeUndefined();
    // The site was written before the request, so a failed login does not undo it.
    expect(await Storage.get(StorageKey.baseUrl)).toBe('banca.com');
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  it('refuses a manager, keeping nothing but the site', async () => {
    // Token and bank stay valid, so the level is the sole reason for the refusal.
    login.mockResolvedValue({ ...agent, user: { ...agent.user, nivel: 'gerente' } });
    renderApp();
    await fillAndEnter('banca.com', 'chefe', 'x');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Atenção!',
        'O aplicativo para gerente ficará disponível em breve.',
        undefined,
      ),
    );
    expect(await Storage.get(StorageKey.auth)).toBeUndefined();
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.queryByText(/^tela Match/)).toBeNull();
  });

  // The first site is empty once trimmed; the second has a scheme and a path but nothing between
  // them.
  it.each([
    ['an empty site', '   ', 'Digite o site da banca.'],
    [
      'a site without host',
      'https:///api',
      'Digite só o endereço do site da banca, por exemplo minhabanca.com.br',
    ],
  ])(
    'with %s, sends nothing, stores nothing and says to type the site',
    async (_c, site, message) => {
      // The real operation is put back so that, if the screen let the press through, the attempt
      // would reach the fetch mock and be counted.
      login.mockImplementation(jest.requireActual('../api/operations').login);
      const fetchMock = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
      global.fetch = fetchMock as unknown as typeof fetch;
      await Storage.set(StorageKey.baseUrl, 'antiga.com');
      renderApp();
      // Waits for the stored site to fill the field; otherwise it could arrive after the typing
      // and replace the bad site with a good one.
      await screen.findByDisplayValue('antiga.com');
      await fillAndEnter(site, 'demo', 'demo123');
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Atenção!', message, undefined));
      expect(fetchMock).not.toHaveBeenCalled();
      // The check comes before the store is written, so the earlier site survives.
      expect(await Storage.get(StorageKey.baseUrl)).toBe('antiga.com');
      expect(await Storage.get(StorageKey.auth)).toBeUndefined();
      expect(screen.queryByTestId('login-busy')).toBeNull();
    },
  );

  it('with an empty site stored, no request of the app leaves either', async () => {
    const fetchMock = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    global.fetch = fetchMock as unknown as typeof fetch;
    // (the jest stand-in of the store reads "" back as nothing; the device store keeps it)
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(async (k) => (k === 'baseUrl' ? '' : null));
    // Calls the operation without the screen, so the refusal here comes from the request code
    // rather than from the check behind the button.
    const { login: realLogin } = jest.requireActual('../api/operations');
    await expect(realLogin('demo', 'demo123')).rejects.toThrow('Digite o site da banca.');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the spinner while busy and ignores a second press', async () => {
    // Replaced once `login` is called. Whatever it is given, it rejects, so the held login ends as
    // a failed one.
    let finish: (v: unknown) => void = () => undefined;
    login.mockImplementation(
      () => new Promise((resolve, reject) => (finish = () => reject(new Error('x')))),
    );
    renderApp();
    await fillAndEnter('banca.com', 'demo', 'x');
    await screen.findByTestId('login-busy');
    // Pressed while the spinner shows: the screen's busy ref returns before anything is sent.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish(undefined));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    // The one alert belongs to the failed login; the ignored presses add none.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordInput', () => {
  it('opens hidden and flips between "eye" and "eye-slash"', async () => {
    renderApp();
    const field = await screen.findByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    // The icon arrives with its code, after the field is drawn.
    await waitFor(() => expect(screen.UNSAFE_getByProps({ name: 'eye' })).toBeTruthy());
    // The label names what a press will do, so it reads "Mostrar senha" while the password is
    // hidden and "Ocultar senha" while it shows.
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye-slash' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });
});
