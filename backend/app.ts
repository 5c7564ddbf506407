import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { repoRoot } from './config';
import type { Ctx } from './context';
import { openDb, type Db } from './store/db';
import { seedAccounts } from './store/demo-data';
import { installErrorHandlers } from './wire/errors';
import { installQueryCheck } from './wire/query-check';
import { formTokens } from './wire/form-token';
import { clientErrorHandler, security } from './wire/security';
import { nextPortOrigin } from '../src/functions/next-port';
import { isLoopback } from './wire/operator-key';
import { installRequestLog } from './wire/request-log';
import { openFixtures } from './store/fixtures';
import { phoneKey } from './rules/phone';
import { bonusRoutes } from './routes/bonus';
import { DEFAULT_BONUS_SETTINGS, type BonusSettings } from './rules/bonus';
import { cartRoutes } from './routes/cart';
import { contentRoutes } from './routes/content';
import { deliveryRoutes } from './routes/delivery';
import { feedRoutes } from './routes/feeds';
import { geocodeRoutes } from './routes/geocode';
import { guestRoutes } from './routes/guest';
import { operatorRoutes } from './routes/operator';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { pushRoutes } from './routes/push';
import { appLinkRoutes } from './routes/app-links';
import { NO_APP_LINKS, type AppLinkSettings } from './rules/app-links';
import { installDelivery, siteRoutes } from './routes/site';
import { tileRoutes } from './routes/tiles';

export interface AppOptions {
  /** SQLite file, or ":memory:" (the default, for tests). Ignored when `db` is given. */
  dbPath?: string;
  /** A database shared with the statistics service; the caller then closes it. */
  db?: Db;
  fixturesDir?: string;
  publicUrl?: string;
  appReturnUrl?: string;
  /** Folder of the built app served at "/"; none when null. */
  distDir?: string | null;
  /** Clock in milliseconds since 1970; tests move it instead of waiting. */
  now?: () => number;
  /** Full JSON logs of Fastify at this level (`LOG_LEVEL`); none when false. */
  logger?: FastifyServerOptions['logger'];
  /** Called with one short line per answered request ("GET /path 200 3 ms", no query). */
  requestLog?: (line: string) => void;
  /** The address the service listens on; any but a loopback one needs `operatorKey`. */
  host?: string;
  operatorKey?: string | null;
  /** Where the statistics service listens; default: the public address's host, next port. */
  statsOrigin?: string;
  /** The apps named in the well-known files of App Links and universal links; default none. */
  appLinks?: AppLinkSettings;
  /** Serve the catalog feed in slow pieces over this many milliseconds (`SLOW_CATALOG_MS`). */
  slowCatalogMs?: number;
  /** The bonus club's settings (`BONUS_CODE_IN_ANSWER`, `SMS_PER_HOUR`). */
  bonus?: Partial<BonusSettings>;
}

/**
 * Longest request address accepted; anything longer is refused before it is read. Every value is
 * encoded twice, so a party order of a few dozen dishes with sizes and add-ons passes 16 KB.
 */
export const MAX_URL_LENGTH = 64 * 1024;

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const publicUrl = (options.publicUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const operatorKey = options.operatorKey ?? null;
  if (operatorKey === null && !isLoopback(options.host ?? '127.0.0.1'))
    throw new Error('An operator key is needed when the service listens beyond this machine');
  const ownDb = options.db === undefined;
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  const fixtures = openFixtures(options.fixturesDir ?? path.join(repoRoot, 'backend', 'fixtures'), publicUrl);
  const now = options.now ?? Date.now;
  const ctx: Ctx = {
    db,
    fixtures,
    publicUrl,
    appReturnUrl: options.appReturnUrl ?? `${publicUrl}/return.html?status=paymentDone`,
    now,
    operatorKey,
    forms: formTokens(now),
    slowCatalogMs: options.slowCatalogMs ?? 0,
  };

  for (const seed of seedAccounts(fixtures)) {
    const key = phoneKey(seed.phone);
    if (key !== null) db.insertAccount({ ...seed, phoneKey: key, createdAt: ctx.now() });
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // Lets an over-long address reach the size check below and get a JSON answer.
    http: { maxHeaderSize: 2 * MAX_URL_LENGTH },
    clientErrorHandler,
  });
  if (ownDb) app.addHook('onClose', async () => db.close());

  installErrorHandlers(app);
  // First, so that every answer carries the headers and no other site reaches a route.
  app.register(security, { ownUrls: [publicUrl], appUrls: [publicUrl] });
  installDelivery(app);
  installQueryCheck(app);
  if (options.requestLog) installRequestLog(app, options.requestLog);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) {
      return reply.code(414).send({ error: `Запрос длиннее ${MAX_URL_LENGTH} байт` });
    }
  });

  app.register(feedRoutes, ctx);
  app.register(contentRoutes, ctx);
  app.register(cartRoutes, ctx);
  app.register(deliveryRoutes, ctx);
  app.register(orderRoutes, ctx);
  app.register(paymentRoutes, ctx);
  app.register(guestRoutes, ctx);
  app.register(pushRoutes, ctx);
  app.register(bonusRoutes, { ...ctx, bonus: { ...DEFAULT_BONUS_SETTINGS, ...options.bonus } });
  app.register(geocodeRoutes, ctx);
  app.register(tileRoutes);
  app.register(operatorRoutes, ctx);
  app.register(appLinkRoutes, { appLinks: options.appLinks ?? NO_APP_LINKS });
  app.register(siteRoutes, {
    ...ctx,
    distDir: options.distDir ?? null,
    statsOrigin: options.statsOrigin ?? nextPortOrigin(new URL(publicUrl)),
  });
  return app;
}
