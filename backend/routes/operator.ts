import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { PUSH_TEXT_MAX, PUSH_TITLE_MAX } from '../rules/sent-pushes';
import { operatorData } from '../store/operator-data';
import { esc, page } from '../wire/html';
import { keyMatches, suppliedKey } from '../wire/operator-key';
import { operatorPage } from './operator-page';

const KEY_FORM = `<h1>Нужен ключ оператора</h1>
<p>Сервис открыт для сети, поэтому операторская спрашивает ключ, напечатанный при запуске (OPERATOR_KEY).</p>
<form method="get" action="/operator"><label>Ключ оператора <input name="key" type="password" autocomplete="off" required></label>
<button type="submit">Открыть</button></form>`;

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
  const keyQuery = (key: unknown) =>
    ctx.operatorKey === null || typeof key !== 'string' ? '' : `?key=${encodeURIComponent(key)}`;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get('/operator.json', async (request, reply) => {
    if (!keyMatches(ctx.operatorKey, suppliedKey(request)))
      return reply.code(401).send({ error: 'key: нужен ключ оператора (OPERATOR_KEY)' });
    return operatorData(ctx.db, ctx.fixtures);
  });
  app.get('/operator', async (request, reply) => {
    const key = suppliedKey(request);
    if (!keyMatches(ctx.operatorKey, key))
      return reply.code(401).type('text/html; charset=utf-8').send(page('Нужен ключ оператора', KEY_FORM));
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(operatorPage(operatorData(ctx.db, ctx.fixtures), esc(keyQuery(key))));
  });
  // "Send a notification": it joins the notification list the app asks for.
  app.post<{ Body: PushForm }>(
    '/operator/pushes',
    {
      schema: pushForm,
      // The key is asked before the form is looked at.
      preValidation: async (request, reply) => {
        if (!keyMatches(ctx.operatorKey, suppliedKey(request)))
          return reply.code(401).send({ error: 'key: нужен ключ оператора (OPERATOR_KEY)' });
      },
    },
    async (request, reply) => {
      ctx.db.insertSentPush(ctx.now(), request.body.title.trim(), request.body.text.trim());
      return reply.redirect(`/operator${keyQuery(suppliedKey(request))}#pushes`, 303);
    },
  );
};
