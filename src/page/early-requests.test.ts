/*
 * Runs the page's first script inside the test document and checks what it leaves behind: requests
 * sent through a stubbed `fetch`, preload links in the head, and a cover painted from a stored
 * screen. Each test arranges the browser's store first and then runs the script, because the
 * script reads the store as it runs. What it leaves on `window` is then read back, the requests
 * through `takeEarlyRequests` as the app reads them. The store, the document and those globals are
 * shared by the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalog, dish, section } from '../local-storage/test-builders';
import { CatalogStorage } from '../local-storage/catalog-storage';
import { MemoryKv } from '../platform/kv.fake';
import { takeEarlyRequests } from '../platform/early-requests';
import { BACKEND_REQUEST_CASES } from '../functions/backend-request.cases';
import { fillPageScript, KEPT_PAINT_CODE, pageScriptSettings } from './page-script';

// The page's first script, with the settings the build puts in.
import SOURCE from './early-requests.js?raw';

// The page's script reads the browser's store itself, before any of the app exists.
// eslint-disable-next-line no-restricted-properties
const pageStore = window.localStorage;
const NOW = 1_700_000_000_000;

/**
 * The build name filled into the script and written into the kept records; a record with another
 * name, such as `build-0`, must not be painted.
 */
const BUILD = 'build-1';

/**
 * Fills the settings into the script text and runs it as a function body, so each call gets a
 * fresh scope and the script can run many times in one document. An empty `backend` stays empty in
 * the settings, which means the serving origin.
 */
function runPage(backend = ''): void {
  // The box outlives a test, since the clean-up does not remove it; without this check each run
  // would append another element with the same id.
  if (document.getElementById('app') === null)
    document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  new Function(fillPageScript(SOURCE, pageScriptSettings({ VITE_BACKEND_URL: backend }, BUILD)))();
}

let requested: string[];
/**
 * Called at request time, so a test can replace it after the hook has run, as long as it does so
 * before `runPage`.
 */
let answer: (url: string) => Promise<Response>;

beforeEach(() => {
  // Only `Date` is faked: the "t" in the addresses becomes predictable, while promises and the
  // time limit's `setTimeout` keep working as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  requested = [];
  answer = () => Promise.resolve(new Response('{"NAME":"Остреле"}', { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Address and credentials mode are joined in one string, so a single comparison covers both; a
    // request without a mode would end in a bare space.
    requested.push(`${url} ${init.credentials ?? ''}`);
    return answer(url);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  pageStore.clear();
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  document.querySelectorAll('.kept-cover').forEach((cover) => cover.remove());
  // `takeEarlyRequests` removes its own global, but many tests never call it. A leftover
  // `__keptScreen` or `__keptTap` could likewise be mistaken for the next test's result.
  delete window.__earlyRequests;
  delete window.__keptScreen;
  delete window.__keptTap;
});

const conf = `${location.origin}/_restapi/json/OS-26-000001_conf.json?t=${NOW}`;
const slider = `${location.origin}/_restapi/json/OS-26-000001_slider.json?t=${NOW}`;
const cat = `${location.origin}/_restapi/json/OS-26-000001_catalog.json?t=${NOW}`;

describe('the page sends the boot’s first requests', () => {
  it('asks for the configuration, the slider and the catalog with one "t", without credentials', () => {
    runPage();
    expect(requested).toEqual([`${conf} omit`, `${slider} omit`, `${cat} omit`]);
    expect(window.__earlyRequests?.t).toBe(String(NOW));
  });

  it('goes to the back end the build names', () => {
    runPage('https://api.example.ru/');
    expect(requested[0]).toBe(`https://api.example.ru/_restapi/json/OS-26-000001_conf.json?t=${NOW} omit`);
  });

  it.each<[string, () => Promise<Response>, object]>([
    ['an answer', () => Promise.resolve(new Response('{"A":1}')), { ok: true, status: 200, text: '{"A":1}' }],
    [
      'a refusal',
      () => Promise.resolve(new Response('busy', { status: 503 })),
      { ok: false, status: 503, text: 'busy' },
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false }],
  ])('leaves the app %s as the app reads one', async (_, given, expected) => {
    answer = given;
    runPage();
    const early = takeEarlyRequests();
    expect(await early?.take(conf, 15_000)).toEqual(expected);
  });

  it('leaves the app its requests only once, and each answer only once', async () => {
    runPage();
    const early = takeEarlyRequests();
    expect(takeEarlyRequests()).toBeNull();
    // Answers are looked up by the exact address, so one extra digit finds nothing, and the miss
    // leaves the real entry in place for the next line.
    expect(early?.take(`${conf}0`, 15_000)).toBeUndefined();
    expect(await early?.take(conf, 15_000)).toMatchObject({ ok: true });
    expect(early?.take(conf, 15_000)).toBeUndefined();
    early?.drop();
    // The catalog's answer was never taken, so only `drop` can have made it unavailable.
    expect(early?.take(cat, 15_000)).toBeUndefined();
  });

  it('sends them even where the page may not read its store', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    runPage();
    expect(requested).toHaveLength(3);
  });
});

describe('on a return visit the page asks for the first tiles’ pictures', () => {
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
      link.getAttribute('href'),
      link.getAttribute('as'),
      link.getAttribute('fetchpriority'),
    ]);
  const picture = (n: number) => `http://demo.test/img/sections/${n}.svg`;

  /** Stores the sections as the app's catalog store writes them (the page reads that text). */
  function storeMenu(...sections: ReturnType<typeof section>[]): void {
    // The catalog goes through the real storage class into a memory store, and its text is then
    // copied over, so the script meets the exact form the app writes.
    const kv = new MemoryKv();
    new CatalogStorage(kv).saveCatalog(catalog(...sections));
    pageStore.setItem('CATALOG', kv.getItem('CATALOG') ?? '');
  }

  // Five sections give four links, so the fifth picture must be missing. The quotes in the names
  // are escaped in the stored JSON, which the script has to get past as well.
  it('preloads the pictures of the first four sections, the first ahead of everything', () => {
    // The feed names each section's picture after its dishes, which carry pictures of their own.
    storeMenu(
      ...[1, 2, 3, 4, 5].map((n) => ({
        ID: String(n),
        NAME: `Раздел "${n}"`,
        ITEMS: [dish({ ID: String(n * 10), PICTURE_FILE: `http://demo.test/dish-${n}.svg` })],
        PICTURE_FILE: picture(n),
      })),
    );
    runPage();
    expect(preloads()).toEqual([
      [picture(1), 'image', 'high'],
      [picture(2), 'image', null],
      [picture(3), 'image', null],
      [picture(4), 'image', null],
    ]);
  });

  // Of three tiles only the second yields a link, with the spaces around its address trimmed. Its
  // priority stays null although it is the only link: "high" belongs to the first tile, not to the
  // first link made.
  it('leaves a tile whose picture may not be loaded without one', () => {
    storeMenu(
      section({ ID: '1', PICTURE_FILE: 'javascript:alert(1)' }, dish()),
      section({ ID: '2', PICTURE_FILE: ` ${picture(2)} ` }, dish()),
      section(
        { ID: '3', PICTURE_FILE: 'http://demo.test/_restapi/app/_placeOrderVelkaro.php?params=x' },
        dish(),
      ),
    );
    runPage();
    expect(preloads()).toEqual([[picture(2), 'image', null]]);
  });

  it.each([
    null,
    '',
    '{"CATALOG":',
    '"text"',
    // Written by something else, the section's picture after its dishes: not found without parsing.
    '{"CATALOG":[{"ITEMS":[{"PICTURE_FILE":"http://x/d.svg"}],"PICTURE_FILE":"http://x/s.svg"}]}',
  ])('asks for none, and still sends the requests, with the stored text %j', (stored) => {
    if (stored !== null) pageStore.setItem('CATALOG', stored);
    runPage();
    expect(preloads()).toEqual([]);
    expect(requested).toHaveLength(3);
  });
});

describe('the kept first screen', () => {
  const KEPT_HTML =
    '<div class="ion-page"><div class="ion-page"><div class="screen-outlet">' +
    '<div class="ion-page sections-screen" data-v-515ec124="" data-route="Sections">' +
    '<ul class="sections-grid"><li class="section-cell"><button type="button" class="section-tile">' +
    '<span class="section-picture"><img class="app-image" src="http://demo.test/img/1.svg" alt=""></span>' +
    '<span class="section-name">Супы</span></button></li></ul></div></div></div></div>';

  /** An earlier start of `build` that kept `html`, drawn from the catalog it stored then. */
  function keptBy(build: string, html = KEPT_HTML, picture = ''): void {
    const kv = new MemoryKv();
    const store = new CatalogStorage(kv);
    store.saveCatalog(catalog(section({ ID: '1', NAME: 'Супы' }, dish())));
    pageStore.setItem('CATALOG', kv.getItem('CATALOG') ?? '');
    pageStore.setItem('APP', '{"NAME":"Остреле"}');
    // The stamp is read after `saveCatalog`, from the same store, so the record matches the
    // catalog just written. Tests that need a mismatch change one part afterwards.
    pageStore.setItem('KEPT_SCREEN', JSON.stringify({ build, catalog: store.stamp(), html, picture }));
  }

  /** The page's two scripts, as the page runs them: the first in its head, the second after the app's box. */
  function paint(): Element | null {
    // The order matters: the first script defines `__keptScreen`, and the paint code calls it only
    // if it exists. The result is null when nothing was painted.
    runPage();
    new Function(KEPT_PAINT_CODE)();
    return document.querySelector('.kept-cover');
  }

  it('is painted when this build drew it from the catalog stored now', () => {
    keptBy(BUILD);
    const cover = paint();
    expect(cover?.querySelector('.section-name')?.textContent).toBe('Супы');
    expect(requested).toHaveLength(3);
  });

  // Most cases begin with a record that would be painted and then spoil one thing, so a missing
  // cover can be put down to that one thing.
  it.each<[string, () => void]>([
    ['another build drew it', () => keptBy('build-0')],
    ['no catalog is stored', () => (keptBy(BUILD), pageStore.removeItem('CATALOG'))],
    [
      'the stored catalog has no sections',
      () => (keptBy(BUILD), pageStore.setItem('CATALOG', '{"CATALOG":[]}')),
    ],
    [
      'a catalog of its stamp has no sections',
      () => {
        // Build and stamp both agree here, which leaves the empty section list as the reason to
        // paint nothing.
        pageStore.setItem('CATALOG', '{"CATALOG_STAMP":"abc","CATALOG":[]}');
        pageStore.setItem('APP', '{"NAME":"Остреле"}');
        pageStore.setItem(
          'KEPT_SCREEN',
          JSON.stringify({ build: BUILD, catalog: 'abc', html: KEPT_HTML, picture: '' }),
        );
      },
    ],
    [
      'the catalog was stored again since',
      () => {
        // The same section is saved again under the same frozen clock, so a stamp made from the
        // content or `Date` alone would match and the old screen would be painted.
        keptBy(BUILD);
        const kv = new MemoryKv();
        new CatalogStorage(kv).saveCatalog(catalog(section({ ID: '1', NAME: 'Супы' }, dish())));
        pageStore.setItem('CATALOG', kv.getItem('CATALOG') ?? '');
      },
    ],
    [
      'an earlier build wrote the catalog',
      () => (keptBy(BUILD), pageStore.setItem('CATALOG', '{"CATALOG":[{"ID":"1"}]}')),
    ],
    ['no configuration is stored', () => (keptBy(BUILD), pageStore.removeItem('APP'))],
    ['garbage lies under its key', () => (keptBy(BUILD), pageStore.setItem('KEPT_SCREEN', '{"build":'))],
    [
      'its record lacks the markup',
      () => (keptBy(BUILD), pageStore.setItem('KEPT_SCREEN', `{"build":"${BUILD}"}`)),
    ],
    ['it carries a handler', () => keptBy(BUILD, KEPT_HTML.replace('<button', '<button onclick="alert(1)"'))],
    ['it carries a script', () => keptBy(BUILD, `${KEPT_HTML}<script>alert(1)</script>`)],
    ['it carries a link', () => keptBy(BUILD, `${KEPT_HTML}<a href="http://x/">x</a>`)],
    ['it carries a style', () => keptBy(BUILD, KEPT_HTML.replace('<ul', '<ul style="display:none"'))],
    ['it carries a refresh', () => keptBy(BUILD, `<meta http-equiv="refresh" content="0">${KEPT_HTML}`)],
  ])('paints nothing when %s, and the requests go out as always', (_, arrange) => {
    arrange();
    expect(paint()).toBeNull();
    expect(requested).toHaveLength(3);
  });

  it.each(BACKEND_REQUEST_CASES)(
    'with a picture at %s: painted %s, by the app’s picture rule',
    (url, request) => {
      keptBy(BUILD, KEPT_HTML.replace('http://demo.test/img/1.svg', url));
      // `request` is true for an address that counts as a back-end request, and then no cover may
      // appear; for the others the cover must be there.
      expect(paint() === null).toBe(request);
    },
  );

  it('lays the content picture under it, never one from a request path', () => {
    keptBy(BUILD, KEPT_HTML, 'http://demo.test/img/content.svg');
    expect(paint()?.getAttribute('style')).toContain('url("http://demo.test/img/content.svg")');
    // `paint` returns the first cover in the document, so the earlier one has to go or its style
    // would be read again.
    document.querySelector('.kept-cover')?.remove();
    keptBy(BUILD, KEPT_HTML, 'http://demo.test/_restapi/app/_placeOrderVelkaro.php');
    // Passes both when no cover is painted and when one is painted without a style.
    expect(paint()?.getAttribute('style') ?? null).toBeNull();
  });

  it('keeps the last tap on one of its buttons for the app', () => {
    keptBy(BUILD);
    // The click lands on the name inside the button and has to bubble up to be counted. The markup
    // holds a single button, so 0 is expected, which `toBe` tells apart from an unset value.
    paint()?.querySelector<HTMLElement>('.section-name')?.click();
    expect(window.__keptTap).toBe(0);
  });
});
