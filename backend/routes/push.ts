/*
 * Registers a device from the query of one GET request. The schema checks each field alone; the
 * handler then checks what depends on the fixtures, on other fields, or on the JSON inside
 * channels. The row is written last, so a refused request stores nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { appIds } from '../store/demo-data';
import { badRequest, HttpError } from '../wire/errors';
import { readJson } from '../wire/values';

interface DeviceQuery {
  app: string;
  deviceType: 'ios' | 'android';
  deviceToken: string;
  pushType?: string;
  GCMSenderId?: string;
  channels: string;
}

const deviceQuery = {
  querystring: {
    type: 'object',
    required: ['app', 'deviceType', 'deviceToken', 'channels'],
    properties: {
      app: { type: 'string', maxLength: 40 },
      deviceType: { type: 'string', enum: ['ios', 'android'] },
      deviceToken: { type: 'string', minLength: 1, maxLength: 4096 },
      pushType: { type: 'string', const: 'gcm' },
      GCMSenderId: { type: 'string', pattern: '^[0-9]{12}$' },
      channels: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** Device registration for pushes: one row per device token, renewed when a phone registers again. */
export const pushRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get<{ Querystring: DeviceQuery }>(
    '/_restapi/app/_deviceTokenReg.php',
    { schema: deviceQuery },
    async (request) => {
      const q = request.query;
      if (q.app !== appIds(ctx.fixtures).appId)
        throw new HttpError(404, `app: неизвестное приложение «${q.app}»`);
      // The schema leaves both fields optional because ios may omit them; android with pushType
      // "gcm" but no GCMSenderId is refused here.
      if (q.deviceType === 'android' && (q.pushType === undefined || q.GCMSenderId === undefined)) {
        throw badRequest('android: pushType and GCMSenderId are required');
      }
      // The parsed value must be a list of strings: ["news"] and an empty list pass, ["news", 1]
      // does not.
      const channels = readJson('channels', q.channels);
      if (!Array.isArray(channels) || !channels.every((c) => typeof c === 'string')) {
        throw badRequest('channels: expected a JSON list of texts');
      }
      ctx.db.upsertDevice({
        createdAt: ctx.now(),
        app: q.app,
        deviceType: q.deviceType,
        deviceToken: q.deviceToken,
        pushType: q.pushType ?? null,
        senderId: q.GCMSenderId ?? null,
        channels: JSON.stringify(channels),
      });
      return { answ: 'ok' };
    },
  );
};
