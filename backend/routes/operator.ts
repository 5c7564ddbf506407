import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { operatorData } from '../store/operator-data';
import { operatorPage } from './operator-page';

export const operatorRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.get('/operator.json', async () => operatorData(ctx.db, ctx.fixtures));
  app.get('/operator', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(operatorPage(operatorData(ctx.db, ctx.fixtures))),
  );
};
