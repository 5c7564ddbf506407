/**
 * A tap on a side-menu entry, and on the cart's "Оформить заказ", to its screen painted: the built
 * app and the demo back end in headless Chromium at phone size, with motion on and the service
 * worker allowed, as on a guest's phone. For each tap it notes when the new screen's first frame
 * was painted and when it stood in place, painted and opaque (its motion over). Each screen is
 * opened once before it is measured, so its code has been fetched; the first, cold opening is
 * printed apart. Prints medians over the rounds, unthrottled and with the CPU 4× slower.
 * It measures only; it never fails on a figure.
 *   npx vite build && npx tsx bench/menu-entry.ts
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { DELIVERY_HOURS } from '../e2e/support/app';
import { startBackend } from '../e2e/support/backend-process';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 5;
const SLOWDOWNS = [1, 4];

/** Entries from the sections screen, each followed by "Меню" back to it. */
const ENTRIES: [string, string][] = [
  ['О нас', 'AboutRest'],
  ['История заказов', 'OrderHistory'],
  ['Избранные блюда', 'favorites'],
  ['Обратная связь', 'feedback'],
  ['Уведомления', 'Pushes'],
];
const CHECKOUT = 'Оформить заказ → order';

/** Over the minimum order sum, so the cart leads on to the order form. */
const CART = {
  '1101': {
    id: '1101',
    count: 2,
    price: 350,
    element: { ID: '1101', NAME: 'Борщ с пампушками', PRICE: 350, COUNT: 2 },
  },
};

interface Tap {
  /** Milliseconds from the tap to the first frame painted with the new screen. */
  first: number;
  /** … to the frame in which it stood in place, opaque, with nothing moving it. */
  inPlace: number;
}

/**
 * Taps the button in the page and follows the frames until the screen of `route` is shown in
 * place. A frame's callback runs before its paint, a timer after it: the times are after paints.
 */
function tapAndFollow(page: Page, selector: string, name: string, route: string): Promise<Tap> {
  return page.evaluate(
    async ({ selector, name, route }) => {
      const button = [...document.querySelectorAll<HTMLElement>(selector)].find(
        (b) => b.textContent.trim() === name,
      );
      if (button === undefined) throw new Error(`no button "${name}"`);
      const afterPaint = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        );
      const moving = (el: Element): boolean =>
        el.getAnimations({ subtree: false }).some((a) => a.playState === 'running') ||
        (el.parentElement !== null && moving(el.parentElement));
      const start = performance.now();
      button.click();
      let first: number | undefined;
      for (;;) {
        const at = await afterPaint();
        if (at - start > 10_000) throw new Error(`"${route}" did not come`);
        const screen = document.querySelector<HTMLElement>(
          `#main-content [data-route="${route}"]:not(.ion-page-invisible)`,
        );
        if (screen === null || screen.getClientRects().length === 0) continue;
        const style = getComputedStyle(screen);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        first ??= at - start;
        const box = screen.getBoundingClientRect();
        const still = Math.abs(box.left) < 0.5 && Number(style.opacity) === 1 && !moving(screen);
        if (still && document.querySelector('ion-menu.show-menu') === null)
          return { first, inPlace: at - start };
      }
    },
    { selector, name, route },
  );
}

/** Opens the drawer from the screen shown and waits until it is open and its entries are up. */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await page.locator('#main-content [aria-label="Открыть меню"]:visible').first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-menu .menu-entry')].every((e) => getComputedStyle(e).opacity === '1'),
  );
}

async function entry(page: Page, name: string, route: string): Promise<Tap> {
  await openDrawer(page);
  return tapAndFollow(page, 'ion-menu .menu-entry', name, route);
}

async function checkout(page: Page): Promise<Tap> {
  await page.locator('#main-content [data-route="Sections"] .cart-button').click();
  const button = page.locator('ion-modal.cart-sheet').getByRole('button', { name: 'Оформить заказ' });
  await button.waitFor();
  // Once the sheet stands still and its check has answered, as a guest would tap.
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  const tap = await tapAndFollow(page, 'ion-modal.cart-sheet button', 'Оформить заказ', 'order');
  await openDrawer(page);
  await tapAndFollow(page, 'ion-menu .menu-entry', 'Меню', 'Sections');
  return tap;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function measure(browser: Browser, url: string, slowdown: number): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: 'allow',
    reducedMotion: 'no-preference',
  });
  // tsx names the functions it compiles with a helper of its own; the page needs it too.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.clock.setFixedTime(DELIVERY_HOURS);
  await page.addInitScript((cart) => localStorage.setItem('CART', JSON.stringify(cart)), CART);
  await page.goto(`${url}/`);
  await page.locator('.section-tile').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const taps = new Map<string, Tap[]>();
  const note = (label: string, tap: Tap) => taps.set(label, [...(taps.get(label) ?? []), tap]);
  // Round 0 is the cold one: each screen's code is fetched as it is first opened.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [name, route] of ENTRIES) {
      const tap = await entry(page, name, route);
      note(round === 0 ? `${name} (first time)` : `${name} → ${route}`, tap);
      note(round === 0 ? 'Меню (first time)' : 'Меню → Sections', await entry(page, 'Меню', 'Sections'));
    }
    note(round === 0 ? `${CHECKOUT} (first time)` : CHECKOUT, await checkout(page));
  }
  await context.close();

  console.log(`CPU ${slowdown}× slower; medians of ${ROUNDS} rounds, ms from the tap:`);
  const all: number[] = [];
  for (const [label, list] of taps) {
    const cold = label.endsWith('(first time)');
    if (!cold) all.push(...list.map((t) => t.inPlace));
    console.log(
      `  ${label.padEnd(34)} first frame ${median(list.map((t) => t.first))
        .toFixed(0)
        .padStart(4)}` +
        `   in place ${median(list.map((t) => t.inPlace))
          .toFixed(0)
          .padStart(4)}`,
    );
  }
  console.log(
    `  every warm tap, in place: median ${median(all).toFixed(0)} ms, worst ${Math.max(...all).toFixed(0)} ms`,
  );
}

export async function main(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npx vite build` first');
    return;
  }
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const slowdown of SLOWDOWNS) await measure(browser, backend.url, slowdown);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
