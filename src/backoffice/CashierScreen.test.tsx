/*
 * Renders the cashier screen over a mocked API and checks which tab's figures are requested, what
 * shows while they load, and how a failed load is reported and retried. Call counts prove that a
 * tab is asked for only when it is selected. Promises settled by hand stand in for slow answers
 * where the order of arrival matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as ops from '../api/operations';
import { renderLoggedIn } from '../queries/queryTesting';
import CashierScreen from './CashierScreen';

jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

const api = jest.mocked(ops);

/**
 * Hands out a promise with its resolve and reject, so a test decides when and in which order
 * answers arrive. The executor runs at once, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// This clears recorded calls but keeps answers set by earlier tests, so a test has to set the
// answers it relies on.
beforeEach(() => jest.clearAllMocks());

describe('cashier', () => {
  it('shows the general figures, then the pool ones; the selected tab requests nothing', async () => {
    api.userLogado.mockResolvedValue({ quantidade: 4, entradas: 40, total: 0 });
    api.userLogadoAcumuladao.mockResolvedValue({ quantidade: 1, entradas: 5, total: 3 });
    renderLoggedIn(<CashierScreen />);
    expect(await screen.findByText('40,00')).toBeTruthy();
    // The colour follows the total: 0 gives #ffb600 here, and the pool tab's 3 gives #1E874B
    // below.
    expect(screen.getByTestId('bar-total').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#ffb600' })]),
    );
    fireEvent.press(screen.getByTestId('cashier-tab-Geral'));
    // Still the one call from entering the screen: pressing the selected tab leaves the state
    // alone.
    expect(api.userLogado).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('cashier-tab-Acumuladão'));
    expect(screen.queryByText('40,00')).toBeNull(); // spinners while the new tab loads
    expect(await screen.findByText('5,00')).toBeTruthy();
    expect(screen.getByTestId('bar-total').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#1E874B' })]),
    );
  });

  it('drops the answer of a tab that is no longer selected, even when it comes first', async () => {
    const geral = deferred<unknown>();
    const pool = deferred<unknown>();
    api.userLogado.mockReturnValueOnce(geral.promise as never);
    api.userLogadoAcumuladao.mockReturnValueOnce(pool.promise as never);
    renderLoggedIn(<CashierScreen />);
    fireEvent.press(screen.getByTestId('cashier-tab-Acumuladão'));
    // The general answer arrives while the pool tab is selected and its own request is still open,
    // so 999 must not appear anywhere.
    await act(async () => geral.resolve({ entradas: 999 }));
    expect(screen.queryByText('999,00')).toBeNull();
    expect(screen.queryByText('Entradas')).toBeNull(); // still loading
    await act(async () => pool.resolve({ entradas: 5 }));
    expect(screen.getByText('5,00')).toBeTruthy();
  });

  it('a failed first load shows no figures, says so and tries again on request', async () => {
    api.userLogado.mockRejectedValue(new Error('offline'));
    renderLoggedIn(<CashierScreen />);
    expect(await screen.findByText('Não foi possível carregar o caixa.')).toBeTruthy();
    // The bars are gone altogether; a 0,00 would read as a real, empty cashier.
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('0,00')).toBeNull();

    api.userLogado.mockResolvedValue({ entradas: 40 });
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('40,00')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar o caixa.')).toBeNull();
    // One call for the failed load and one for the button, so the failure set off no further
    // request by itself.
    expect(api.userLogado).toHaveBeenCalledTimes(2);
  });

  it('an unreadable answer for the other tab never leaves the first tab’s figures under it', async () => {
    api.userLogado.mockResolvedValue({ entradas: 40 });
    // The request itself succeeds, but text is no record of figures, so the screen has to treat it
    // as a failed load.
    api.userLogadoAcumuladao.mockResolvedValueOnce('<html>erro</html>' as never);
    renderLoggedIn(<CashierScreen />);
    expect(await screen.findByText('40,00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('cashier-tab-Acumuladão')));
    expect(screen.queryByText('40,00')).toBeNull();
    expect(await screen.findByText('Não foi possível carregar o caixa.')).toBeTruthy();
    expect(screen.queryByText('40,00')).toBeNull();

    // Trying again asks for the selected tab.
    api.userLogadoAcumuladao.mockResolvedValueOnce({ entradas: 5 });
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('5,00')).toBeTruthy();
    // The general figures were loaded once at the start; the retry went to the pool request alone.
    expect(api.userLogado).toHaveBeenCalledTimes(1);
  });
});
