/*
 * Runs the browser module behind watchWebApp and applyUpdate on a fake page, to check when it
 * looks for a new build and when it may reload. Before each test, plain event targets replace
 * window, document and navigator, a fresh copy of the module is loaded, and a listener collects
 * its offers in seen. The tests then fire the events a browser would fire and watch update,
 * messageSkipWaiting and reload. What they put in store decides whether a reload is held back.
 */
import type { WebAppOffers } from './webApp';

/** The service worker helper of the page, as far as the app uses it. */
class MockWorkbox extends EventTarget {
  /**
   * The module builds its Workbox itself, so the constructor leaves the newest instance here for
   * the tests to reach.
   */
  static last: MockWorkbox | undefined;
  /**
   * Like register, it has to return a promise: the module chains catch on the result.
   */
  update = jest.fn(async () => undefined);
  register = jest.fn(async () => undefined);
  messageSkipWaiting = jest.fn();
  constructor() {
    super();
    MockWorkbox.last = this;
  }
}
// Jest lifts this call above the class, which works because the factory first runs when beforeEach
// requires the module.
jest.mock('workbox-window', () => ({ Workbox: MockWorkbox }));
jest.mock('../kernel/messages');

const store = new Map<string, string>();
const reload = jest.fn();
const localStorage = {
  // An absent key gives null, as in the browser, not the undefined of a Map.
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, v),
  removeItem: (k: string) => void store.delete(k),
};
// Fresh for each test: every copy of the module listens on its own page.
let page: EventTarget;
let doc: EventTarget & { visibilityState: string };
let serviceWorker: EventTarget & { controller: unknown };

const SLIP = JSON.stringify([{ uuid: 'a', event: 1 }]);
const PENDING = JSON.stringify([
  {
    kind: 'slip',
    key: 'k',
    attempt: 'a1',
    startedAt: 1,
    customer: 'Ana',
    stakeCents: 1000,
    label: 'Ana, R$ 10,00',
    state: 'sending',
  },
]);

const globals = ['window', 'document', 'navigator', '__DEV__'] as const;
/**
 * Whole descriptors are kept, not values: an undefined one marks a global that did not exist and
 * must be deleted afterwards.
 */
const saved = new Map(globals.map((g) => [g, Object.getOwnPropertyDescriptor(globalThis, g)]));
const define = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });

let webApp: typeof import('./webApp.web');
let showAlert: jest.Mock;
let seen: WebAppOffers[];

beforeEach(() => {
  // Must come before watchWebApp, which starts the half-hour interval; a real timer would not
  // follow advanceTimersByTime.
  jest.useFakeTimers();
  page = Object.assign(new EventTarget(), { localStorage, location: { reload } });
  doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The page starts with a controller because the module ignores the first worker to take charge
  // of a page that had none.
  serviceWorker = Object.assign(new EventTarget(), { controller: { id: 'old' } as unknown });
  define('window', page);
  define('document', doc);
  define('navigator', { serviceWorker });
  // With __DEV__ true the module would return before creating its Workbox.
  define('__DEV__', false);
  store.clear();
  reload.mockClear();
  // The module keeps its started flag, offers and listeners at top level, so without a new copy
  // the second test would never listen on its own page.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    webApp = require('./webApp.web');
    // Required in the same isolated registry as the module, so this is the very mock it calls.
    showAlert = require('../kernel/messages').showAlert;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  showAlert.mockClear();
  seen = [];
  webApp.watchWebApp((o) => seen.push(o));
});
afterEach(() => {
  jest.useRealTimers();
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

const workbox = () => MockWorkbox.last!;
/** Another tab switched to the new build. */
const takenOver = () => {
  // Set before the event goes out, since the handler reads the new controller from here.
  serviceWorker.controller = { id: 'new' };
  serviceWorker.dispatchEvent(new Event('controllerchange'));
};

describe('looking for a new build', () => {
  it('runs every half hour, when the connection comes back and when the agent returns', () => {
    expect(workbox().update).not.toHaveBeenCalled();
    // The interval is 1,800,000 ms: after 1,799,999 nothing has run, and one more millisecond
    // brings the first check.
    jest.advanceTimersByTime(webApp.UPDATE_CHECK_MS - 1);
    expect(workbox().update).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(workbox().update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(webApp.UPDATE_CHECK_MS);
    expect(workbox().update).toHaveBeenCalledTimes(2);

    page.dispatchEvent(new Event('online'));
    expect(workbox().update).toHaveBeenCalledTimes(3);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(workbox().update).toHaveBeenCalledTimes(4);
    // Finding one only offers it.
    workbox().dispatchEvent(new Event('waiting'));
    expect(seen.at(-1)?.updateReady).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('switching to a new build', () => {
  it('reloads when another tab took it and nothing would be lost', () => {
    takenOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sale is pending', 'pendingSales', PENDING, /venda em confirmação/],
    ['the slip holds selections', 'odds', SLIP, /bilhete tem seleções/],
  ])(
    'never reloads while %s: it offers the reload and waits for the agent',
    (_, key, value, why) => {
      store.set(key, value);
      takenOver();
      expect(reload).not.toHaveBeenCalled();
      expect(seen.at(-1)?.updateReady).toBe(true);

      webApp.applyUpdate();
      expect(reload).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('Atenção!', expect.stringMatching(why));

      // After the takeover was held, applyUpdate reloads directly instead of messaging a waiting
      // worker.
      store.delete(key);
      webApp.applyUpdate();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('lets a waiting build take over on "Recarregar" only with no sale pending and an empty slip', () => {
    workbox().dispatchEvent(new Event('waiting'));
    store.set('odds', SLIP);
    webApp.applyUpdate();
    expect(workbox().messageSkipWaiting).not.toHaveBeenCalled();

    // An empty list counts as no selections, so from here the pending sale alone holds the build
    // back.
    store.set('odds', '[]');
    store.set('pendingSales', PENDING);
    webApp.applyUpdate();
    expect(workbox().messageSkipWaiting).not.toHaveBeenCalled();

    store.set('pendingSales', '[]');
    webApp.applyUpdate();
    expect(workbox().messageSkipWaiting).toHaveBeenCalledTimes(1);
  });
});
