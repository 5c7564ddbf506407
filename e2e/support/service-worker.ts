import { expect, type Page } from '@playwright/test';

/**
 * Waits for the service worker that a guest's first visit installs (the app registers it once the
 * first menu screen is up and idle), then opens the app again as a returning guest does: from now
 * on the worker controls the page.
 */
export async function returnWithWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
