import { expect, type Page } from '@playwright/test';
import { expectRoute } from './axe';

/** A Wednesday afternoon in Kazan's time zone: within the demo's delivery hours whenever the tests run. */
export const DELIVERY_HOURS = new Date('2026-01-07T15:00:00+03:00');

/**
 * Opens the app and waits for the menu sections. `at` fixes the page's clock first, for the tests
 * that depend on the delivery hours; `base` is the address of a back end of the test's own.
 */
export async function openApp(page: Page, options: { at?: Date; base?: string } = {}): Promise<void> {
  if (options.at !== undefined) await page.clock.setFixedTime(options.at);
  await page.goto(`${options.base ?? ''}/`);
  await expect(page.locator('.section-tile').first()).toBeVisible();
}

/** Opens an entry of the side menu from the screen shown, as a guest does; then waits for `route`. */
export async function openFromMenu(page: Page, entry: string, route?: string): Promise<void> {
  // The drawer must have closed from its last use before its button opens it again.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await page.locator('#main-content [aria-label="Открыть меню"]:visible').first().click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  if (route !== undefined) await expectRoute(page, route);
}

/** The app's analytics reports so far, in order (the web build records them on the window). */
export async function analyticsReports(page: Page): Promise<{ kind?: string; name: string }[]> {
  return page.evaluate(
    () => (window as { __analytics?: { kind?: string; name: string }[] }).__analytics ?? [],
  );
}

/** The names the app reported to analytics, in order. */
export async function analytics(page: Page): Promise<string[]> {
  return (await analyticsReports(page)).map((r) => r.name);
}

/** Puts a cart into the store before the app starts, as an earlier visit left it. */
export async function withCart(page: Page, cart: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => localStorage.setItem('CART', JSON.stringify(stored)), cart);
}

/** The way a guest comes to the order form: the header's cart button, then "Оформить заказ". */
export async function openOrderForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Корзина/ }).click();
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await expectRoute(page, 'order');
}
