import { nextPortOrigin } from '../src/functions/next-port';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Db } from './store/db';
import { installErrorHandlers } from './wire/errors';
import { installQueryCheck } from './wire/query-check';
import { installRequestLog } from './wire/request-log';
import { clientErrorHandler, security } from './wire/security';

export interface StatsOptions {
  /** The demo's database, shared with the main service so the operator page shows the taps. */
  db: Db;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  requestLog?: (line: string) => void;
  /** Where the app is served from (`PUBLIC_URL`): its pages count the taps. */
  publicUrl?: string;
  /** Where this service is reached; default: the public address's host, next port. */
  ownUrl?: string;
}

const clickQuery = {
  querystring: {
    type: 'object',
    required: ['pushid', 'platform'],
    properties: {
      pushid: { type: 'string', minLength: 1, maxLength: 64 },
      platform: { type: 'string', pattern: '^[a-z]{1,20}$' },
    },
  },
} as const;

/** The statistics service: its own address, counting taps on pushed notifications. */
export function buildStatsApp(options: StatsOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: options.logger ?? false, clientErrorHandler });
  const publicUrl = options.publicUrl ?? 'http://127.0.0.1:8080';
  installErrorHandlers(app);
  app.register(security, {
    ownUrls: [options.ownUrl ?? nextPortOrigin(new URL(publicUrl))],
    appUrls: [publicUrl],
  });
  installQueryCheck(app);
  if (options.requestLog) installRequestLog(app, options.requestLog);
  app.get('/health', async () => ({ ok: true }));
  app.get<{ Querystring: { pushid: string; platform: string } }>(
    '/_restapi/app/_pushclick.php',
    { schema: clickQuery },
    async (request) => {
      const clicks = options.db.insertPushClick(now(), request.query.pushid, request.query.platform);
      return { answ: 'ok', pushid: request.query.pushid, clicks };
    },
  );
  return app;
}
