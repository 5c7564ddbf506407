/*
 * Takes table reservations and feedback as packed `params` in GET requests. Both routes follow the
 * same path: decode, parse into a record, check the restaurant, then store the record as JSON with
 * the time of arrival.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { parseFeedback, parseReservation } from '../rules/guest-records';
import { decodeParams } from '../wire/params';
import { requireSysId } from './app-id';
import { paramsQuery } from './schemas';

/**
 * `ajax` has to be exactly `full`; the schema refuses anything else before the handler runs.
 */
const reserveQuery = {
  querystring: {
    type: 'object',
    required: ['ajax', 'params'],
    properties: { ajax: { type: 'string', const: 'full' }, params: { type: 'string' } },
  },
} as const;

/** Table reservations and messages to the management: stored whole for the operator page. */
export const guestRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: { ajax: 'full'; params: string } }>(
    '/_restapi/app/_placeReserve.php',
    { schema: reserveQuery },
    async (request) => {
      const record = parseReservation(decodeParams(request.query.params));
      // The restaurant identifier travels inside the packed fields, so it can be checked only
      // after parsing, yet it must be checked before the insert to keep records for another
      // restaurant out.
      requireSysId(ctx, record.app_id ?? '');
      ctx.db.insertReservation(ctx.now(), JSON.stringify(record));
      return { answ: 'ok' };
    },
  );

  app.get<{ Querystring: { params: string } }>(
    '/_restapi/app/_placeFeedback.php',
    { schema: paramsQuery },
    async (request) => {
      const record = parseFeedback(decodeParams(request.query.params));
      requireSysId(ctx, record.app_id ?? '');
      ctx.db.insertFeedback(ctx.now(), JSON.stringify(record));
      return { answ: 'ok' };
    },
  );
};
