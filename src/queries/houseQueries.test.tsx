/*
 * Renders screens over a mocked API and counts the calls to `userLogado`, to show when the agent's
 * record is shared, reloaded or left alone. Sales go through the shared `saleDesk`, and a
 * successful one has to reach the mounted screen as a second request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as ops from '../api/operations';
import CashierScreen from '../backoffice/CashierScreen';
import LotteryScreen from '../lotteries/LotteryScreen';
import type { SaleContent } from '../sale/pendingSale';
import { saleDesk } from '../sale/saleDesk';
import { idField } from '../sale/saleOutcome';
import { renderLoggedIn } from './queryTesting';

// Automocked functions return undefined until `beforeEach` gives them answers, so an operation a
// screen newly calls on load needs one there too.
jest.mock('../api/operations');
jest.mock('../kernel/log');
jest.mock('../kernel/messages');
jest.mock('../chrome/TopBar', () => ({ TopBar: () => null }));
jest.mock('../chrome/BottomBar', () => ({ BottomBar: () => null }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  useRoute: () => ({ name: 'Quininha' }),
}));

const api = jest.mocked(ops);

const sale: SaleContent = {
  kind: 'loto',
  key: 'quina|ana|500|1,2',
  customer: 'Ana',
  stakeCents: 500,
  count: 2,
  label: 'Ana, R$ 5,00',
  match: { kind: 'loto', lottery: 'Quininha', numbers: [1, 2] },
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the answers are set again below;
  // otherwise the 45 of one test would leak into the next.
  jest.clearAllMocks();
  saleDesk.reset();
  api.userLogado.mockResolvedValue({ entradas: 40, saldo_loto: 100 });
  api.loadLimites.mockResolvedValue({});
  api.getClientes.mockResolvedValue([]);
  api.listBilhetes.mockResolvedValue([]);
  api.getMultiplicadoresQuina.mockResolvedValue([]);
  api.getQuina.mockResolvedValue({});
});

describe("the house's answers", () => {
  // Both screens mount in the same render and ask under the same key, so the second joins the
  // request already in flight.
  it('two screens showing the agent record ask the site for it once', async () => {
    renderLoggedIn(
      <>
        <CashierScreen />
        <LotteryScreen />
      </>,
    );
    expect(await screen.findByText('40,00')).toBeTruthy();
    expect(api.userLogado).toHaveBeenCalledTimes(1);
    expect(api.loadLimites).toHaveBeenCalledTimes(1);
  });

  it('a placed sale reloads the figures on screen', async () => {
    renderLoggedIn(<CashierScreen />);
    expect(await screen.findByText('40,00')).toBeTruthy();
    // The new answer must be in place before the sale, since the reload may start while `sell` is
    // still running.
    api.userLogado.mockResolvedValue({ entradas: 45 });
    await act(async () => {
      await saleDesk.sell(
        sale,
        async () => ({ id: 5 }),
        idField,
        () => true,
      );
    });
    // One call comes from mounting and one from the sale; the text check then proves the new
    // answer is drawn, not just fetched.
    await waitFor(() => expect(api.userLogado).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('45,00')).toBeTruthy();
  });

  it('a sale refused by the site asks nothing again', async () => {
    renderLoggedIn(<CashierScreen />);
    expect(await screen.findByText('40,00')).toBeTruthy();
    // The error carries an HTTP status, so the sale counts as answered and refused, not as one
    // with an unknown outcome.
    const refusal = Object.assign(new Error('HTTP 422'), { status: 422 });
    await act(async () => {
      await saleDesk
        .sell(
          sale,
          () => Promise.reject(refusal),
          idField,
          () => true,
        )
        .catch(() => undefined);
    });
    // Still the single call made on mounting.
    expect(api.userLogado).toHaveBeenCalledTimes(1);
  });
});
