import fs from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { APP_LINK_PATHS } from '../rules/app-links';
import { appPolicy, metaPolicy } from '../wire/csp';
import { esc, sendPage } from '../wire/html';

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

/** Hashed build files never change under their name; everything else is asked again each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/**
 * Pictures change only when the demo's fixtures are rebuilt: kept for a year, so a return visit
 * draws its tiles from the cache; not immutable, so a reload still asks again with their ETag.
 */
export const PICTURES = 'public, max-age=31536000';

/**
 * Compression for every answer (the feeds are large JSON) and the caching rule of the answers
 * that are not files: the back end's JSON is asked afresh each time. Installed on the root.
 */
export function installDelivery(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Fast brotli: a 3 MB catalog is compressed per request, the built files are precompressed.
    brotliOptions: {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
    },
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/_restapi/') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', REVALIDATE);
    }
  });
}

/** Pictures of the fixtures, the built app at "/", and the page-level addresses around them. */
export const siteRoutes: FastifyPluginAsync<SiteOptions> = async (app, options) => {
  app.get('/health', async () => ({ ok: true }));

  const pictures = path.join(options.fixtures.dir, 'img');
  if (fs.existsSync(pictures)) {
    await app.register(fastifyStatic, {
      root: pictures,
      prefix: '/img/',
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('Cache-Control', PICTURES);
      },
    });
  }

  const dist = options.distDir;
  const built = dist !== null && fs.existsSync(path.join(dist, 'index.html'));
  if (built) {
    const index = servedIndex(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), options);
    // The page's own policy as a header too, where it can forbid framing; the build's files (the
    // service worker among them, whose requests it governs) carry the same.
    const policy = appPolicy(metaPolicy(index) ?? "default-src 'self'", new URL(options.publicUrl).origin);
    const sendIndex = async (_request: unknown, reply: FastifyReply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .header('Content-Security-Policy', policy)
        .send(index);
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
    // A link to a dish, a section or a news item opens the app, which then shows that screen.
    for (const linkPath of APP_LINK_PATHS) app.get(linkPath, sendIndex);
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: false,
      decorateReply: false,
      // The build writes .br and .gz beside each text file (the page itself is sent from above).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', isHashed(path.relative(dist, file)) ? IMMUTABLE : REVALIDATE);
        res.setHeader('Content-Security-Policy', policy);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      sendPage(
        reply,
        'Приложение не собрано',
        `<h1>Приложение не собрано</h1><p>Соберите его командой <code>npm run build</code> и перезапустите сервис
(или запустите всё сразу: <code>npm start</code>).</p><p>Демо-сервис работает: <a href="/operator">операторская</a>.</p>`,
      ),
    );
  }

  // Where the payment page sends the guest back, unless the built app brings a page of its own.
  if (!built || !fs.existsSync(path.join(dist, 'return.html'))) {
    app.get('/return.html', async (_request, reply) =>
      sendPage(
        reply,
        'Оплата завершена',
        `<h1>${esc('Оплата завершена')}</h1><p>Вернитесь в приложение.</p>`,
      ),
    );
  }
};

/** Build files named by their content: everything under assets/ (the service worker's helper too). */
function isHashed(relative: string): boolean {
  const parts = relative.split(path.sep);
  return (parts[0] === 'assets' && parts.length > 1) || /^workbox-[0-9a-f]{8}\.js$/.test(relative);
}
