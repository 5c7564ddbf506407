import { REQUEST_TIMEOUT_MS } from '../src/app/backend';
import { startBackend, type BackendProcess } from './support/backend-process';
import { sectionNames } from './support/fixtures';
import { expect, test } from './support/test';

// The one slow test: a real slow download, which no fake clock can stand in for end to end. The
// whole catalog takes longer than the app's time limit, each pause between its pieces far less
// (the back end spreads it over 8 pauses): the limit counts silence, never the whole download.
const SLOW_MS = REQUEST_TIMEOUT_MS + 3_000;

let backend: BackendProcess;
test.beforeEach(async () => {
  backend = await startBackend({ SLOW_CATALOG_MS: String(SLOW_MS) });
});
test.afterEach(async () => {
  await backend.stop();
});

test('a catalog that comes in slow pieces for longer than the time limit still ends in the menu', async ({
  page,
}) => {
  test.setTimeout(SLOW_MS + 40_000);
  const failed = page.getByRole('heading', { name: 'Не удалось загрузить меню' });
  const started = Date.now();
  await page.goto(backend.url);
  await expect(page.locator('.boot-screen')).toBeVisible();
  await expect(page.locator('.section-tile')).toHaveText(sectionNames(), { timeout: SLOW_MS + 20_000 });
  // The menu came only once the whole slow catalog had: the download outlasted the time limit.
  expect(Date.now() - started).toBeGreaterThan(REQUEST_TIMEOUT_MS);
  await expect(failed).toHaveCount(0);
});
