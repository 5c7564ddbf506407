import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openApp, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { startBackend, type BackendProcess } from './support/backend-process';
import { fixture } from './support/fixtures';
import { returnWithWorker } from './support/service-worker';
import { expect, test } from './support/test';

/**
 * A restaurant's build: the map names a tile server of its own and no geocoder, so the back end is
 * asked for neither the demo's tiles nor its geocoder. The build is made here with those settings
 * and served by a demo back end of the test's own.
 */
// Its tiles on three subdomains, as tile servers spread them ({s}: a, b or c).
const TILE_ORIGIN = 'http://*.tiles.restaurant.test';
const TILES_URL = 'http://{s}.tiles.restaurant.test/{z}/{x}/{y}.svg';
const CREDIT = '© Картографы';
const RESTS = fixture<{ rests: { NAME: string }[] }>('rests').rests;
const root = path.resolve(import.meta.dirname, '..');

// One build for both tests: in one worker, one after the other (two builds at once refuse each other).
test.describe.configure({ mode: 'serial' });

let dist = '';
let server: BackendProcess | undefined;

function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build: exit ${code}`))));
  });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dist = mkdtempSync(path.join(os.tmpdir(), 'tile-server-build-'));
  // Set here, over any .env.local of the machine: no key, no geocoder.
  await build(dist, {
    VITE_MAP_API_KEY: '',
    VITE_MAP_TILES_URL: TILES_URL,
    VITE_MAP_ATTRIBUTION: CREDIT,
    VITE_MAP_GEOCODE_URL: '',
  });
  server = await startBackend({ DIST_DIR: dist });
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(dist, { recursive: true, force: true });
});

const TILE = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#dde8d0"/></svg>`;

async function openMap(page: Page, options: { returning?: boolean } = {}): Promise<void> {
  await openApp(page, { base: server?.url });
  if (options.returning === true) {
    await returnWithWorker(page);
    await expect(page.locator('.section-tile').first()).toBeVisible();
  }
  await openFromMenu(page, 'О нас', 'AboutRest');
  await page.getByRole('button', { name: 'Наши рестораны' }).click();
  await expectRoute(page, 'rests');
  await page.getByRole('button', { name: 'На карте' }).click();
  await expectRoute(page, 'restsmap');
}

test('the map shows over a tile server that is not the demo, around the restaurants', async ({
  page,
  context,
}) => {
  // Nothing leaves the machine: the routed host stands in for the restaurant's tile server. The
  // context's route also sees the service worker's fetches of pictures.
  const tiles: string[] = [];
  await context.route(`${TILE_ORIGIN}/**`, (route) => {
    tiles.push(route.request().url());
    return route.fulfill({ contentType: 'image/svg+xml', body: TILE });
  });
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // A returning guest: the service worker fetches the tiles, under the page's policy.
  await openMap(page, { returning: true });

  const map = page.locator('[data-route="restsmap"]');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.map-credit')).toHaveText(CREDIT);
  // Without a geocoder the map is fitted to the restaurants: every pin inside the map.
  const pins = map.locator('.map-pin');
  await expect(pins).toHaveCount(RESTS.length);
  const box = await map.locator('.map-box').boundingBox();
  for (const pin of await pins.all()) {
    const at = await pin.boundingBox();
    expect(at && box && at.x >= box.x && at.x + at.width <= box.x + box.width).toBe(true);
    expect(at && box && at.y >= box.y && at.y + at.height <= box.y + box.height).toBe(true);
  }
  expect(tiles.length).toBeGreaterThan(0);
  expect(
    tiles.every((url) => /^http:\/\/[abc]\.tiles\.restaurant\.test\/\d+\/\d+\/\d+\.svg$/.test(url)),
  ).toBe(true);
  expect(asked.filter((p) => p.startsWith('/tiles/') || p.includes('geocode'))).toEqual([]);
  await expect(map.getByRole('alert')).toHaveCount(0);
  // The page's policy lets the tiles in.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ['img-src', 'connect-src'])
    expect(policy?.split(';').find((d) => d.trim().startsWith(directive))).toContain(TILE_ORIGIN);
  await expectAccessible(page);
});

test('the tile server unreachable: the map says so and leads to the list', async ({ page, context }) => {
  // The tile server is refused to show what the map says then.
  await context.route(`${TILE_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await openMap(page);
  const map = page.locator('[data-route="restsmap"]');
  await expect(map.getByRole('alert')).toContainText('Не удалось загрузить карту.');
  await map.getByRole('button', { name: 'Список ресторанов' }).click();
  await expectRoute(page, 'rests');
});
