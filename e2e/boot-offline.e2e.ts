/*
 * Checks how the first screen behaves when the back end cannot be reached or is slow to answer.
 * The first test aborts the requests, sees the failure screen, then lifts the block and retries.
 * The second holds back the catalog until the loading screen has been measured.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { sectionNames } from './support/fixtures';
import { expect, test } from './support/test';

// The back end is cut off by failing every request to it; its pictures and the app still load.
const cutOff = (page: Page) => page.route('**/_restapi/**', (route) => route.abort());
/**
 * Removes the route by the same pattern that cutOff added it with.
 */
const reconnect = (page: Page) => page.unroute('**/_restapi/**');

test('without the back end the boot screen says the menu could not be loaded, and retry works once it is back', async ({
  page,
}) => {
  await cutOff(page);
  await page.goto('/');
  await expectRoute(page, 'home');
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить меню' })).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expectAccessible(page);
  // Nothing retries on its own.
  await page.waitForTimeout(1000);
  // Still failing a second later shows that the screen waits for a tap.
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить меню' })).toBeVisible();

  await reconnect(page);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
});

test('the boot screen keeps the restaurant look while it loads', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/_catalog\.json/, async (route) => {
    // The catalog request stays pending until release() is called, which keeps the loading screen
    // up long enough to be measured.
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.boot-screen .slider-box')).toBeVisible();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  const bootBar = await page.locator('.boot-screen .brand-header').boundingBox();
  const bootGrid = await page.locator('.boot-screen .sections-grid').boundingBox();
  release();
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  const bar = await page.locator('.sections-screen .brand-header').boundingBox();
  const grid = await page.locator('.sections-screen .sections-grid').boundingBox();
  // Equal bar height and grid position mean that nothing jumps when the real sections replace the
  // loading screen.
  expect(bar?.height).toBe(bootBar?.height);
  expect(grid?.y).toBe(bootGrid?.y);
});
