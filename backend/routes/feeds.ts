import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { appIds } from '../store/demo-data';
import { notFound } from '../wire/errors';
import { sendFixture } from '../wire/reply';
import { cacheBusterQuery as cacheBuster } from './schemas';

/** The feeds named after the application identifier, each served from the fixture of its kind. */
const FEED_KINDS = new Set(['conf', 'lv', 'cartrec', 'slider', 'catalog', 'streets']);

/** A slow catalog comes in this many pieces after its first one. */
const SLOW_PIECES = 8;

export const feedRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  const slowMs = ctx.slowCatalogMs ?? 0;
  app.get<{ Params: { file: string } }>(
    '/_restapi/json/:file',
    // Compression would hold a slow answer back until its end.
    { schema: cacheBuster, ...(slowMs > 0 ? { compress: false } : {}) },
    async (request, reply) => {
      const match = /^(.+)_([a-z]+)\.json$/.exec(request.params.file);
      if (match === null || match[1] !== appIds(ctx.fixtures).appId || !FEED_KINDS.has(match[2] ?? '')) {
        throw notFound(`Нет такой ленты: ${request.params.file}`);
      }
      if (match[2] === 'catalog' && slowMs > 0) return sendSlowly(reply, ctx, slowMs);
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

/**
 * The catalog as a slow line delivers it: a first piece at once, then the rest in even pieces
 * spread over `totalMs`, so the whole takes longer than any one pause.
 */
function sendSlowly(reply: FastifyReply, ctx: Ctx, totalMs: number): FastifyReply {
  const fixture = ctx.fixtures.get('catalog');
  if (fixture === null) throw notFound('Нет данных «catalog» в наборе демо-данных');
  const bytes = Buffer.from(fixture.text);
  const size = Math.ceil(bytes.length / (SLOW_PIECES + 1));
  async function* pieces() {
    for (let i = 0; i * size < bytes.length; i += 1) {
      if (i > 0) await sleep(totalMs / SLOW_PIECES);
      yield bytes.subarray(i * size, (i + 1) * size);
    }
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(pieces()));
}
