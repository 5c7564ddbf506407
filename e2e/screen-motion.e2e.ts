/*
 * Checks how screens move in and out and what they leave in the document once the motion ends.
 * Screens are told apart by their data-route attribute, so counting the elements of one route
 * shows whether a screen was removed, kept or built twice. Swipes are sent as raw touch events,
 * and tests that begin on a dish screen get there with the taps a guest would make.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { expect, test } from './support/test';

// Code that asks the prefers-reduced-motion query is told there is no such wish, so it has no
// reason to cut the motion short.
test.use({ reducedMotion: 'no-preference' });

/** Drags from (x, y) to the right by `dx` pixels with touch events, the way a finger does. */
async function swipeRight(page: Page, x: number, y: number, dx: number): Promise<void> {
  // A DevTools session exists in Chromium browsers only; elsewhere this call throws.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 and y is fixed, so the events read as one finger moving level.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Ten equal moves: from x = 8 with dx = 300 the finger passes 38, 68 and so on up to 308.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * step) / 10),
    });
    // About one frame at 60 Hz, which gives the drag a finite speed instead of a jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openDish(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  await page
    .locator('[data-route="Section"] .dish-row', { hasText: 'Винегрет' })
    .locator('.dish-name-link')
    .click();
  await expectRoute(page, 'CatalogItem');
  // The section leaves the document only after the push has ended, so callers do not swipe or tap
  // in mid-motion.
  await expect(page.locator('[data-route="Section"]')).toHaveCount(0);
}

test('a pushed screen moves in, and the one left goes once the motion ends', async ({ page }) => {
  // Notes every screen that an animation moves.
  await page.addInitScript(() => {
    const moved: string[] = [];
    // The window holds the same array the wrapper pushes to, so later reads see every name noted
    // so far.
    (window as { __moved?: string[] }).__moved = moved;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const route = this.getAttribute('data-route');
      if (route !== null) moved.push(route);
      // The real method runs on the same element and its Animation is returned, so the app can
      // still wait for its end.
      return animate.apply(this, args);
    };
  });
  await page.goto('/');
  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  await page
    .locator('[data-route="Section"] .dish-row', { hasText: 'Винегрет' })
    .locator('.dish-name-link')
    .click();
  await expect
    .poll(() => page.evaluate(() => (window as { __moved?: string[] }).__moved))
    .toContain('CatalogItem');
  await expect(page.locator('[data-route="Section"]')).toHaveCount(0);
  await expectAccessible(page);
});

test('a swipe from the left edge on a dish screen goes back; one from the middle does not', async ({
  page,
}) => {
  await openDish(page);
  await swipeRight(page, 200, 400, 180);
  // A wrong step back would need time to show; without the pause the next check could pass too
  // early.
  await page.waitForTimeout(400);
  await expectRoute(page, 'CatalogItem');
  await swipeRight(page, 8, 400, 300);
  await expectRoute(page, 'Section');
  await expect(page.locator('[data-route="CatalogItem"]')).toHaveCount(0);
  // The section screen was kept: it is shown where it was left.
  await expect(page.locator('[data-route="Section"] .dish-row', { hasText: 'Винегрет' })).toBeVisible();
});

test('the sections screen cannot be swiped away', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await swipeRight(page, 8, 500, 300);
  await page.waitForTimeout(400);
  await expectRoute(page, 'Sections');
});

test('in the iOS look the pages slide sideways there and back and leave no trace', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Ionic reads this configuration as it starts, so it has to be in place before the app's scripts
  // run.
  await page.addInitScript(
    () => ((window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } }),
  );
  await openDish(page);
  await page.locator('[data-route="CatalogItem"] [aria-label="Назад"]').click();
  await expect(page.locator('[data-route="CatalogItem"]')).toHaveCount(0);
  const section = page.locator('[data-route="Section"]');
  await expect(section).toBeVisible();
  // An empty style attribute passes; any declaration left over from the slide fails.
  await expect(section).not.toHaveAttribute('style', /\S/);
  await expect(section).not.toHaveClass(/ion-page-invisible/);
  expect(errors).toEqual([]);
});

test('a with-this dish replaces the first with motion, and back rebuilds the section behind it', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.section-tile', { hasText: 'Супы' }).click();
  await page
    .locator('[data-route="Section"] .dish-row', { hasText: 'Борщ' })
    .locator('.dish-name-link')
    .click();
  await expectRoute(page, 'CatalogItem');
  await page.getByRole('button', { name: 'Узнать рекомендации к этому блюду' }).click();
  await page.locator('ion-modal.with-modal').getByRole('button', { name: 'Открыть: Чак-чак' }).click();
  // The first dish leaves once the new one has moved in.
  await expect(page.locator('[data-route="CatalogItem"]')).toHaveCount(1);
  // The count of one could also be met by the first dish before the second arrives, so the name
  // settles which is left.
  await expect(page.locator('[data-route="CatalogItem"] .item-name')).toHaveText('Чак-чак');
  await page.locator('[data-route="CatalogItem"] [aria-label="Назад"]').click();
  await expectRoute(page, 'Section');
  await expect(page.locator('[data-route="CatalogItem"]')).toHaveCount(0);
  await expect(page.locator('[data-route="Section"]')).toHaveCount(1);
  await page.locator('[data-route="Section"] [aria-label="Назад"]').click();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
});
