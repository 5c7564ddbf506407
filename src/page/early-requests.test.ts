import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalog, dish, section } from '../local-storage/test-builders';
import { CatalogStorage } from '../local-storage/catalog-storage';
import { MemoryKv } from '../platform/kv.fake';
import { takeEarlyRequests } from '../platform/early-requests';

// The page's first script, with the settings the build puts in.
import SOURCE from './early-requests.js?raw';

// The page's script reads the browser's store itself, before any of the app exists.
// eslint-disable-next-line no-restricted-properties
const pageStore = window.localStorage;
const NOW = 1_700_000_000_000;

function runPage(backend = ''): void {
  const filled = SOURCE.replace(/\bBACKEND_URL\b/g, JSON.stringify(backend)).replace(
    /\bAPP_IDENTIFIER\b/g,
    JSON.stringify('OS-26-000001'),
  );
  new Function(filled)();
}

let requested: string[];
let answer: (url: string) => Promise<Response>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  requested = [];
  answer = () => Promise.resolve(new Response('{"NAME":"Остреле"}', { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    requested.push(`${url} ${init.credentials ?? ''}`);
    return answer(url);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  pageStore.clear();
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  delete window.__earlyRequests;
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
    expect(early?.take(`${conf}0`, 15_000)).toBeUndefined();
    expect(await early?.take(conf, 15_000)).toMatchObject({ ok: true });
    expect(early?.take(conf, 15_000)).toBeUndefined();
    early?.drop();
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
    const kv = new MemoryKv();
    new CatalogStorage(kv).saveCatalog(catalog(...sections));
    pageStore.setItem('CATALOG', kv.getItem('CATALOG') ?? '');
  }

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

  it('leaves a tile whose picture may not be loaded without one', () => {
    storeMenu(
      section({ ID: '1', PICTURE_FILE: 'javascript:alert(1)' }, dish()),
      section({ ID: '2', PICTURE_FILE: ` ${picture(2)} ` }, dish()),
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
