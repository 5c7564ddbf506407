/*
 * Drives the link opener through a fake run, from an address delivered by the browser to the
 * screens and notices that result. `start` builds the context and catalog, `showMenu` plays the
 * end of the boot, and `deliver` hands over an address and lets waiting work finish. Timers are
 * faked because a link held during the boot opens through a zero-delay timeout. The order of
 * `showMenu` and `deliver` decides whether a link opens at once or is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalog, dish, section } from '../local-storage/test-builders';
import { createFakeContext, type FakeContext } from './context.fake';
import { createLinkOpener, type LinkOpener } from './link-opener';
import { installFakeStartupHooks } from './startup-hooks.fake';

const NEWS = {
  news: [
    { ID: '201', NAME: 'Пицца' },
    { ID: '202', NAME: 'Бизнес-ланч' },
  ],
};

/**
 * Rebuilt by each `start` call, so a test has to call it before using the other helpers.
 */
let ctx: FakeContext;
let opener: LinkOpener;
let payments: string[];

/** A run whose shell opens addresses through its start-up hooks, as the app's does. */
function start(startedWith?: string): void {
  ctx = createFakeContext({ now: () => 1_700_000_000_000 });
  ctx.platform.browser.startedWith = startedWith;
  ctx.app.setRunConfig({ SYS_ID: '17' });
  ctx.stores.CatalogStorage.saveCatalog(
    catalog(
      section({ ID: '10', NAME: 'Супы' }, dish({ ID: '1', NAME: 'Борщ' })),
      section({ ID: '11', NAME: 'Салаты' }, dish({ ID: '7', NAME: 'Оливье' })),
    ),
  );
  opener = createLinkOpener(ctx, { scheme: 'ostrelle', origins: ['http://demo.test'] });
  // The hooks get the opener before `ctx.app.start()`, so that an address present at the start can
  // already reach it.
  installFakeStartupHooks(ctx, { register: () => undefined }, opener);
  payments = [];
  ctx.events.on('paymentDone', (url) => payments.push(url));
  ctx.app.start();
}

/** The boot ends on the menu, as the router reports it. */
function showMenu(): void {
  ctx.app.replace('Sections');
  // Reporting the menu makes the opener ready and releases a held link. `replace` comes first, so
  // the menu is the current screen by then.
  opener.screenShown('Sections');
}

async function deliver(url: string): Promise<void> {
  ctx.platform.browser.deliverAppUrl(url);
  // Advancing by 0 ms fires timers that are due and lets promise callbacks run, so the opening is
  // done when this resolves.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an address that opens the app, once the menu is shown', () => {
  it.each<[string, string, string[], string[]]>([
    ['a dish under the scheme', 'ostrelle://dish/7', ['/app/sections', '/app/catalogItem'], []],
    ['a dish on the web origin', 'http://demo.test/dish/0007/', ['/app/sections', '/app/catalogItem'], []],
    ['a section', 'ostrelle://section/11?from=chat', ['/app/sections', '/app/section?id=11'], []],
    ['an unknown dish', 'ostrelle://dish/999', ['/app/sections'], ['notice Блюдо не найдено в меню']],
    [
      'an unknown section',
      'http://demo.test/section/x',
      ['/app/sections'],
      ['notice Раздел не найден в меню'],
    ],
    ['a dish on a foreign origin', 'https://other.example/dish/7', ['/app/sections'], []],
    ['another address of the scheme', 'ostrelle://orders/7', ['/app/sections'], []],
  ])('%s: %s', async (_case, url, addresses, ui) => {
    start();
    showMenu();
    await deliver(url);
    // For an unknown dish or section the list keeps a single "/app/sections": the menu is already
    // the current screen, so only the notice is added.
    expect(ctx.screens.addresses).toEqual(addresses);
    expect(ctx.ui.log).toEqual(ui);
    expect(payments).toEqual([]);
  });

  it('hands the linked dish to its screen', async () => {
    start();
    showMenu();
    await deliver('ostrelle://dish/7');
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '7', NAME: 'Оливье' });
  });

  it('opens a news item after asking for the news, or says it is not there', async () => {
    start();
    showMenu();
    ctx.platform.browser.deliverAppUrl('ostrelle://news/202');
    await vi.advanceTimersByTimeAsync(0);
    // The request is still unanswered here, so the overlay is up and no news screen has been
    // opened.
    expect(ctx.ui.log).toEqual(['loading Загрузка']);
    ctx.backend.respond('_getNews.php', { ok: true, data: NEWS });
    await vi.advanceTimersByTimeAsync(0);
    // The address carries the position in the list, not the ID: "202" is the second record, hence
    // 1.
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/news/1']);
    expect(ctx.holders.NewsItem.selectedItem).toMatchObject({ ID: '202' });

    await deliver('ostrelle://news/404');
    ctx.backend.respond('_getNews.php', { ok: true, data: NEWS });
    await vi.advanceTimersByTimeAsync(0);
    // The first link left a news item on screen, so the missing one leads back to the menu before
    // its notice.
    expect(ctx.screens.addresses.slice(-1)).toEqual(['/app/sections']);
    expect(ctx.ui.notices).toEqual(['Новость не найдена']);
  });

  it('leaves the payment return to the payment, as before', async () => {
    start();
    showMenu();
    await deliver('ostrelle://dish/7?status=paymentDone');
    // The event carries the whole address, and although the path names dish 7, no dish screen
    // opens.
    expect(payments).toEqual(['ostrelle://dish/7?status=paymentDone']);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('goes to the menu first when the dish is unknown and another screen is open', async () => {
    start();
    showMenu();
    ctx.app.navigate('reviews');
    await deliver('ostrelle://dish/999');
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/reviews', '/app/sections']);
  });
});

describe('a link that comes while the boot runs', () => {
  it('waits for the menu, then opens on top of it, so back leads to the menu', async () => {
    start();
    await deliver('ostrelle://dish/7');
    // The link is only held at this point; opening it now would put it on a history without the
    // menu.
    expect(ctx.screens.addresses).toEqual([]);
    showMenu();
    // `screenShown` defers the opening by a zero-delay timeout, so right after `showMenu` the menu
    // stands alone until the timers are advanced.
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/catalogItem']);
    ctx.app.back();
    expect(ctx.screens.addresses.slice(-1)).toEqual(['/app/sections']);
  });

  it('is the address the app was started with, opened once even when it comes twice', async () => {
    start('http://demo.test/section/10');
    await deliver('http://demo.test/section/10');
    showMenu();
    await vi.advanceTimersByTimeAsync(0);
    // The opener holds one pending link, so a repeat replaces it instead of queueing a second
    // opening. One section address after the menu shows this.
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/section?id=10']);
  });

  it('is not taken from a start address that is no link', async () => {
    start('http://demo.test/');
    showMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });
});
