/**
 * The map screens: time from the tap that opens the restaurant map to its placemarks painted, at
 * 4× CPU throttling on a phone-sized page, and the bytes those screens add — loaded only when a
 * map screen opens, none of them on the first screen. It measures only; it never fails on a figure.
 *   npx vite build && npx tsx bench/map-screens.ts
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page, type Request } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { fixtures, startBackend } from './first-paint';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const CPU_SLOWDOWN = 4;

/**
 * Walks from the section tiles through the drawer and the "О нас" screen to the restaurant list.
 * Each step waits for its target, so when this returns the first restaurant entry is visible and
 * the caller can start timing.
 */
async function toTheList(page: Page): Promise<void> {
  await page.locator('.section-tile').first().waitFor();
  await page.locator('#main-content [aria-label="Открыть меню"]:visible').first().click();
  // At 4× slower the drawer takes a while to slide in; a tap before it is open is lost.
  await page.waitForFunction(
    async () =>
      (await document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen()) ===
      true,
  );
  await page.locator('ion-menu').getByRole('button', { name: 'О нас', exact: true }).click();
  await page.getByRole('button', { name: 'Наши рестораны' }).click();
  await page.locator('.rest-entry').first().waitFor();
}

/**
 * Images, fonts and data requests are left out, so the byte totals cover scripts and styles only.
 */
const isCode = (request: Request) => ['script', 'stylesheet'].includes(request.resourceType());

export async function main(): Promise<void> {
  // Returns instead of throwing, so `bench/run.ts` can go on to its next benchmark.
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npx vite build` first');
    return;
  }
  const dir = fixtures();
  const backend = await startBackend(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const times: number[] = [];
  let added = 0;
  let addedGzip = 0;
  let firstScreenMapCode = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context has an empty cache, so each run fetches the map code afresh.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const code: { url: string; bytes: Promise<Buffer>; after: boolean }[] = [];
      let tapped = false;
      // `tapped` is read when a request finishes, not when it starts: code requested before the
      // tap but finished after it counts as added by the map.
      page.on('requestfinished', (request) => {
        if (isCode(request))
          code.push({
            url: request.url(),
            bytes: request.response().then(async (r) => (r ? r.body() : Buffer.alloc(0))),
            after: tapped,
          });
      });
      await page.goto(`${backend.url}/`);
      await toTheList(page);
      // Set before the click, so nothing the tap loads can be counted as first-screen code.
      tapped = true;
      // Both ends are read from the page's own clock, so their difference is valid. The figure
      // includes Playwright's overhead in making the click.
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'На карте' }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-route="restsmap"] .map-pin').length >= 3,
      );
      // The pins are in the DOM by now but may not be painted. The frame callback runs before the
      // paint and the timer it sets runs after.
      const painted = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
          ),
      );
      times.push(painted - start);
      // One run is enough for sizes; summing all seven would count the same files seven times. The
      // bodies are awaited before the context closes.
      if (run === 0) {
        for (const entry of code) {
          const body = await entry.bytes;
          if (entry.after) {
            added += body.length;
            addedGzip += gzipSync(body, { level: 9 }).length;
          } else if (/leaflet|map-view|RestsMap|MapBox/i.test(entry.url)) firstScreenMapCode += body.length;
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  // Without the comparator, numbers sort as strings and 1000 would come before 900.
  const sorted = [...times].sort((a, b) => a - b);
  // With 7 runs this is index 3, the exact middle; an even count would give the upper of the two
  // middle values.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`restaurant map, tap to ${3} placemarks painted, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
  console.log(
    `median ${median.toFixed(0)} ms   fastest ${sorted[0]?.toFixed(0)} ms   slowest ${sorted.at(-1)?.toFixed(0)} ms`,
  );
  console.log(
    `code the map screen loads on opening: ${(added / 1024).toFixed(1)} KB raw, ${(addedGzip / 1024).toFixed(1)} KB gzip`,
  );
  console.log(`map code loaded before a map screen opened: ${(firstScreenMapCode / 1024).toFixed(1)} KB`);
}

// Runs only when started directly; `bench/run.ts` imports the module and calls `main` itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
