/**
 * A section of 500 dishes in the built app, headless Chromium with 4× CPU throttling: the time
 * from a tap on a row's plus to the next frame painted with the new count and header sum
 * (median and p95 of 30 taps), the JS heap after opening 20 sections one after another, and the
 * time to show the last of them again (kept) and the first (let go, built anew).
 * It measures only; it never fails on a figure.
 *   npx vite build && npx tsx bench/section-tap.ts
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { fixtures, startBackend } from './first-paint';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const TAPS = 30;
const SECTIONS = 20;
const BIG_SECTION = 500;
const OTHER_SECTION = 250;

/** Plain dishes the list can order directly, with the demo's pictures; every tenth a big row. */
function dishes(section: number, count: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 100_000 + section * 1000 + i;
    return {
      ID: String(id),
      NAME: `Блюдо ${section + 1}.${i + 1}`,
      PREVIEW_TEXT: `<p>Описание блюда ${i + 1}: свежие продукты, <b>авторская</b> подача.</p>`,
      PRICE: 150 + (i % 40) * 10,
      OLD_PRICE: i % 7 === 0 ? 200 + (i % 40) * 10 : '',
      SIZE: String(250 + (i % 5) * 50),
      ED_IZMEREN: 'г',
      PICTURE_FILE: `{{BASE}}/img/dishes/${1001 + (i % 6)}.svg`,
      PICTURE_FILE_NEW: `{{BASE}}/img/dishes/${1001 + (i % 6)}.svg`,
      LABEL: i % 9 === 0 ? '{{BASE}}/img/labels/hit.svg' : '',
      BIG_CARD: i % 10 === 3 ? 'Y' : 'N',
      SECTION_NAME: `Раздел ${section + 1}`,
      MODS: null,
      DOBAVKI: null,
      WITH_THIS: null,
      COUNT: 0,
    };
  });
}

function catalog(): object {
  return {
    CATALOG: Array.from({ length: SECTIONS }, (_, s) => ({
      ID: String(9000 + s),
      NAME: `Раздел ${s + 1}`,
      PICTURE_FILE: `{{BASE}}/img/sections/${5100 + (s % 8)}.svg`,
      ITEMS: dishes(s, s === 0 ? BIG_SECTION : OTHER_SECTION),
    })),
  };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
}

/** One tap on the first row's plus, measured in the page up to the frame after the change. */
async function tapPlus(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const screen = document.querySelector('[data-route="Section"]');
    const row = screen?.querySelector('.dish-list .dish-row');
    const plus = row?.querySelectorAll<HTMLButtonElement>('.stepper-button')[1];
    const count = row?.querySelector('.stepper-count');
    const sum = screen?.querySelector('.cart-sum');
    if (!plus || !count || !sum) throw new Error('no stepper on the first row');
    const before = [count.textContent, sum.textContent];
    const start = performance.now();
    plus.click();

    // The frame callback runs before that frame's paint, the timer after it.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const elapsed = performance.now() - start;
    if (count.textContent === before[0] || sum.textContent === before[1]) throw new Error('nothing changed');
    return elapsed;
  });
}

export async function main(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npx vite build` first');
    return;
  }
  const dir = fixtures(catalog());
  const backend = await startBackend(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${backend.url}/`);
    await page.locator('.section-tile').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.locator('.section-tile').first().click();
    const first = page.locator('[data-route="Section"] .dish-list .dish-row').first();
    await first.locator('.dish-order').click();
    await first.locator('.stepper-count').waitFor();
    // A stepper that has just appeared ignores taps for a moment (double taps on the order button).
    await page.waitForTimeout(500);
    const times: number[] = [];
    for (let i = 0; i < TAPS; i++) times.push(await tapPlus(page));
    console.log(
      `plus tap → count and sum painted, ${BIG_SECTION} dishes, CPU ${CPU_SLOWDOWN}× slower: ` +
        `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms (${TAPS} taps)`,
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    };
    await page.locator('[data-route="Section"] [aria-label="Назад"]').click();
    await page.locator('.sections-screen').waitFor();
    const base = await heap();
    for (let s = 0; s < SECTIONS; s++) {
      await page.locator('.section-tile').nth(s).click();
      await page.locator(`[data-route="Section"]:visible .dish-row`).first().waitFor();
      await page.locator('[data-route="Section"]:visible [aria-label="Назад"]').click();
      await page.locator('.sections-screen').waitFor();
    }
    const after = await heap();
    console.log(
      `JS heap: ${base.toFixed(1)} MB on the sections screen, ${after.toFixed(1)} MB after opening ` +
        `${SECTIONS} sections (${BIG_SECTION} + ${SECTIONS - 1}×${OTHER_SECTION} dishes)`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const reopen = async (index: number) => {
      const start = Date.now();
      await page.locator('.section-tile').nth(index).click();
      await page.locator(`[data-route="Section"]:visible .dish-row`).first().waitFor();
      const took = Date.now() - start;
      await page.locator('[data-route="Section"]:visible [aria-label="Назад"]').click();
      await page.locator('.sections-screen').waitFor();
      return took;
    };
    console.log(
      `tap → section shown again, CPU ${CPU_SLOWDOWN}× slower: the last opened ${await reopen(SECTIONS - 1)} ms, ` +
        `the first ${await reopen(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
