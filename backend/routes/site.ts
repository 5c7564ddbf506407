import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { esc, page } from '../wire/html';

export interface SiteOptions extends Ctx {
  distDir: string | null;
  /** The statistics service's origin, named in the page's content security policy. */
  statsOrigin: string;
}

/**
 * The built page with the demo's own addresses put into its content security policy where the
 * build left them open (see vite.config.ts).
 */
export function servedIndex(html: string, options: { statsOrigin: string; publicUrl: string }): string {
  return html
    .replaceAll('__STATS_ORIGIN__', options.statsOrigin)
    .replaceAll('__PICTURE_ORIGIN__', new URL(options.publicUrl).origin);
}

/** Pictures of the fixtures, the built app at "/", and the page-level addresses around them. */
export const siteRoutes: FastifyPluginAsync<SiteOptions> = async (app, options) => {
  app.get('/health', async () => ({ ok: true }));

  const pictures = path.join(options.fixtures.dir, 'img');
  if (fs.existsSync(pictures)) {
    await app.register(fastifyStatic, { root: pictures, prefix: '/img/', maxAge: '1h' });
  }

  const dist = options.distDir;
  const built = dist !== null && fs.existsSync(path.join(dist, 'index.html'));
  if (built) {
    const index = servedIndex(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), options);
    const sendIndex = async (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(index);
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: false,
      decorateReply: false,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          'Приложение не собрано',
          `<h1>Приложение не собрано</h1><p>Соберите его командой <code>npm run build</code> и перезапустите сервис
(или запустите всё сразу: <code>npm start</code>).</p><p>Демо-сервис работает: <a href="/operator">операторская</a>.</p>`,
        ),
      ),
    );
  }

  // Where the payment page sends the guest back, unless the built app brings a page of its own.
  if (!built || !fs.existsSync(path.join(dist, 'return.html'))) {
    app.get('/return.html', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page('Оплата завершена', `<h1>${esc('Оплата завершена')}</h1><p>Вернитесь в приложение.</p>`)),
    );
  }
};
