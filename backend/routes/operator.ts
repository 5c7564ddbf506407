/*
 * Serves the operator's console as JSON, as an HTML page, and through a form post that stores a
 * notification. Each of the three routes first compares the supplied key with ctx.operatorKey. The
 * page carries a token issued for PUSH_FORM, the post goes through only with a token valid for
 * that same purpose, and a redirect then leads back to the page.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { PUSH_TEXT_MAX, PUSH_TITLE_MAX } from '../rules/sent-pushes';
import { operatorData } from '../store/operator-data';
import { acceptForms, textFields } from '../wire/form';
import { esc, sendPage } from '../wire/html';
import { keyMatches, suppliedKey } from '../wire/operator-key';
import { HttpError } from '../wire/errors';
import { OPERATOR_CSS, operatorPage } from './operator-page';

const KEY_FORM = `<h1>Нужен ключ оператора</h1>
<p>Сервис открыт для сети, поэтому операторская спрашивает ключ, напечатанный при запуске (OPERATOR_KEY).</p>
<form method="get" action="/operator"><label>Ключ оператора <input name="key" type="password" autocomplete="off" required></label>
<button type="submit">Открыть</button></form>`;

interface PushForm {
  title: string;
  text: string;
  token?: string;
}

/** What the push form's token is for. */
export const PUSH_FORM = 'operator-push';

// Blanks alone are no title: at least one visible character.
const pushForm = {
  body: {
    type: 'object',
    required: ['title', 'text'],
    properties: {
      title: { type: 'string', maxLength: PUSH_TITLE_MAX, pattern: '\\S' },
      text: { type: 'string', maxLength: PUSH_TEXT_MAX, pattern: '\\S' },
      token: { type: 'string', maxLength: 200 },
    },
  },
} as const;

export const operatorRoutes: FastifyPluginAsync<Ctx> = async (app, ctx) => {
  // Keeps the key in the address from one request to the next. It is empty when no operator key is
  // set or none came as text; otherwise "a b" gives "?key=a%20b".
  const keyQuery = (key: unknown) =>
    ctx.operatorKey === null || typeof key !== 'string' ? '' : `?key=${encodeURIComponent(key)}`;

  acceptForms(app);

  app.get('/operator.json', async (request, reply) => {
    if (!keyMatches(ctx.operatorKey, suppliedKey(request)))
      return reply.code(401).send({ error: 'key: нужен ключ оператора (OPERATOR_KEY)' });
    return operatorData(ctx.db, ctx.fixtures);
  });
  app.get('/operator', async (request, reply) => {
    const key = suppliedKey(request);
    if (!keyMatches(ctx.operatorKey, key))
      return sendPage(reply, 'Нужен ключ оператора', KEY_FORM, { status: 401 });
    const body = operatorPage(
      operatorData(ctx.db, ctx.fixtures),
      esc(keyQuery(key)),
      ctx.forms.issue(PUSH_FORM),
    );
    // The page holds a freshly issued token, so no cache may keep a copy.
    return sendPage(reply.header('Cache-Control', 'no-store'), 'Операторская демо', body, {
      css: OPERATOR_CSS,
    });
  });
  // "Send a notification": it joins the notification list the app asks for.
  app.post<{ Body: PushForm }>(
    '/operator/pushes',
    {
      schema: pushForm,
      // The key is asked before the form is looked at.
      preValidation: async (request, reply) => {
        // In Fastify a reply sent from a hook ends the request, so after this 401 neither the
        // schema check nor the handler runs.
        if (!keyMatches(ctx.operatorKey, suppliedKey(request)))
          return reply.code(401).send({ error: 'key: нужен ключ оператора (OPERATOR_KEY)' });
        return textFields('title', 'text', 'token')(request);
      },
    },
    async (request, reply) => {
      if (!ctx.forms.valid(request.body.token, PUSH_FORM))
        throw new HttpError(403, 'token: отправьте форму со страницы операторской (обновите её)');
      // The schema has required a visible character in both texts, so trimming cannot leave either
      // empty. The length limits counted the outer blanks too.
      ctx.db.insertSentPush(ctx.now(), request.body.title.trim(), request.body.text.trim());
      // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
      // again.
      return reply.redirect(`/operator${keyQuery(suppliedKey(request))}#pushes`, 303);
    },
  );
};
