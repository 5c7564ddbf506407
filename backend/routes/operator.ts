import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { PUSH_TEXT_MAX, PUSH_TITLE_MAX } from '../rules/sent-pushes';
import { operatorData } from '../store/operator-data';
import { operatorPage } from './operator-page';

interface PushForm {
  title: string;
  text: string;
}

// Blanks alone are no title: at least one visible character.
const pushForm = {
  body: {
    type: 'object',
    required: ['title', 'text'],
    properties: {
      title: { type: 'string', maxLength: PUSH_TITLE_MAX, pattern: '\\S' },
      text: { type: 'string', maxLength: PUSH_TEXT_MAX, pattern: '\\S' },
    },
  },
} as const;

export const operatorRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get('/operator.json', async () => operatorData(ctx.db, ctx.fixtures));
  app.get('/operator', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(operatorPage(operatorData(ctx.db, ctx.fixtures))),
  );
  // "Send a notification": it joins the notification list the app asks for.
  app.post<{ Body: PushForm }>('/operator/pushes', { schema: pushForm }, async (request, reply) => {
    ctx.db.insertSentPush(ctx.now(), request.body.title.trim(), request.body.text.trim());
    return reply.redirect('/operator#pushes', 303);
  });
};
