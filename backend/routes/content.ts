/*
 * Serves the restaurant's lists from fixtures, after checking that the request names this
 * restaurant. Restaurants, news and reviews go out as stored, while the notification list is put
 * together per request from the database and its fixture.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { pushEntry } from '../rules/sent-pushes';
import { OPERATOR_LIMIT } from '../store/operator-data';
import { notFound } from '../wire/errors';
import { sendFixture } from '../wire/reply';
import { isRecord } from '../wire/values';
import { requireSysId } from './app-id';

const listQuery = {
  querystring: {
    type: 'object',
    required: ['app_id'],
    properties: { app_id: { type: 'string', maxLength: 40 }, t: { type: 'string', maxLength: 20 } },
  },
} as const;

/** Restaurant lists served from fixtures: restaurants, news, reviews. */
const LISTS: Record<string, string> = {
  '/_restapi/app/_getRests.php': 'rests',
  '/_restapi/app/_getNews.php': 'news',
  '/_restapi/app/_getReviews.php': 'reviews',
};

export const contentRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  // One route is registered per entry, so a further plain list needs just a line in `LISTS` and a
  // fixture of that name.
  for (const [url, fixture] of Object.entries(LISTS)) {
    app.get<{ Querystring: { app_id: string } }>(url, { schema: listQuery }, async (request, reply) => {
      requireSysId(ctx, request.query.app_id);
      return sendFixture(reply, ctx.fixtures, fixture);
    });
  }

  // The notifications the operator sent from the demo page come first, then the fixture's.
  app.get<{ Querystring: { app_id: string } }>(
    '/_restapi/app/_getPushlist.php',
    { schema: listQuery },
    async (request) => {
      requireSysId(ctx, request.query.app_id);
      const fixture = ctx.fixtures.get('pushes');
      if (fixture === null) throw notFound('Нет данных «pushes» в наборе демо-данных');
      // A fixture of an unexpected shape is treated as empty, so the sent notifications still get
      // through.
      const data = isRecord(fixture.data) ? fixture.data : {};
      const listed = Array.isArray(data.pushes) ? data.pushes : [];
      const sent = ctx.db.recentSentPushes(OPERATOR_LIMIT).map(pushEntry);
      // The order of the spread matters: the fixture's other fields are kept, and `pushes` is then
      // replaced by the joined list. With two sent and three listed, the app gets five, the sent
      // ones leading.
      return { ...data, pushes: [...sent, ...listed] };
    },
  );
};
