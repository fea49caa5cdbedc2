/*
 * Drives the notice strips through two mocked sources, the connectivity signal and the web app's
 * offers. Each mock keeps the listener that the mounted component registers, so a test can push a
 * change by hand inside `act` and then look at what is drawn. The `mock` prefix on the shared
 * variables is what lets the hoisted `jest.mock` factories refer to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNotices } from './AppNotices';
import { applyUpdate, dismissInstall, installWebApp, type WebAppOffers } from './webApp';

let mockOffline = false;
let mockConnectivityListener: ((offline: boolean) => void) | undefined;
jest.mock('../kernel/connectivity', () => ({
  isOffline: () => mockOffline,
  onConnectivityChange: (l: (offline: boolean) => void) => {
    mockConnectivityListener = l;
    return () => (mockConnectivityListener = undefined);
  },
}));

let mockOffersListener: ((offers: WebAppOffers) => void) | undefined;
jest.mock('./webApp', () => ({
  watchWebApp: (l: (offers: WebAppOffers) => void) => {
    mockOffersListener = l;
    l({ updateReady: false, installable: false });
    return () => (mockOffersListener = undefined);
  },
  applyUpdate: jest.fn(),
  installWebApp: jest.fn(async () => undefined),
  dismissInstall: jest.fn(),
}));

function goOffline(value: boolean) {
  // The value changes before the listener is called, because the component rereads `isOffline` and
  // ignores the argument; notified first, it would find the old value and not redraw.
  mockOffline = value;
  act(() => mockConnectivityListener?.(value));
}

beforeEach(() => {
  mockOffline = false;
  // Clears the recorded calls but keeps the implementations, so `installWebApp` still returns a
  // promise.
  jest.clearAllMocks();
});

describe('AppNotices', () => {
  it('shows nothing online with no offers, and the no-connection strip while offline', () => {
    render(<AppNotices />);
    expect(screen.queryByTestId('app-notices')).toBeNull();
    goOffline(true);
    expect(screen.getByText('Sem conexão com o site')).toBeTruthy();
    goOffline(false);
    expect(screen.queryByText('Sem conexão com o site')).toBeNull();
  });

  it('starts with the strip when the page opens offline', () => {
    mockOffline = true;
    render(<AppNotices />);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  });

  it('offers a new version with a reload, ahead of the install offer', () => {
    render(<AppNotices />);
    act(() => mockOffersListener?.({ updateReady: true, installable: true }));
    expect(screen.getByText('Nova versão disponível')).toBeTruthy();
    expect(screen.queryByText('Instalar')).toBeNull();
    fireEvent.press(screen.getByText('Recarregar'));
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('offers the install, or puts it off', () => {
    render(<AppNotices />);
    act(() => mockOffersListener?.({ updateReady: false, installable: true }));
    fireEvent.press(screen.getByText('Instalar'));
    expect(installWebApp).toHaveBeenCalledTimes(1);
    // The strip is still up after "Instalar" because the mock sends no new offers.
    fireEvent.press(screen.getByText('Agora não'));
    expect(dismissInstall).toHaveBeenCalledTimes(1);
  });
});
