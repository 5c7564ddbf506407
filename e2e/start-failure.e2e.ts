/*
 * Starts the app in a hampered browser: once with mounting refused, which must end in a failure
 * page whose button recovers, and once with localStorage blocked, which must still reach the menu.
 * Each obstacle is planted with addInitScript before goto, because such a script runs ahead of the
 * page's own.
 */
import { expectAccessible, expectRoute } from './support/axe';
import { expect, test } from './support/test';

test('a shell that cannot start shows the start-up failure page, and "Повторить" starts again', async ({
  page,
}) => {
  // Mounting the shell throws until the page is told otherwise (this survives the reload).
  await page.addInitScript(() => {
    // The native accessor is kept so that other nodes still read and write their text normally.
    const own = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');
    Object.defineProperty(Node.prototype, 'textContent', {
      configurable: true,
      get(this: Node) {
        return own?.get?.call(this);
      },
      set(this: Node, value: string) {
        if ((this as Element).id === 'app' && sessionStorage.getItem('mount') !== 'ok')
          throw new Error('mount refused');
        own?.set?.call(this, value);
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Не удалось запустить приложение' })).toBeVisible();
  await expectAccessible(page);

  // The init script runs again on a reload, so the flag must be stored before the click.
  await page.evaluate(() => sessionStorage.setItem('mount', 'ok'));
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expectRoute(page, 'Sections');
  await expect(page.getByRole('heading', { name: 'Не удалось запустить приложение' })).toHaveCount(0);
});

test('a browser that keeps no site data still starts the app, with the menu of this run', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The getter itself throws, so merely touching window.localStorage fails, before any getItem.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('site data is blocked', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile').first()).toBeVisible();
});
