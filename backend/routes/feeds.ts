import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { appIds } from '../store/demo-data';
import { notFound } from '../wire/errors';
import { sendFixture } from '../wire/reply';
import { cacheBusterQuery as cacheBuster } from './schemas';

/** The feeds named after the application identifier, each served from the fixture of its kind. */
const FEED_KINDS = new Set(['conf', 'lv', 'cartrec', 'slider', 'catalog', 'streets']);

export const feedRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Params: { file: string } }>(
    '/_restapi/json/:file',
    { schema: cacheBuster },
    async (request, reply) => {
      const match = /^(.+)_([a-z]+)\.json$/.exec(request.params.file);
      if (match === null || match[1] !== appIds(ctx.fixtures).appId || !FEED_KINDS.has(match[2] ?? '')) {
        throw notFound(`Нет такой ленты: ${request.params.file}`);
      }
      return sendFixture(reply, ctx.fixtures, match[2] ?? '');
    },
  );

  app.get('/_restapi/velkaro/settings.php', { schema: cacheBuster }, async (_request, reply) =>
    sendFixture(reply, ctx.fixtures, 'settings'),
  );

  app.get('/_restapi/velkaro/dop_sections.php', { schema: cacheBuster }, async (_request, reply) =>
    sendFixture(reply, ctx.fixtures, 'dop_sections'),
  );
};
