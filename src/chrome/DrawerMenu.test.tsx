/*
 * Renders the drawer with the app state provider, the query layer and a navigation container,
 * while the site's operations, connectivity, settings and log are mocked. Tests go through
 * `renderDrawer`, then press items or release held answers, and check the text on screen, the
 * stored login or the calls recorded by a fake navigation object. They cover balances by account
 * level, league loading and retry, going back online, switching agents while answers are pending,
 * and signing out. The operation mocks are reset and given default answers before each test, so a
 * test states only what differs.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '../api/ApiClient';
import { NO_CONNECTION } from '../api/noConnection';
import * as api from '../api/operations';
import type { AuthRecord } from '../api/records';
import { AppProvider, useAppContext } from '../session/AppState';
import { houseWrote } from '../queries/houseWrites';
import { QueryRoot } from '../queries/QueryRoot';
import { Storage, StorageKey } from '../kernel/storage';
import { DrawerMenu } from './DrawerMenu';

jest.mock('../kernel/log');
/**
 * Whatever subscribes through the mocked module below lands in this set, and the offline test
 * calls the listeners itself. Jest hoists `jest.mock` above the other statements and lets its
 * factory refer to outside variables only when their names start with `mock`.
 */
const mockConnectivityListeners = new Set<(offline: boolean) => void>();
jest.mock('../kernel/connectivity', () => ({
  // Stays false even in the offline test, where the lost connection is played by rejected
  // operations instead.
  isOffline: () => false,
  onConnectivityChange: (listener: (offline: boolean) => void) => {
    mockConnectivityListeners.add(listener);
    return () => mockConnectivityListeners.delete(listener);
  },
}));
jest.mock('../api/operations', () => ({
  logout: jest.fn(),
  userLogado: jest.fn(),
  listLeaguesCountries: jest.fn(),
  listLeaguesPrincipais: jest.fn(),
}));
jest.mock('../kernel/settings', () => ({
  settings: { imageCdnBaseUrl: '/cdn/' },
  cdnImage: (p: string) => `/cdn/${p}`,
}));

/**
 * The cast changes only the type: at run time these are the `jest.fn()`s from the factory above.
 */
const mocked = api as unknown as Record<
  'logout' | 'userLogado' | 'listLeaguesCountries' | 'listLeaguesPrincipais',
  jest.Mock
>;

/**
 * The token is built from the level alone. Two accounts of one level, such as "Primeira" and
 * "Segunda" below, therefore share `t-cambista` and differ only in the house name.
 */
const account = (nivel: string, name = 'Banca Boa'): AuthRecord => ({
  token: 't-' + nivel,
  user: { nivel, bank: { name, logo: 'boa.png' } },
});

const serieA = { league: 'Série A', sport_id: 1, sport_name: 'Futebol' };
const countries = [
  {
    league_cc: 'br',
    country: 'Brasil',
    leagues: [serieA, { league: 'Série B', sport_id: 1, sport_name: 'Futebol' }],
  },
  {
    league_cc: 'ar',
    country: 'Argentina',
    leagues: [{ league: 'Primera', sport_id: 1, sport_name: 'Futebol' }],
  },
];
/**
 * "Champions" is in none of the countries above, so seeing it means that the main section is open.
 */
const main = [{ league: 'Champions', sport_id: 1, sport_name: 'Futebol' }];

/** Shows the chosen league and lets a test change the logged-in agent. */
function Probe({ next }: { next?: AuthRecord }) {
  const { state, setUser } = useAppContext();
  return (
    <>
      <Text testID="league">{state.league?.league ?? '-'}</Text>
      <Pressable testID="switch-user" onPress={() => setUser(next)} />
    </>
  );
}

/**
 * Mounts the drawer and returns the fake navigation it was given, so a test can read the calls
 * made on it. The fake has just three methods; the double cast lets it stand for the full drawer
 * props, and a drawer that used another method would fail here.
 */
function renderDrawer(user: AuthRecord | undefined, next?: AuthRecord) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn(), getState: () => undefined };
  const props = {
    navigation,
    state: { routes: [], index: 0 },
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  // `Probe` sits beside the drawer under the same `AppProvider`, so its `setUser` changes the very
  // state the drawer reads.
  render(
    <AppProvider initial={{ user, vl: 'false', aposta: { cotacao: 0, valor: 0, retorno: 0 } }}>
      <QueryRoot>
        <NavigationContainer>
          <DrawerMenu {...props} />
          <Probe next={next} />
        </NavigationContainer>
      </QueryRoot>
    </AppProvider>,
  );
  return navigation;
}

beforeEach(() => {
  // `mockReset` drops queued one-time answers as well as recorded calls, so nothing left unused
  // reaches the next test. `logout` gets no default afterwards; the sign-out tests set their own.
  for (const name of [
    'logout',
    'userLogado',
    'listLeaguesCountries',
    'listLeaguesPrincipais',
  ] as const)
    mocked[name].mockReset();
  // One balance is text and `saldo_loto` is absent, so the default answer also covers conversion:
  // `'250.50'` is expected as 250.5 and the absent one as 0.
  mocked.userLogado.mockResolvedValue({
    saldo_simples: '250.50',
    saldo_casadinha: 10,
    saldo_total_cliente: '99',
  });
  mocked.listLeaguesCountries.mockResolvedValue(countries);
  mocked.listLeaguesPrincipais.mockResolvedValue(main);
});

describe('DrawerMenu, logged in', () => {
  it('shows the house, the level and the balances of a "cambista" as plain numbers', async () => {
    renderDrawer(account('cambista'));
    expect(screen.getByText('Banca Boa')).toBeTruthy();
    expect(screen.getByText('cambista')).toBeTruthy();
    expect(screen.getByTestId('drawer-logo').props.source.uri).toBe('/cdn/images/logos/boa.png');
    await screen.findByText('S. Simples: R$ 250.5');
    expect(screen.getByText('S. Casadinha: R$ 10')).toBeTruthy();
    expect(screen.getByText('S. Loto: R$ 0')).toBeTruthy();
    // The answer does carry `saldo_total_cliente`, but that line belongs to the "cliente" level.
    expect(screen.queryByText(/^Saldo:/)).toBeNull();
    expect(screen.queryByTestId('drawer-loading')).toBeNull();
  });

  it.each([
    ['cliente', ['Saldo: R$ 99']],
    ['supervisor', []],
  ])('a "%s" account shows %p', async (nivel, lines) => {
    renderDrawer(account(nivel));
    await screen.findByText('Ligas principais');
    // A line matches only if its `Text` has one string as its child; text and a value side by side
    // in JSX would give an array here.
    expect(screen.queryAllByText(/R\$/).map((t) => t.props.children)).toEqual(lines);
  });

  it('shows zeros while the balances are on their way', async () => {
    // The promise's resolver is taken out so that the test decides when the balances arrive.
    let answer: (v: unknown) => void = () => undefined;
    mocked.userLogado.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderDrawer(account('cambista'));
    await screen.findByText('S. Simples: R$ 0');
    await act(async () => answer({ saldo_simples: 5, saldo_casadinha: 6, saldo_loto: 7 }));
    expect(await screen.findByText('S. Loto: R$ 7')).toBeTruthy();
  });

  it('reloads the balances after each change on the site, keeping the last ones when a reload fails', async () => {
    renderDrawer(account('cambista'));
    await screen.findByText('S. Simples: R$ 250.5');

    // Serves the next reload only; any call after the queued ones would get the default 250.50
    // again.
    mocked.userLogado.mockResolvedValueOnce({ saldo_simples: 240.5, saldo_casadinha: 10 });
    await act(async () => void houseWrote('sale'));
    expect(await screen.findByText('S. Simples: R$ 240.5')).toBeTruthy();

    mocked.userLogado.mockRejectedValueOnce(new Error('500'));
    await act(async () => void houseWrote('sale'));
    // The three calls are the first load, the good reload and the failed one. The empty `act` then
    // flushes pending updates, so a figure wrongly replaced by the failure would be on screen
    // before the check.
    await waitFor(() => expect(mocked.userLogado).toHaveBeenCalledTimes(3));
    await act(async () => undefined);
    expect(screen.getByText('S. Simples: R$ 240.5')).toBeTruthy();
    // The leagues are not asked again.
    expect(mocked.listLeaguesCountries).toHaveBeenCalledTimes(1);
  });

  it('shows the newest balances when an older reload answers last', async () => {
    renderDrawer(account('cambista'));
    await screen.findByText('S. Simples: R$ 250.5');
    let older: (v: unknown) => void = () => undefined;
    // The first reload is held open while the second answers 200. Releasing the first with 230
    // afterwards makes the answers arrive in the reverse order of their requests.
    mocked.userLogado
      .mockReturnValueOnce(new Promise((resolve) => (older = resolve)))
      .mockResolvedValueOnce({ saldo_simples: 200 });
    await act(async () => void houseWrote('sale'));
    await act(async () => void houseWrote('sale'));
    await act(async () => older({ saldo_simples: 230 }));
    expect(await screen.findByText('S. Simples: R$ 200')).toBeTruthy();
    expect(screen.queryByText('S. Simples: R$ 230')).toBeNull();
  });

  it.each(['listLeaguesCountries', 'listLeaguesPrincipais'] as const)(
    'says the leagues failed when %s fails, and loads them on "Tentar novamente"',
    async (failing) => {
      // Rejects the first call only, so the retry further down gets the default answer.
      mocked[failing].mockRejectedValueOnce(new Error('500'));
      renderDrawer(account('cambista'));
      await screen.findByText('Não foi possível carregar as ligas.');
      expect(screen.queryByTestId('drawer-loading')).toBeNull();
      expect(screen.queryByText('Ligas principais')).toBeNull();
      // The balances did load, so they show.
      expect(screen.getByText('S. Simples: R$ 250.5')).toBeTruthy();

      fireEvent.press(screen.getByText('Tentar novamente'));
      await screen.findByText('Ligas principais');
      expect(screen.queryByText('Não foi possível carregar as ligas.')).toBeNull();
      // Only what failed is asked again.
      expect(mocked.userLogado).toHaveBeenCalledTimes(1);
    },
  );

  it('offline, says so in place of balances and leagues, and loads both once back online', async () => {
    const offline = new ApiError(NO_CONNECTION, undefined, { message: NO_CONNECTION });
    mocked.userLogado.mockRejectedValueOnce(offline);
    mocked.listLeaguesCountries.mockRejectedValueOnce(offline);
    renderDrawer(account('cambista'));
    await waitFor(() => expect(screen.getAllByText(NO_CONNECTION)).toHaveLength(2));
    expect(screen.queryByTestId('drawer-loading')).toBeNull();
    // Not even the zeros shown during a normal load may appear here.
    expect(screen.queryByText(/R\$/)).toBeNull();

    // `false` tells the listeners that the device is no longer offline. Both one-time rejections
    // are used up by now, so the new loads get the default answers.
    await act(async () => mockConnectivityListeners.forEach((l) => l(false)));
    await screen.findByText('S. Simples: R$ 250.5');
    expect(screen.getByText('Ligas principais')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it('opens sections and countries one at a time; a league leads to "Match"', async () => {
    const navigation = renderDrawer(account('cambista'));
    await screen.findByText('Champions');
    expect(screen.queryByText('Brasil')).toBeNull();
    fireEvent.press(screen.getByLabelText('Países'));
    expect(screen.getByText('Argentina')).toBeTruthy();
    expect(screen.queryByText('Série A')).toBeNull();
    fireEvent.press(screen.getByLabelText('Brasil'));
    expect(screen.getByText('Série B')).toBeTruthy();
    expect(screen.queryByText('Primera')).toBeNull();
    // The main section was still open beside "Países", so this press closes it. "Países" stays
    // open, which the press on "Série A" below relies on.
    fireEvent.press(screen.getByLabelText('Ligas principais'));
    expect(screen.queryByText('Champions')).toBeNull();

    fireEvent.press(screen.getByText('Série A'));
    expect(screen.getByTestId('league').props.children).toBe('Série A');
    expect(navigation.navigate).toHaveBeenCalledWith('Match', undefined);
    expect(navigation.closeDrawer).toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Países'));
    expect(screen.queryByText('Brasil')).toBeNull();
  });

  it.each([
    ['Refazer ou validar PIN', 'Ticket', { validatePin: true }],
    ['Validar PIN Acumuladão', 'PinAccumulated', { validatePin: true }],
    ['Pesquisar Bilhete', 'searchTicket', undefined],
    ['Meu Caixa', 'Cashier', undefined],
    ['Relatório', 'Reports', undefined],
  ])('"%s" leads to %s', async (text, route, params) => {
    const navigation = renderDrawer(account('cambista'));
    fireEvent.press(screen.getByText(text));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    // Lets the pending loads finish inside the test, so their state updates do not land after it
    // has ended.
    await screen.findByText('Ligas principais');
  });

  it("a new agent sees zeros until its own balances come, never the last agent's", async () => {
    renderDrawer(account('cambista', 'Primeira'), account('cambista', 'Segunda'));
    await screen.findByText('S. Simples: R$ 250.5');
    let answer: (v: unknown) => void = () => undefined;
    // Queued only after the first agent's balances have loaded, so the request held open is the
    // second agent's.
    mocked.userLogado.mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('switch-user'));
    await screen.findByText('Segunda');
    await screen.findByText('S. Simples: R$ 0');
    expect(screen.queryByText('S. Simples: R$ 250.5')).toBeNull();
    await act(async () => answer({ saldo_simples: 12 }));
    expect(await screen.findByText('S. Simples: R$ 12')).toBeTruthy();
  });

  it('shows the answers of the newest agent only', async () => {
    const late: Record<string, (v: unknown) => void> = {};
    // These one-time promises go to the first agent's requests. The second agent's requests get
    // the defaults, and the held answers are released only after those are shown.
    mocked.userLogado.mockReturnValueOnce(new Promise((r) => (late.balances = r)));
    mocked.listLeaguesCountries.mockReturnValueOnce(new Promise((r) => (late.countries = r)));
    renderDrawer(account('cambista', 'Primeira'), account('cambista', 'Segunda'));
    fireEvent.press(screen.getByTestId('switch-user'));
    await screen.findByText('S. Simples: R$ 250.5');
    expect(screen.getByText('Segunda')).toBeTruthy();
    await act(async () => {
      late.balances?.({ saldo_simples: 1 });
      late.countries?.([{ league_cc: 'xx', country: 'Velho', leagues: [] }]);
    });
    expect(screen.getByText('S. Simples: R$ 250.5')).toBeTruthy();
    // Countries are hidden while their section is closed, so without this press the absence of
    // "Velho" would prove nothing.
    fireEvent.press(screen.getByLabelText('Países'));
    expect(screen.queryByText('Velho')).toBeNull();
    expect(screen.getByText('Brasil')).toBeTruthy();
  });
});

describe('DrawerMenu, logged out', () => {
  it('offers only "Fazer Login"', async () => {
    const navigation = renderDrawer(undefined);
    fireEvent.press(screen.getByText('Fazer Login'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
    expect(screen.queryByText('Sair')).toBeNull();
    expect(screen.queryByText('Menu')).toBeNull();
    // Gives a league load, had one been started, time to answer before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByText('Ligas principais')).toBeNull();
  });
});

describe('sign-out from the drawer', () => {
  beforeEach(async () => {
    // `renderDrawer` fills only the state in memory. The stored copy is written here because both
    // tests check what sign-out does to it.
    await Storage.setJson(StorageKey.auth, account('cambista'));
  });

  it('keeps the login, stored and in memory, when the logout fails', async () => {
    mocked.logout.mockRejectedValue(new Error('offline'));
    const navigation = renderDrawer(account('cambista'));
    await screen.findByText('Ligas principais');
    // The rejected logout is handled after the press itself returns, so `act` is awaited before
    // anything is checked.
    await act(async () => fireEvent.press(screen.getByText('Sair')));
    expect(mocked.logout).toHaveBeenCalledTimes(1);
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    expect(await Storage.getJson(StorageKey.auth)).toEqual(account('cambista'));
    expect(screen.getByText('Sair')).toBeTruthy();
    expect(screen.queryByText('Fazer Login')).toBeNull();
  });

  it('removes the login, clears the agent and closes the drawer once the logout succeeded', async () => {
    mocked.logout.mockResolvedValue({});
    const navigation = renderDrawer(account('cambista'));
    await act(async () => fireEvent.press(screen.getByText('Sair')));
    // This text appears once the agent in memory is cleared, so the checks below run after the
    // sign-out has taken effect.
    await screen.findByText('Fazer Login');
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(await Storage.get(StorageKey.auth)).toBeUndefined();
  });
});
