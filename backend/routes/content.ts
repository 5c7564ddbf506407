import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { sendFixture } from '../wire/reply';
import { requireSysId } from './app-id';

const listQuery = {
  querystring: {
    type: 'object',
    required: ['app_id'],
    properties: { app_id: { type: 'string', maxLength: 40 }, t: { type: 'string', maxLength: 20 } },
  },
} as const;

/** Restaurant lists served from fixtures: restaurants, news, notifications, reviews. */
const LISTS: Record<string, string> = {
  '/_restapi/app/_getRests.php': 'rests',
  '/_restapi/app/_getNews.php': 'news',
  '/_restapi/app/_getPushlist.php': 'pushes',
  '/_restapi/app/_getReviews.php': 'reviews',
};

export const contentRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  for (const [url, fixture] of Object.entries(LISTS)) {
    app.get<{ Querystring: { app_id: string } }>(url, { schema: listQuery }, async (request, reply) => {
      requireSysId(ctx, request.query.app_id);
      return sendFixture(reply, ctx.fixtures, fixture);
    });
  }
};
