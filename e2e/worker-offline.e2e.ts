/*
 * Checks what the service worker serves, first with the back end gone and then address by address
 * with it running. Both tests first visit the app and call returnWithWorker, since the worker
 * controls the page only after that reload. The first test stops its back end, so it starts its
 * own and leaves the shared one running.
 */
import { expectAccessible, expectRoute } from './support/axe';
import { startBackend, type BackendProcess } from './support/backend-process';
import { sectionNames } from './support/fixtures';
import { returnWithWorker } from './support/service-worker';
import { expect, test } from './support/test';

test.describe('with the back end stopped', () => {
  // A back end of this test's own, so that it can be stopped.
  let backend: BackendProcess;
  test.beforeEach(async () => {
    backend = await startBackend();
  });
  test.afterEach(async () => {
    // The test has already stopped it by then; a second stop returns at once, and this one still
    // cleans up after an early failure.
    await backend.stop();
  });

  test('a returning guest with the service worker starts from the stored menu', async ({ page }) => {
    // The full address is needed here: '/' would open the shared back end of baseURL.
    await page.goto(backend.url);
    await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);
    await returnWithWorker(page);
    await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);

    // stop resolves only once the process has exited, so the reload cannot reach it.
    await backend.stop();
    // The worker brings the app's page; the feeds cannot be had: the stored menu, with a notice.
    await page.reload();
    await expectRoute(page, 'Sections');
    await expect(page.getByRole('status').filter({ hasText: 'Меню может быть устаревшим' })).toBeVisible();
    await expectAccessible(page);
    await expect(page.locator('.section-tile')).toHaveText(sectionNames());
    await expect(page.locator('.brand-bar .bar-logo-name')).toHaveText('Остреле');
  });
});

test('the service worker answers only the app: every other page of the origin comes from the network', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await returnWithWorker(page);
  for (const [path, from] of [
    ['/', 'worker'],
    ['/index.html', 'worker'],
    ['/dish/1101', 'worker'],
    ['/news/202?from=chat', 'worker'],
    ['/return.html?status=paymentDone', 'network'],
    ['/pay/1', 'network'],
    ['/operator', 'network'],
    ['/tiles/12/2650/1300', 'network'],
  ] as const) {
    const response = await page.goto(path);
    // The path is in both objects so that a failure names the address.
    expect({ path, from: response?.fromServiceWorker() ? 'worker' : 'network' }).toEqual({ path, from });
  }
});
