/**
 * Time from navigation to the first section tile painted, and to the moment the app's own tiles
 * take taps (on a return visit the page paints the screen the app kept before), in headless
 * Chromium with 4× CPU throttling: the built app with the demo catalog and with a generated catalog of 5,000 dishes,
 * each next to its floor — the same first screen as a static HTML page from the same service —
 * on a first start (empty store) and on a repeat visit (service worker in control, the stored
 * menu present; the floor from the browser's cache), each from a blank page, as a guest opens
 * the app again after it was closed. Prints medians, their ratio, the app's
 * longest main-thread task and the start-up JS and CSS weight. The machine's other work makes
 * single runs noisy: compare figures of one run, or medians of several.
 * It measures only; it never fails on a figure.
 *   npx vite build && npx tsx bench/first-paint.ts
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startBackend as startDemoBackend, type BackendProcess } from '../e2e/support/backend-process';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { generateCatalog } from './catalog';
import { DEFAULT_BRAND_COLOR } from '../src/types/brand';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

interface Section {
  NAME?: string;
  PICTURE_FILE?: string;
}

/**
 * Runs in the page before anything else: gives the first section tile's name an element-timing
 * mark as soon as it is in the document, before it is painted; the browser then reports the
 * moment that text was painted, whatever tasks follow the frame.
 */
const MARK_FIRST_TILE = `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    window.__tilePainted = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier === 'first-tile') resolve(entry.renderTime || entry.loadTime);
        }
      }).observe({ type: 'element', buffered: true });
    });
    const mark = () => {
      const name = document.querySelector('.section-tile .section-name');
      if (!name) return false;
      name.setAttribute('elementtiming', 'first-tile');
      // The page's kept first screen may be gone (the app's own in its place) before the browser
      // reports its paint: the end of the frame it was first drawn in stands for it then.
      if (name.closest('.kept-cover'))
        requestAnimationFrame(() => setTimeout(() => (window.__keptFrame = performance.now()), 0));
      return true;
    };
    const observer = new MutationObserver(() => { if (mark()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
    // The app's own tiles are on screen and nothing the page painted lies over them: from here a
    // tap on a tile opens its section.
    window.__takeOver = new Promise((resolve) => {
      const ready = () =>
        document.querySelector('.kept-cover') === null &&
        document.querySelector('#app [data-route="Sections"] .section-tile') !== null;
      const watcher = new MutationObserver(() => {
        if (!ready()) return;
        watcher.disconnect();
        resolve(performance.now());
      });
      watcher.observe(document, { childList: true, subtree: true });
    });
  })();
`;

/**
 * What one start measured: the first tile painted, the app's taking over (its own tiles take taps;
 * on a return visit the page painted the kept screen before), and the longest task until 1 s after.
 */
interface Start {
  tile: number;
  takeOver: number;
  longestTask: number;
}

/** The sections screen as plain HTML: header bar, slider box and the two-column grid, no script. */
function floorPage(sections: Section[], slide: string): string {
  const tiles = sections
    .map(
      (s) =>
        `<li class="section-cell"><button class="section-tile"><span class="section-picture">` +
        `<img src="${s.PICTURE_FILE ?? ''}" alt="" loading="lazy"></span>` +
        `<span class="section-name">${s.NAME ?? ''}</span></button></li>`,
    )
    .join('');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Остреле</title><style>
body{margin:0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;color:#222}
.page{position:absolute;inset:0;display:flex;flex-direction:column}
header{height:56px;flex:none;background:${DEFAULT_BRAND_COLOR};color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700;font-size:17px;box-shadow:0 2px 4px rgba(0,0,0,.2)}
main{flex:1;overflow:auto;position:relative}
.slider-box{height:40%;min-height:140px;background:#fff;overflow:hidden}
.slider-box img{width:100%;height:100%;object-fit:cover;display:block}
.sections-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:18px 12px;margin:0;padding:18px 14px 28px;list-style:none}
.section-cell{display:flex;flex-direction:column;align-items:center}
.section-tile{display:flex;flex-direction:column;align-items:center;width:100%;padding:0;border:0;background:none;font:inherit}
.section-picture{display:block;width:min(100%,148px);aspect-ratio:1;border-radius:50%;overflow:hidden;background:#f1f1f1}
.section-picture img{width:100%;height:100%;object-fit:cover;display:block}
.section-name{margin-top:10px;font-size:16px;font-weight:600;text-align:center}
</style></head><body><div class="page"><header>Остреле</header><main>
<div class="slider-box"><img src="${slide}" alt=""></div><ul class="sections-grid">${tiles}</ul></main></div></body></html>`;
}

/** A copy of the demo fixtures, with the catalog replaced when one is given, and the floor page in it. */
export function fixtures(catalog?: object): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'first-paint-'));
  cpSync(path.join(ROOT, 'backend', 'fixtures'), dir, { recursive: true });
  if (catalog !== undefined) writeFileSync(path.join(dir, 'catalog.json'), JSON.stringify(catalog));
  return dir;
}

/** The generated menu, with the demo's section pictures so the tiles load real pictures. */
function bigCatalog(): object {
  const feed = generateCatalog();
  const pictures = ['5100', '5101', '5102', '5103', '5104', '5105', '5106', '5107'];
  (feed.CATALOG ?? []).forEach((section, i) => {
    section.PICTURE_FILE = `{{BASE}}/img/sections/${pictures[i % pictures.length]}.svg`;
  });
  return feed;
}

function writeFloor(dir: string, base: string): void {
  const catalog = JSON.parse(readFileSync(path.join(dir, 'catalog.json'), 'utf8')) as { CATALOG: Section[] };
  const sections = catalog.CATALOG.map((s) => ({
    ...s,
    PICTURE_FILE: s.PICTURE_FILE?.replace('{{BASE}}', base),
  }));
  writeFileSync(path.join(dir, 'img', 'floor.html'), floorPage(sections, `${base}/img/slides/1.svg`));
}

/** The demo back end over a fixtures folder of its own. */
export function startBackend(dir: string): Promise<BackendProcess> {
  return startDemoBackend({ FIXTURES_DIR: dir });
}

/** Waits, without polling the page, until the first tile is painted; then 1 s for what follows. */
async function measure(page: Page): Promise<Start> {
  const tile = await page.evaluate(() => {
    const marks = window as unknown as { __tilePainted: Promise<number>; __keptFrame?: number };
    const kept = new Promise<number>((resolve) => {
      const timer = setInterval(() => {
        if (marks.__keptFrame === undefined) return;
        clearInterval(timer);
        resolve(marks.__keptFrame);
      }, 3000);
    });
    return Promise.race([marks.__tilePainted, kept]);
  });
  // The static page has no app to take over: its tiles are all it has.
  const takeOver = page.url().endsWith('/img/floor.html')
    ? tile
    : await page.evaluate(() => (window as unknown as { __takeOver: Promise<number> }).__takeOver);
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  );
  const longestTask = Math.max(
    0,
    ...tasks.filter(([start]) => start <= tile + 1000).map(([, length]) => length),
  );
  return { tile, takeOver, longestTask };
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARK_FIRST_TILE);
  return page;
}

const PHONE = { viewport: VIEWPORT, isMobile: true, hasTouch: true } as const;

/**
 * The static page lies under /img/, whose answers carry a policy that lets nothing load; the page of a
 * real static site would have its style and pictures, so it is measured with the policy set aside.
 */
const contextFor = (url: string) => ({ ...PHONE, bypassCSP: url.endsWith('/img/floor.html') });

/** One first start in a fresh context: empty store, empty cache, no service worker. */
async function firstStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ ...contextFor(url), serviceWorkers: 'block' });
  try {
    const page = await throttled(context);
    await page.goto(url);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * Repeat visits: one start to fill the store, the HTTP cache and (for the app) the service
 * worker, which then controls the page; then `runs` visits of the same address.
 */
async function repeatVisits(browser: Browser, url: string, runs: number, app: boolean): Promise<Start[]> {
  const context = await browser.newContext({ ...contextFor(url), serviceWorkers: 'allow' });
  try {
    const page = await throttled(context);
    await page.goto(url);
    await measure(page);
    if (app) {
      await page.waitForFunction(
        async () => {
          await navigator.serviceWorker.ready;
          return localStorage.getItem('CATALOG') !== null;
        },
        null,
        { timeout: 30_000, polling: 250 },
      );
      // The worker claims the page; a reload then starts under its control.
      await page.reload();
      await measure(page);
    }
    const starts: Start[] = [];
    for (let i = 0; i < runs; i++) {
      // A guest comes back to a page that is gone: the last one's leaving is not part of the start.
      await page.goto('about:blank');
      await page.goto(url);
      if (app && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('the service worker does not control the repeat visit');
      }
      starts.push(await measure(page));
    }
    return starts;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * What the built page loads before it runs: entry script and its preloads; style sheets, linked
 * or in the page itself (the skeleton's and the start-up sheet the build puts there).
 */
function startupWeight(): { js: [number, number]; css: [number, number] } {
  const dist = path.join(ROOT, 'dist');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => path.join(dist, m[1] ?? ''));
  const weigh = (list: string[]): [number, number] =>
    list.reduce<[number, number]>(
      ([raw, gz], file) => {
        const data = readFileSync(file);
        return [raw + data.length, gz + gzipSync(data, { level: 9 }).length];
      },
      [0, 0],
    );
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => Buffer.from(m[1] ?? ''));
  const inline = styles.reduce<[number, number]>(
    ([raw, gz], data) => [raw + data.length, gz + gzipSync(data, { level: 9 }).length],
    [0, 0],
  );
  return {
    js: weigh([
      ...files(/<script type="module"[^>]*src="\.?\/?([^"]+)"/g),
      ...files(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
    ]),
    // The style sheets the build put into the page itself count as well.
    css: ((linked) => [linked[0] + inline[0], linked[1] + inline[1]] as [number, number])(
      weigh(files(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)),
    ),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const appUrl = (base: string) => `${base}/`;
const floorUrl = (base: string) => `${base}/img/floor.html`;

function report(name: string, app: Start[], floor: Start[]): void {
  const [a, f] = [median(app.map((s) => s.tile)), median(floor.map((s) => s.tile))];
  const takeOver = median(app.map((s) => s.takeOver));
  const longest = Math.max(...app.map((s) => s.longestTask));
  console.log(
    `${name.padEnd(14)} app ${a.toFixed(0).padStart(5)} ms   static page ${f.toFixed(0).padStart(5)} ms   ratio ${(a / f).toFixed(2)}   app takes taps ${takeOver.toFixed(0).padStart(5)} ms   app's longest task ${longest.toFixed(0)} ms`,
  );
}

export async function main(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npx vite build` first');
    return;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const cases: [string, object | undefined][] = [
    ['demo catalog', undefined],
    ['5,000 dishes', bigCatalog()],
  ];
  console.log(
    `first section tile painted, median of ${RUNS} starts, CPU ${CPU_SLOWDOWN}× slower; longest task up to 1 s after it`,
  );
  try {
    for (const [name, catalog] of cases) {
      const dir = fixtures(catalog);
      const backend = await startBackend(dir);
      try {
        writeFloor(dir, backend.url);
        // One warm-up of each, so the service has read its files.
        await firstStart(browser, appUrl(backend.url));
        await firstStart(browser, floorUrl(backend.url));
        const app: Start[] = [];
        const floor: Start[] = [];
        for (let i = 0; i < RUNS; i++) {
          app.push(await firstStart(browser, appUrl(backend.url)));
          floor.push(await firstStart(browser, floorUrl(backend.url)));
        }
        report(name, app, floor);
        report(
          '  repeat visit',
          await repeatVisits(browser, appUrl(backend.url), RUNS, true),
          await repeatVisits(browser, floorUrl(backend.url), RUNS, false),
        );
      } finally {
        await backend.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  const weight = startupWeight();
  console.log(`start-up JS  ${kb(weight.js[0])} raw, ${kb(weight.js[1])} gzip`);
  console.log(`start-up CSS ${kb(weight.css[0])} raw, ${kb(weight.css[1])} gzip`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
