import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, minifySync, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_LINK_NAVIGATION } from './src/types/app-links.ts';
import { BRAND_COLOR_TOKEN, DEFAULT_BRAND_COLOR } from './src/types/brand.ts';
import { fillPageScript, KEPT_PAINT_CODE, pageScriptSettings } from './src/page/page-script.ts';

/**
 * This build's name: a first screen kept by another build is not painted by this one, whose
 * styles it may not fit. New at every build (or `BUILD_ID` when a build must be repeatable).
 */
const BUILD_ID = process.env.BUILD_ID ?? randomBytes(6).toString('hex');

/**
 * The page's content security policy names the addresses the app talks to, from the build settings:
 * the back end (default: the serving origin, 'self') and the statistics service; pictures come from
 * any https origin, the back end's own and `VITE_PICTURE_ORIGIN` (for a picture host on plain http). The demo's defaults (statistics on the serving host's next port, pictures
 * at the demo's public address) are unknown at build time: the tokens left in their place are filled
 * in by the demo back end that serves the page; elsewhere they name nothing and only 'self' holds.
 */
export const STATS_ORIGIN_TOKEN = '__STATS_ORIGIN__';
export const PICTURE_ORIGIN_TOKEN = '__PICTURE_ORIGIN__';

function originOf(url: string | undefined): string | undefined {
  return url ? new URL(url).origin : undefined;
}

function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backend = originOf(env.VITE_BACKEND_URL);
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => s !== undefined))].join(' ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html, { server }) => {
      // The dev server's page gets its pictures and statistics from `npm run backend` beside it.
      const demo = server ? DEV_BACKEND : undefined;
      const stats = originOf(env.VITE_STATS_URL) ?? demo?.stats ?? STATS_ORIGIN_TOKEN;
      // Pictures may come from any https origin (a picture service, a CDN the catalog names) and from
      // the back end's own origin, which may be plain http.
      const pictures = [
        'https:',
        backend ?? demo?.pictures ?? PICTURE_ORIGIN_TOKEN,
        originOf(env.VITE_PICTURE_ORIGIN),
      ];
      const map = mapSources(env);
      const page = html
        .replace(EARLY_REQUESTS, `<script>${earlyRequests(env)}</script>`)
        .replace(BRAND_SCRIPT, `<script>${brandScript()}</script>`)
        .replace(KEPT_PAINT, `<script>${KEPT_PAINT_CODE}</script>`);
      return page
        .replace(
          ' __SCRIPT_SOURCES__',
          list(...inlineScriptHashes(page), ...map.scripts).replace(/^(?=.)/, ' '),
        )
        .replace(' __CONNECT_SOURCES__', ` ${list(backend, stats, ...map.connect)}`)
        .replace(
          ' __IMG_SOURCES__',
          ` ${list(...pictures, ...map.images.filter((o) => !o.startsWith('https:')))}`,
        );
    },
  };
}

/** Writes the default brand colour into the page (its theme colour) and the style sheets. */
function defaultBrandColor(): Plugin {
  const fill = (text: string) => text.replaceAll(BRAND_COLOR_TOKEN, DEFAULT_BRAND_COLOR);
  return {
    name: 'default-brand-color',
    transformIndexHtml: fill,
    transform: (code, id) =>
      /\.(css|vue)(\?|$)/.test(id) && code.includes(BRAND_COLOR_TOKEN) ? fill(code) : null,
  };
}

const EARLY_REQUESTS = /<script>\s*__EARLY_REQUESTS__;?\s*<\/script>/;
const KEPT_PAINT = /<script>\s*__KEPT_SCREEN__;?\s*<\/script>/;
const BRAND_SCRIPT = /<script src="\.?\/?brand\.js"\s*(?:vite-ignore\s*)?><\/script>/;

/**
 * The brand colour and the held theme before the first paint (public/brand.js), put into the page
 * itself: as a file of its own it held the parser until it came, through the service worker too.
 */
function brandScript(): string {
  const source = readFileSync(new URL('./public/brand.js', import.meta.url), 'utf8');
  const { code, errors } = minifySync('brand.js', source, { compress: true, mangle: true });
  if (errors.length > 0) throw new Error(`public/brand.js: ${errors[0]?.message ?? 'cannot minify'}`);
  return code.trim();
}

/**
 * The page's first script (src/page/early-requests.js), minified, with the back end's address
 * (empty: the serving origin, as the app's own default) and the feeds' identifier built in.
 */
function earlyRequests(env: Record<string, string>): string {
  const source = readFileSync(new URL('./src/page/early-requests.js', import.meta.url), 'utf8');
  const filled = fillPageScript(source, pageScriptSettings(env, BUILD_ID));
  const { code, errors } = minifySync('early-requests.js', filled, { compress: true, mangle: true });
  if (errors.length > 0)
    throw new Error(`src/page/early-requests.js: ${errors[0]?.message ?? 'cannot minify'}`);
  return code.trim();
}

/** The policy's sources for the page's inline scripts: the hash of each, as it stands in the page. */
export function inlineScriptHashes(html: string): string[] {
  const sha256 = (code: string) => createHash('sha256').update(code).digest('base64');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${sha256(code ?? '')}'`,
  );
}

/**
 * The map service's addresses: Yandex Maps (script, tiles and geocoder on its own hosts) only when
 * its key is set; the tile server ({s}: any of its subdomains) and its geocoder where the build
 * names them. The tiles are in connect-src too: the service worker fetches the page's pictures,
 * and a worker's fetches are held to connect-src.
 */
function mapSources(env: Record<string, string>): { scripts: string[]; connect: string[]; images: string[] } {
  const tiles = originOf(env.VITE_MAP_TILES_URL?.replaceAll('{s}', '*').replace(/[{}]/g, ''));
  const geocoder = originOf(env.VITE_MAP_GEOCODE_URL);
  const named = (...sources: (string | undefined)[]) => sources.filter((s): s is string => s !== undefined);
  if (!env.VITE_MAP_API_KEY) return { scripts: [], connect: named(tiles, geocoder), images: named(tiles) };
  const yandex = [
    originOf(env.VITE_MAP_SCRIPT_URL || 'https://api-maps.yandex.ru/2.1/') ?? '',
    'https://*.yandex.ru',
    'https://*.yandex.net',
    'https://yastatic.net',
  ];
  return { scripts: yandex, connect: yandex, images: yandex };
}

const DEV_PORT = Number(process.env.PORT ?? 8080);
const DEV_BACKEND = { pictures: `http://127.0.0.1:${DEV_PORT}`, stats: `http://127.0.0.1:${DEV_PORT + 1}` };

/**
 * Writes `.vite/chunks.json`: every chunk of the build with the modules in it and what it imports,
 * so a test can hold the start-up chunk to its rule (docs/architecture.md, "The start-up chunk").
 */
function chunkManifest(): Plugin {
  return {
    name: 'chunk-manifest',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd();
      const chunks = Object.values(bundle)
        .filter((item) => item.type === 'chunk')
        .map((chunk) => ({
          fileName: chunk.fileName,
          isEntry: chunk.isEntry,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          modules: Object.keys(chunk.modules).map((id) =>
            path.relative(root, id.replace(/^\0/, '')).split(path.sep).join('/'),
          ),
        }));
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunks.json',
        source: JSON.stringify(chunks, null, 1),
      });
    },
  };
}

/**
 * The start-up style sheet goes into the page itself: as a file it is a second trip (through the
 * service worker on a return visit) that holds the first paint and the page's second script.
 */
function inlineStartStyles(): Plugin {
  return {
    name: 'inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/index-[^"]+\.css)">/,
          (tag, file: string) => {
            const sheet = bundle?.[file];
            if (sheet?.type !== 'asset') return tag;
            return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>`;
          },
        );
      },
    },
  };
}

/** Writes .br and .gz beside every text file of the build, so the server need not compress them. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const [name, item] of Object.entries(bundle)) {
        // The page itself is not: the back end fills in its policy before sending it.
        if (
          name === 'index.html' ||
          name.startsWith('.vite/') ||
          !/\.(js|css|html|svg|json|webmanifest)$/.test(name)
        )
          continue;
        const data = Buffer.from(item.type === 'chunk' ? item.code : item.source);
        if (data.length < 1024) continue;
        const file = path.join(dir, name);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative base: the same build runs from any origin and inside the Capacitor shells.
  base: './',
  define: { __APP_BUILD__: JSON.stringify(BUILD_ID) },
  plugins: [
    defaultBrandColor(),
    contentSecurityPolicy(mode),
    inlineStartStyles(),
    precompress(),
    chunkManifest(),
    vue({
      // No component of the app, nor of Ionic's it draws, is written with the options API.
      features: { optionsAPI: false },
      template: {
        compilerOptions: {
          // Swiper Element's tags are custom elements, not Vue components; so is the shell's
          // `ion-app`, which Ionic defines once it has been loaded.
          isCustomElement: (tag) => tag.startsWith('swiper-') || tag === 'ion-app',
        },
      },
    }),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers the worker itself, after the first menu screen (src/platform/service-worker.ts).
      injectRegister: false,
      manifest: {
        name: 'Остреле',
        short_name: 'Остреле',
        lang: 'ru',
        start_url: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: DEFAULT_BRAND_COLOR,
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // Only the shell: the page, its start-up script and style sheet. Later chunks and the
        // pictures are cached as they are first fetched.
        globPatterns: ['index.html', 'assets/index-*.{js,css}'],
        // The worker answers only the app's own page: its start address and the links to a dish, a
        // section or a news item. Every other page of the origin (the payment's return page, the
        // payment page, the operator pages, the map tiles) comes from the network.
        navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/, APP_LINK_NAVIGATION],
        runtimeCaching: [
          {
            // Named by their content, so a cached copy is always the right one.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/[^/]+\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'chunks', expiration: { maxEntries: 200 } },
          },
          {
            // The page's own pictures only: the worker's fetches are held to its script's
            // connect-src, so a picture of another host (a CDN, a tile server) is left to the page,
            // which its img-src allows.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  server: {
    // `npm run dev` talks to `npm run backend` through the dev server, as the built app does on one origin.
    proxy: { '/_restapi': DEV_BACKEND.pictures },
  },
  build: {
    target: 'es2020',
    // The app's engines preload modules themselves; where one does not, chunks only come a little later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Without this every Ionic component ends up in the bundle.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
}));
