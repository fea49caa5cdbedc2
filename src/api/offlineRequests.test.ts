/*
 * Checks that being offline stops a request before fetch, and that the resulting failure is
 * recognised by the helpers that read it. Connectivity and fetch are both faked, while apiRequest
 * and sendRequest run for real between them.
 */
import { saleMayBeRecorded } from '../sale/saleOutcome';
import { apiRequest, ApiError, serverMessage } from './ApiClient';
import { isOffline } from '../kernel/connectivity';
import { isNoConnection, NO_CONNECTION } from './noConnection';

jest.mock('../kernel/log');
jest.mock('../kernel/settings');
jest.mock('../kernel/connectivity', () => ({ isOffline: jest.fn(() => false) }));

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

beforeEach(() => {
  // The reset drops the fake answer along with the recorded calls, so the answer has to be set
  // again right after it.
  fetchMock.mockReset();
  // Carries just what sendRequest reads from a response: `ok`, `status` and `text()`.
  fetchMock.mockResolvedValue({ ok: true, status: 200, text: async () => '{"ok":1}' });
  // Undoes the offline state that the first test leaves behind.
  (isOffline as jest.Mock).mockReturnValue(false);
});

describe('a request while the device is offline', () => {
  it('fails at once with the no-connection message and sends nothing', async () => {
    (isOffline as jest.Mock).mockReturnValue(true);
    // Turning the rejection into a value lets several expectations look at the same error.
    const failure = await apiRequest({ method: 'POST', path: 'valida-live', body: {} }).catch(
      (e: unknown) => e,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(NO_CONNECTION);
    expect(isNoConnection(failure)).toBe(true);
    // Screens that show the site's own text show this one, and a sale never sent is
    // known not to be recorded (no "check before sending again").
    expect(serverMessage(failure)).toBe(NO_CONNECTION);
    expect(saleMayBeRecorded(failure)).toBe(false);
  });

  it('goes out as usual once the device is back online', async () => {
    await expect(apiRequest({ method: 'GET', path: 'user-logado' })).resolves.toEqual({ ok: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('tells a lost connection apart from other failures', () => {
    // These are ApiErrors too, so the class alone cannot tell them apart; the message decides.
    expect(isNoConnection(new ApiError('Sem resposta do servidor'))).toBe(false);
    expect(isNoConnection(new ApiError('HTTP 500', 500))).toBe(false);
    // Fails twice over: it is a plain string, not an Error, and the text has an extra "!".
    expect(isNoConnection('Sem conexão com o site!')).toBe(false);
  });
});
