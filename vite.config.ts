import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

/** Writes .br and .gz beside every text file of the build, so the server need not compress them. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const [name, item] of Object.entries(bundle)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(name)) continue;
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

export default defineConfig({
  // Relative base: the same build runs from any origin and inside the Capacitor shells.
  base: './',
  plugins: [
    vue({
      template: {
        compilerOptions: {
          // Swiper Element's tags are custom elements, not Vue components; so is the shell's
          // `ion-app`, which Ionic defines once it has been loaded.
          isCustomElement: (tag) => tag.startsWith('swiper-') || tag === 'ion-app',
        },
      },
    }),
    precompress(),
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
        theme_color: '#c13f2f',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // Only the shell: the page, its start-up script and style sheet. Later chunks and the
        // pictures are cached as they are first fetched.
        globPatterns: ['index.html', 'brand.js', 'assets/index-*.{js,css}'],
        navigateFallbackDenylist: [/^\/_restapi\//, /^\/operator/, /^\/pay/],
        runtimeCaching: [
          {
            // Named by their content, so a cached copy is always the right one.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/[^/]+\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'chunks', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ request }) => request.destination === 'image',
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
    proxy: { '/_restapi': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      // Without this every Ionic component ends up in the bundle.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
