import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { repoRoot } from './config';
import type { Ctx } from './context';
import { openDb, type Db } from './store/db';
import { seedAccounts } from './store/demo-data';
import { installErrorHandlers } from './wire/errors';
import { openFixtures } from './store/fixtures';
import { phoneKey } from './rules/phone';
import { bonusRoutes } from './routes/bonus';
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
import { siteRoutes } from './routes/site';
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
  logger?: boolean;
}

/**
 * Longest request address accepted; anything longer is refused before it is read. Every value is
 * encoded twice, so a party order of a few dozen dishes with sizes and add-ons passes 16 KB.
 */
export const MAX_URL_LENGTH = 64 * 1024;

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const publicUrl = (options.publicUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const ownDb = options.db === undefined;
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  const fixtures = openFixtures(options.fixturesDir ?? path.join(repoRoot, 'backend', 'fixtures'), publicUrl);
  const ctx: Ctx = {
    db,
    fixtures,
    publicUrl,
    appReturnUrl: options.appReturnUrl ?? `${publicUrl}/return.html?status=paymentDone`,
    now: options.now ?? Date.now,
  };

  for (const seed of seedAccounts(fixtures)) {
    const key = phoneKey(seed.phone);
    if (key !== null) db.insertAccount({ ...seed, phoneKey: key, createdAt: ctx.now() });
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // Lets an over-long address reach the size check below and get a JSON answer.
    http: { maxHeaderSize: 2 * MAX_URL_LENGTH },
  });
  if (ownDb) app.addHook('onClose', async () => db.close());

  installErrorHandlers(app);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) {
      return reply.code(414).send({ error: `Запрос длиннее ${MAX_URL_LENGTH} байт` });
    }
  });
  // The native shells and the dev server load the app from other origins.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/_restapi/')) reply.header('Access-Control-Allow-Origin', '*');
  });

  app.register(feedRoutes, ctx);
  app.register(contentRoutes, ctx);
  app.register(cartRoutes, ctx);
  app.register(deliveryRoutes, ctx);
  app.register(orderRoutes, ctx);
  app.register(paymentRoutes, ctx);
  app.register(guestRoutes, ctx);
  app.register(pushRoutes, ctx);
  app.register(bonusRoutes, ctx);
  app.register(geocodeRoutes, ctx);
  app.register(tileRoutes);
  app.register(operatorRoutes, ctx);
  app.register(siteRoutes, { ...ctx, distDir: options.distDir ?? null });
  return app;
}
