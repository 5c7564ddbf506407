import { expect, test } from '@playwright/test';
import { startBackend, type BackendProcess } from './support/backend-process';
import { sectionNames } from './support/fixtures';

// The one slow test: a real 40 s download, which no fake clock can stand in for end to end.
const SLOW_MS = 40_000;

let backend: BackendProcess;
test.beforeEach(async () => {
  backend = await startBackend({ SLOW_CATALOG_MS: String(SLOW_MS) });
});
test.afterEach(async () => {
  await backend.stop();
});

test('a catalog that comes in slow pieces over 40 s still ends in the menu', async ({ page }) => {
  test.setTimeout(SLOW_MS + 40_000);
  const failed = page.getByRole('heading', { name: 'Не удалось загрузить меню' });
  await page.goto(backend.url);
  await expect(page.locator('.boot-screen')).toBeVisible();
  await expect(page.locator('.section-tile')).toHaveText(sectionNames(), { timeout: SLOW_MS + 20_000 });
  await expect(failed).toHaveCount(0);
});
