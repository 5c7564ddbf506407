/*
 * Answers a map tile's address with an SVG picture, checking the three path parts as text and then
 * as numbers before drawTile gets them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { drawTile } from '../rules/map-tiles';
import { badRequest } from '../wire/errors';

const MAX_ZOOM = 19;

/** The offline map's tiles: "/tiles/{z}/{x}/{y}.svg", the same picture for the same numbers. */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params;
    const match = /^(\d{1,7})\.svg$/.exec(y);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    // NaN fails both comparisons, so the negated test also refuses a malformed zoom.
    if (!(zoom >= 0 && zoom <= MAX_ZOOM)) throw badRequest('z: a zoom from 0 to 19');
    // Zoom 3 gives 8, so columns and rows run from 0 to 7.
    const size = 2 ** zoom;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : NaN;
    const row = match ? Number(match[1]) : NaN;
    if (!(column >= 0 && column < size)) throw badRequest('x: a tile column of this zoom');
    if (!(row >= 0 && row < size)) throw badRequest('y: a tile row of this zoom, then ".svg"');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=604800, immutable')
      .send(drawTile(zoom, column, row));
  });
};
