/**
 * The search bar's `doSearch` over a generated catalog of 5,000 dishes (median per query for
 * several texts), and opening the cart sheet with 30 lines in the built app at 4× CPU throttle
 * (tap to the first line painted, and to the sheet fully slid in). Prints figures; never fails on time.
 *   npx vite build && npx tsx bench/search.ts
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { doSearch, searchDishes } from '../src/controllers/catalog/search';
import { CatalogStorage } from '../src/local-storage/catalog-storage';
import { MemoryKv } from '../src/platform/kv.fake';
import { startBackend } from '../e2e/support/backend-process';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { generateCatalog } from './catalog';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUERIES = ['блюдо', 'БЛЮДО №4999', 'хит', 'сезона.</p>', 'нет такого', '', ' '];
const RUNS = 50;
const OPENINGS = 5;
const CART_LINES = 30;
const CPU_SLOWDOWN = 4;

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it averages the two
 * middle values: 50 times give the mean of indices 24 and 25. An empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Returns the median time together with the count from the last run; the runs are expected to find
 * the same number, so the earlier counts are overwritten.
 */
function timed(run: () => number): [number, number] {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    found = run();
    times.push(performance.now() - start);
  }
  return [median(times), found];
}

function searchFigures(): void {
  const feed = generateCatalog();
  const store = new CatalogStorage(new MemoryKv());
  // The store has to be filled before the loop, because the second column searches what
  // `findItems` walks and not the `feed` object.
  store.saveCatalog(feed);
  console.log(`search over 5,000 dishes, median of ${RUNS} runs per text (Node, no throttle)`);
  console.log('  text              doSearch   search bar (stored catalog walked, dishes found copied)');
  for (const text of QUERIES) {
    // The printed count comes from this call; the search through the store is measured for time
    // alone.
    const [pure, found] = timed(() => doSearch(feed, text).length);
    const [bar] = timed(() => searchDishes((match) => store.findItems(match), text).length);
    console.log(
      `  ${JSON.stringify(text).padEnd(16)} ${pure.toFixed(2).padStart(6)} ms  ${bar.toFixed(2).padStart(6)} ms   ${found} found`,
    );
  }
}

interface Dish {
  ID: string;
  PRICE: number;
  MODS?: unknown[] | null;
  DOBAVKI?: unknown[] | null;
}

/** A stored cart of 30 plain dishes of the demo menu. */
function cartText(): string {
  const catalog = JSON.parse(
    readFileSync(path.join(ROOT, 'backend', 'fixtures', 'catalog.json'), 'utf8'),
  ) as {
    CATALOG: { ITEMS?: Dish[] }[];
  };
  // `!d.MODS?.length` holds for a missing, null or empty list alike, so a dish stays unless it has
  // at least one modifier or one extra.
  const plain = catalog.CATALOG.flatMap((s) => s.ITEMS ?? []).filter(
    (d) => !d.MODS?.length && !d.DOBAVKI?.length,
  );
  // Keyed by dish ID, so two dishes with one ID would merge into a single line and the cart would
  // hold fewer than `CART_LINES`. Each line also carries the whole dish as `element`.
  const cart: Record<string, object> = {};
  for (const dish of plain.slice(0, CART_LINES))
    cart[dish.ID] = { id: dish.ID, count: 1, price: dish.PRICE, element: dish };
  return JSON.stringify(cart);
}

/** Milliseconds from the tap on the cart button to the first line painted and to the sheet presented. */
const MEASURE_OPENING = `
  new Promise((resolve) => {
    const start = performance.now();
    let painted = 0;
    const seen = () => document.querySelector('ion-modal.cart-sheet .cart-row .cart-name');
    const poll = () => {
      if (!painted && seen()) requestAnimationFrame(() => setTimeout(() => (painted = performance.now() - start), 0));
      if (!painted) requestAnimationFrame(poll);
    };
    document.addEventListener('ionModalDidPresent', () => {
      const check = () => (painted ? resolve([painted, performance.now() - start]) : setTimeout(check, 5));
      check();
    }, { once: true });
    requestAnimationFrame(poll);
    document.querySelector('[data-route="Sections"] .cart-button').click();
  })
`;

async function cartFigures(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npx vite build` first');
    return;
  }
  const server = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  // Each entry is a pair in milliseconds: first line painted, then sheet presented. `cold` holds
  // the first opening on a fresh page and `warm` the second on the same page.
  const cold: [number, number][] = [];
  const warm: [number, number][] = [];
  try {
    for (let i = 0; i < OPENINGS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the cart is already in storage when
      // the app starts and reads it.
      await page.addInitScript((text) => localStorage.setItem('CART', text), cartText());
      await page.goto(`${server.url}/`);
      await page.locator('[data-route="Sections"] .section-tile').first().waitFor();
      // Throttling begins once the sections are visible, which keeps the app's start at full speed
      // and slows just the openings being measured.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The script is passed as a string holding one expression; `evaluate` waits for its promise
      // and returns the pair it resolves with.
      cold.push((await page.evaluate(MEASURE_OPENING)) as [number, number]);
      await page.getByRole('button', { name: 'Закрыть корзину' }).first().click();
      // The selector needs the `show-modal` class, so the wait ends when the class goes or the
      // element is removed. A timeout is swallowed and the run carries on to the pause below.
      await page
        .locator('ion-modal.cart-sheet.show-modal')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await page.waitForTimeout(500);
      warm.push((await page.evaluate(MEASURE_OPENING)) as [number, number]);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const show = (name: string, runs: [number, number][]) =>
    console.log(
      `  ${name.padEnd(24)} first line painted ${median(runs.map((r) => r[0]))
        .toFixed(0)
        .padStart(5)} ms   sheet presented ${median(runs.map((r) => r[1]))
        .toFixed(0)
        .padStart(5)} ms`,
    );
  console.log(`cart sheet with ${CART_LINES} lines, median of ${OPENINGS}, CPU ${CPU_SLOWDOWN}× slower`);
  show('first opening (loads it)', cold);
  show('later opening', warm);
}

/** The search code as the app ships it, bundled for a page: `window.benchSearch(text)` gives the count found. */
async function searchScript(): Promise<string> {
  // Loaded on demand, so importing this module for its other figures doesn't need esbuild at once.
  const { build } = await import('esbuild');
  // The entry is given as text, so `resolveDir` is what lets its relative import resolve from the
  // project root. `write: false` keeps the bundle in memory, and `iife` makes it run as a plain
  // script tag.
  const out = await build({
    stdin: {
      contents: `import { doSearch } from './src/controllers/catalog/search';
        const feed = JSON.parse(document.getElementById('feed').textContent);
        window.benchSearch = (text) => doSearch(feed, text).length;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0]?.text ?? '';
}

/** The same texts in headless Chromium at the phone throttle, the way the app runs them. */
async function throttledSearchFigures(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const feed = JSON.stringify(generateCatalog()).replace(/</g, '\\u003c');
    await page.setContent(`<script type="application/json" id="feed">${feed}</script>`);
    // Must follow `setContent`: the bundle reads and parses the `feed` element as soon as it runs.
    await page.addScriptTag({ content: await searchScript() });
    // Throttled after the feed has been parsed, so the slowdown applies to the searches.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`doSearch in Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs per text`);
    for (const text of QUERIES) {
      // The function is serialised into the page and can't reach `timed` or `median` here, so it
      // repeats the loop and takes its inputs as arguments. For 50 runs it picks index 25, the
      // upper middle value, where `median` would average indices 24 and 25.
      const [ms, found] = await page.evaluate(
        ([query, runs]) => {
          const run = (window as unknown as { benchSearch: (t: string) => number }).benchSearch;
          const times: number[] = [];
          let count = 0;
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            count = run(query);
            times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          return [times[Math.floor(runs / 2)] ?? 0, count];
        },
        [text, RUNS] as const,
      );
      console.log(`  ${JSON.stringify(text).padEnd(16)} ${ms.toFixed(2).padStart(6)} ms  ${found} found`);
    }
  } finally {
    await browser.close();
  }
}

export async function main(): Promise<void> {
  // The two search measurements work from the source code and a generated catalog; only the cart
  // part needs a built `dist`, and it returns early without one, after the search figures have
  // been printed.
  searchFigures();
  await throttledSearchFigures();
  await cartFigures();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
