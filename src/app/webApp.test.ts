/*
 * Runs the browser build's install offer against a bare EventTarget set as `window`, and follows
 * it through what the listener is told. The module is loaded once and keeps its state between
 * tests, so their order counts: the listener added in the first test also fills `seen` in the
 * second.
 */
import type { WebAppOffers } from './webApp';

/** The browser's install offer, as Chromium fires it. */
class InstallPrompt extends Event {
  prompt = jest.fn(async () => undefined);
  userChoice = Promise.resolve({ outcome: 'accepted' as const });
  constructor() {
    // It must be cancelable: otherwise preventDefault does nothing and `defaultPrevented` stays
    // false.
    super('beforeinstallprompt', { cancelable: true });
  }
}

const page = new EventTarget();
const realWindow = globalThis.window;

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'window', { value: realWindow, configurable: true });
});

describe('the web app install offer', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webApp = require('./webApp.web') as typeof import('./webApp.web');
  const seen: WebAppOffers[] = [];
  const latest = () => seen.at(-1);

  it('takes over the browser offer and shows the browser prompt once, when asked', async () => {
    webApp.watchWebApp((o) => seen.push(o));
    expect(latest()).toEqual({ updateReady: false, installable: false });

    const offer = new InstallPrompt();
    page.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(latest()?.installable).toBe(true);

    await webApp.installWebApp();
    // The first call already took the stored prompt, so this one returns without showing anything.
    await webApp.installWebApp();
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(latest()?.installable).toBe(false);
  });

  it('drops the offer when put off or once the app is installed', () => {
    page.dispatchEvent(new InstallPrompt());
    webApp.dismissInstall();
    expect(latest()?.installable).toBe(false);

    // The offer was only hidden, so a new browser event raises it again before the install clears
    // it.
    page.dispatchEvent(new InstallPrompt());
    page.dispatchEvent(new Event('appinstalled'));
    expect(latest()?.installable).toBe(false);
  });
});
