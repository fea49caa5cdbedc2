/*
 * Tests the start of crash reporting and the scrubbing of what it sends. The first group loads a
 * new copy of `outsideServices` for each test through `freshServices`, over a mocked SDK whose
 * flags choose how the start goes wrong, and then reads the service entry and tries to report a
 * crash. The second group calls the real scrubbing functions directly on a report filled with a
 * token, names and a password.
 */
import { REMOVED, scrubBreadcrumb, scrubReport } from './reportScrubbing';

const mockSettings = { crashReportDsn: '' };
jest.mock('../kernel/settings', () => ({ settings: mockSettings }));
jest.mock('../kernel/log');

type InitOptions = {
  dsn: string;
  tracesSampleRate: number;
  beforeSend: (event: object) => object;
  beforeBreadcrumb: (crumb: object) => object | null;
};

/** A stand-in for the crash-reporting SDK: a client exists only after a successful start. */
const mockSdk = {
  client: undefined as object | undefined,
  initError: undefined as Error | undefined,
  loadError: undefined as Error | undefined,
  createsClient: true,
  init: jest.fn((options: InitOptions) => {
    if (mockSdk.initError) throw mockSdk.initError;
    // With `createsClient` false, `init` returns normally but `hasClient` stays false, which is
    // the silent failure the app has to notice.
    if (mockSdk.createsClient) mockSdk.client = { options };
  }),
  hasClient: () => mockSdk.client !== undefined,
  captureException: jest.fn(),
  tracingIntegration: () => ({ name: 'ReactNativeTracing' }),
};
jest.mock('./crashSdk', () => ({
  // Being async, a `loadError` reaches the caller as a rejected promise, so it takes the loading
  // `catch` and not the one around `init`.
  loadCrashSdk: async () => {
    if (mockSdk.loadError) throw mockSdk.loadError;
    return mockSdk;
  },
}));

/**
 * `outsideServices` and its reporter are module-level state, and a second start returns early once
 * the list has an entry. Loading the module in isolation gives each test an empty list and no
 * reporter; the start is awaited so that the entry holds its final outcome.
 */
async function freshServices(dsn: string) {
  mockSettings.crashReportDsn = dsn;
  mockSdk.client = undefined;
  let mod!: typeof import('./outsideServices');
  jest.isolateModules(() => {
    mod = jest.requireActual('./outsideServices');
  });
  await mod.startOutsideServices();
  return mod;
}

const DSN = 'https://k3y@reports.example.test/42';

describe('outside services', () => {
  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementation, so `init` can still make a
    // client and `calls[0]` belongs to the current test.
    mockSdk.init.mockClear();
    mockSdk.captureException.mockClear();
    mockSdk.initError = undefined;
    mockSdk.loadError = undefined;
    mockSdk.createsClient = true;
  });

  it('without a DSN nothing starts and nothing is reported', async () => {
    const services = await freshServices('');
    expect(mockSdk.init).not.toHaveBeenCalled();
    // The entry is listed before the DSN is looked at, so an unconfigured service still shows up
    // with its reason.
    expect(services.outsideServices).toEqual([
      { name: 'crash-reporting', started: false, detail: 'not configured' },
    ]);
    services.reportCrash(new Error('x'));
    expect(mockSdk.captureException).not.toHaveBeenCalled();
    expect(services.crashesReported()).toBe(false);
  });

  it('with a DSN starts the SDK with tracing on every trace and the scrubbing hooks', async () => {
    const services = await freshServices(DSN);
    const options = mockSdk.init.mock.calls[0]![0];
    expect(options).toMatchObject({ dsn: DSN, tracesSampleRate: 1, sendDefaultPii: false });
    // Calling the hooks that reached `init` shows they are wired to the scrubbing: the user is
    // gone from the event and the console breadcrumb is refused.
    expect(options.beforeSend({ user: { id: 'x' } })).toEqual({});
    expect(options.beforeBreadcrumb({ category: 'console', message: 'Maria' })).toBeNull();
    // After a good start the entry keeps a `detail` key set to undefined; `toEqual` ignores such
    // keys, where `toStrictEqual` would fail.
    expect(services.outsideServices).toEqual([{ name: 'crash-reporting', started: true }]);
    expect(services.crashesReported()).toBe(true);

    const error = new Error('boom');
    services.reportCrash(error, '\n  in TicketScreen');
    expect(mockSdk.captureException).toHaveBeenCalledWith(error, {
      contexts: { react: { componentStack: '\n  in TicketScreen' } },
    });
  });

  it.each([
    ['the SDK throws', () => (mockSdk.initError = new Error('Invalid Sentry Dsn')), 'failed'],
    ['the SDK makes no client', () => (mockSdk.createsClient = false), 'the SDK started no client'],
    ['the SDK cannot be loaded', () => (mockSdk.loadError = new Error('chunk failed')), 'failed'],
  ])('is not counted as started when %s', async (_case, arrange, detail) => {
    // Must come before `freshServices`, which starts the service straight away and resets the
    // client but not the failure flags.
    arrange();
    const services = await freshServices(DSN);
    expect(services.outsideServices).toEqual([{ name: 'crash-reporting', started: false, detail }]);
    expect(services.crashesReported()).toBe(false);
    services.reportCrash(new Error('x'));
    expect(mockSdk.captureException).not.toHaveBeenCalled();
  });
});

describe('crash reports carry no token and no customer name', () => {
  const TOKEN = 'Zx81-aB_9qT0kLmN3pR5sV7uW2yY4cE6gI8jK1oQ';
  // The same secrets sit in different forms: plain text, a header, a URL query with
  // percent-encoding, JSON inside a string, and nested objects. Harmless neighbours such as
  // `page=2` and `valor` are there to show that scrubbing is selective.
  const report = {
    message: `request failed with Bearer ${TOKEN}`,
    user: { id: '7', username: 'cambista1', ip_address: '10.0.0.8' },
    request: {
      url: `https://banca.test/api/bets?cliente=Maria%20Souza&page=2`,
      headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' },
      data: '{"cliente":"Maria Souza","valor":10}',
      cookies: { sid: 'abc' },
    },
    extra: {
      stored: `{"token":"${TOKEN}","user":{"name":"Agente"}}`,
      ticket: { cupom: 'AB12', cliente: 'Maria Souza', palpites: [{ home: 'Flamengo' }] },
      form: { nome: 'João', valor: '10,00', senha: '1234' },
    },
    breadcrumbs: [
      { category: 'console', message: 'sale for Maria Souza' },
      {
        category: 'fetch',
        data: {
          url: `https://banca.test/api/clients?nome=Jo%C3%A3o&token=${TOKEN}`,
          status_code: 500,
        },
      },
      { category: 'navigation', data: { from: 'Ticket', to: 'PrintTicketBet' } },
    ],
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };

  it('removes them everywhere and keeps what helps to find the fault', () => {
    const scrubbed = scrubReport(report);
    // Searching the serialised report finds a leak at any depth. The encoded name needs its own
    // check, since serialising does not decode it.
    const text = JSON.stringify(scrubbed);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('Maria');
    expect(text).not.toContain('Jo%C3%A3o');
    expect(text).not.toContain('João');
    expect(text).not.toContain('1234');
    expect(scrubbed.user).toBeUndefined();
    // The request's body and cookies are gone altogether, while in the URL and headers just the
    // sensitive values are replaced.
    expect(scrubbed.request).toEqual({
      url: `https://banca.test/api/bets?cliente=${REMOVED}&page=2`,
      headers: { Authorization: REMOVED, Accept: 'application/json' },
    });
    expect(scrubbed.extra.ticket).toEqual({
      cupom: 'AB12',
      cliente: REMOVED,
      palpites: [{ home: 'Flamengo' }],
    });
    expect(scrubbed.extra.form.valor).toBe('10,00');
    // Three breadcrumbs go in and two come out, in their order; the console one is dropped whole.
    expect(scrubbed.breadcrumbs.map((b) => b.category)).toEqual(['fetch', 'navigation']);
    expect(scrubbed.exception).toEqual(report.exception);
    // The original is left as it was.
    expect(report.user).toBeDefined();
  });

  it('drops log-line breadcrumbs and scrubs the others as they are recorded', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    // A relative address is scrubbed like a full one: the parameter's name stays and its value is
    // replaced.
    expect(scrubBreadcrumb({ category: 'xhr', data: { url: `/api/x?token=${TOKEN}` } })).toEqual({
      category: 'xhr',
      data: { url: `/api/x?token=${REMOVED}` },
    });
  });
});
