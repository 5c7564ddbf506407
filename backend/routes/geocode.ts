/*
 * Turns a place name into coordinates by looking it up in the demo data's list of places, and
 * answers 404 when the list is absent or nothing matches.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { placeKey, places } from '../store/demo-data';
import { notFound } from '../wire/errors';

const geocodeQuery = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: { q: { type: 'string', minLength: 1, maxLength: 300 } },
  },
} as const;

/** Stand-in for the map's geocoder: the demo's own places by name or alias, nothing else. */
export const geocodeRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { q: string } }>('/_restapi/geocode', { schema: geocodeQuery }, async (request) => {
    const list = places(ctx.fixtures);
    if (list === null) throw notFound('Нет мест для геокодера в наборе демо-данных');
    const key = placeKey(request.query.q);
    // The query's key must equal one of a place's keys as a whole; part of a name finds nothing.
    // If two places share a key, the earlier one in the list wins.
    const place = list.find((p) => p.keys.includes(key));
    if (place === undefined) throw notFound(`Место не найдено: ${request.query.q}`);
    return { query: request.query.q, name: place.name, lat: place.lat, lon: place.lon };
  });
};
