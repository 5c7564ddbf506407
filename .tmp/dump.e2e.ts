/*
 * Opens the start page, waits for the first section tile plus 1.5 seconds, then prints shortened
 * markup of the Sections route, the `ion-app` inline style and the `#app` markup before that
 * route.
 */
import { test } from '@playwright/test';
test('dump', async ({ page }) => {
  await page.goto('/');
  await page.locator('.section-tile').first().waitFor();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => document.querySelector('[data-route="Sections"]')!.outerHTML.slice(0, 6000)));
  console.log(await page.evaluate(() => document.querySelector('ion-app')!.getAttribute('style')));
  console.log(await page.evaluate(() => document.querySelector('#app')!.innerHTML.replace(/<div data-route="Sections"[\s\S]*/, '').slice(0, 3000)));
});
