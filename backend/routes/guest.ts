import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { parseFeedback, parseReservation } from '../rules/guest-records';
import { decodeParams, type ParamsField } from '../wire/params';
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
  // Both take a params text, check it as their form, and keep it; only the reservation asks for "ajax".
  const recordRoute = (
    url: string,
    schema: typeof reserveQuery | typeof paramsQuery,
    parse: (fields: readonly ParamsField[]) => Record<string, string>,
    insert: (createdAt: number, fields: string) => void,
  ) =>
    app.get<{ Querystring: { params: string } }>(url, { schema }, async (request) => {
      const record = parse(decodeParams(request.query.params));
      requireSysId(ctx, record.app_id ?? '');
      insert(ctx.now(), JSON.stringify(record));
      return { answ: 'ok' };
    });

  recordRoute('/_restapi/app/_placeReserve.php', reserveQuery, parseReservation, ctx.db.insertReservation);
  recordRoute('/_restapi/app/_placeFeedback.php', paramsQuery, parseFeedback, ctx.db.insertFeedback);
};
