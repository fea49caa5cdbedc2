import Fastify, { type FastifyInstance } from 'fastify';

import { openDb } from './db';
import { installBearerCheck } from './http/auth';
import { installJsonCompression } from './http/compress';
import { installCors } from './http/cors';
import { answerClientError, answerExpectation, capConnectionsPerAddress } from './http/lowLevel';
import { answerRouterError, installErrorHandlers, installJsonParser } from './http/errors';
import { registerBackOfficeRoutes } from './routes/backoffice';
import { registerCdnRoutes } from './routes/cdn';
import { registerLeagueRoutes } from './routes/leagues';
import { registerLotteryRoutes } from './routes/lotteries';
import { registerPinRoutes } from './routes/pin';
import { registerPoolRoutes } from './routes/pools';
import { registerSellingRoutes } from './routes/selling';
import { registerSessionRoutes } from './routes/session';
import { registerSportsRoutes } from './routes/sports';
import { registerTicketPage } from './routes/ticketPage';
import { registerTicketRoutes } from './routes/tickets';
import { seedDemo } from './seed';
import { quoteBook } from './selling/quotes';
import { DEFAULT_SETTINGS, type Site, type SiteSettings } from './site';
import { registerWebRoutes } from './web';

export type SiteOptions = {
  /** SQLite file; ':memory:' (the default) gives a fresh demo database. */
  dbFile?: string;
  /** Folder of the web build, served at "/". */
  webRoot?: string;
  /** The clock; tests pass a fixed one. */
  now?: () => Date;
  /** Request log on the console. */
  log?: boolean;
  /** Told of every route as it is registered. */
  onRoute?: (method: string, url: string) => void;
  /** Session, login and quote rules; the defaults where not given. */
  settings?: Partial<SiteSettings>;
};

/** The stand-in for the betting house's site: the JSON API under /api/, pictures under /cdn/. */
export async function buildSite(opts: SiteOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const db = openDb(opts.dbFile ?? ':memory:');
  seedDemo(db, now());
  const settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const site: Site = { db, now, settings, quotes: quoteBook(settings.quoteWindowMs) };

  const app = Fastify({
    logger: opts.log ?? false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerRouterError,
    // a request's headers, and then the whole request with its body, must arrive in time;
    // the limits are checked every second
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    requestTimeout: settings.requestTimeoutMs,
    clientErrorHandler: answerClientError,
  });
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress);
  answerExpectation(app.server);
  const { onRoute } = opts;
  if (onRoute)
    app.addHook('onRoute', (route) => {
      for (const m of [route.method].flat()) onRoute(m, route.url);
    });
  installJsonParser(app);
  installErrorHandlers(app);
  installCors(app);
  installJsonCompression(app);
  installBearerCheck(app, site);

  registerSessionRoutes(app, site);
  registerLeagueRoutes(app);
  registerSportsRoutes(app, site);
  registerSellingRoutes(app, site);
  registerTicketRoutes(app, site);
  registerTicketPage(app, site);
  registerPinRoutes(app, site);
  registerLotteryRoutes(app, site);
  registerPoolRoutes(app, site);
  registerBackOfficeRoutes(app, site);
  registerCdnRoutes(app);
  if (opts.webRoot) registerWebRoutes(app, opts.webRoot);
  else
    app.get('/', { config: { public: true } }, async () => ({
      message: 'Site de demonstração: a API está em /api/ e as imagens em /cdn/.',
    }));

  app.addHook('onClose', async () => {
    db.close();
  });
  await app.ready();
  return app;
}
