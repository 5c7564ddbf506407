/*
 * Drives the shell controller built over a fake context: a test calls `ctx.app` or emits on the
 * event bus, then reads the reactive state, the computed menu entries, or what the fake router,
 * device and browser recorded. A fresh, started context precedes every test, so no state carries
 * over. The clock is faked, and delayed work such as opening a screen happens only when a test
 * advances it. Configuration, settings and stored values are picked up by `screenEntered`, so
 * those tests store first, enter second and read last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dish } from '../local-storage/test-builders';
import { createFakeContext, type FakeContext } from './context.fake';

let ctx: FakeContext;

beforeEach(() => {
  // The fake clock goes in before the context is built, so a timer set during creation or start
  // would be on it too.
  vi.useFakeTimers();
  ctx = createFakeContext();
  ctx.app.start();
});
afterEach(() => vi.useRealTimers());

describe('the screen-entry refresh', () => {
  it('takes the cart sum, the pictures and the minimum order from the run', () => {
    const soup = dish({ ID: '3', PRICE: 250 });
    ctx.stores.CartStorage.add2Cart('3', 250, 2, soup);
    // The two pictures differ in scheme: the http address becomes a CSS `url(...)`, the ftp one
    // becomes null. MIN_ORDER arrives as text and is kept as the number 500; the cart sum is 250 ×
    // 2 = 500.
    ctx.app.setRunConfig({
      NAME: 'Остреле',
      MENU_BACKGROUND: 'http://demo.test/img/menu.svg',
      IMAGE_BACKGROUND: 'ftp://demo.test/img/content.svg',
      MIN_ORDER: '500',
    });
    ctx.app.screenEntered();
    expect(ctx.app.state).toMatchObject({
      cartSumm: 500,
      menuBackground: 'url("http://demo.test/img/menu.svg")',
      contentBackground: null,
      minOrder: 500,
    });
  });

  it('keeps no pictures and no minimum order while there is no configuration record', () => {
    ctx.app.screenEntered();
    expect(ctx.app.state).toMatchObject({ menuBackground: null, contentBackground: null, minOrder: null });
  });

  it('lets the side menu follow the settings record from the next screen entry on', () => {
    ctx.app.setRunSettings({ menu: { personal: { show: false } } });
    // The entries are computed from `state.menuSettings`, which the new record reaches only
    // through `screenEntered`, so the old menu must still show here.
    expect(ctx.app.menuEntries.value.map((e) => e.route)).toContain('Plazius');
    ctx.app.screenEntered();
    expect(ctx.app.menuEntries.value.map((e) => e.route)).not.toContain('Plazius');
  });

  it('switches the bonus account marker on once an account is stored, and it stays on', () => {
    ctx.app.screenEntered();
    expect(ctx.app.state.bonusMarker).toBe(false);
    ctx.stores.PlaziusStorage.save({ answ: 'ok', phone: '+7 (900) 000-00-00' });
    ctx.app.screenEntered();
    expect(ctx.app.state.bonusMarker).toBe(true);
    // Overwrites the stored value directly, past `PlaziusStorage`; a later entry must not switch
    // the marker off again.
    ctx.platform.kv.setItem('PLAZIUS_USER_ID', 'null');
    ctx.app.screenEntered();
    expect(ctx.app.state.bonusMarker).toBe(true);
  });
});

describe('the menu events', () => {
  it('set the four flags from their values', () => {
    ctx.events.emit('updateMenuNews', 'Y');
    ctx.events.emit('updateMenuReviews', 'Y');
    ctx.events.emit('updateMenuDelivery', 'Y');
    ctx.events.emit('updateMenuReserve', 'N');
    expect(ctx.app.state.flags).toEqual({ news: 'Y', reviews: 'Y', delivery: 'Y', reserve: 'N' });
    const routes = ctx.app.menuEntries.value.map((e) => e.route);
    expect(routes).toEqual(expect.arrayContaining(['News', 'reviews']));
    // "Y" does not show an entry for every flag: News and reviews appear with it, yet
    // AboutDelivery is absent although `delivery` is "Y".
    expect(routes).not.toContain('AboutDelivery');
    expect(routes).not.toContain('reserve');
  });
});

describe('openScreen', () => {
  it('navigates 300 ms later, its screen’s code asked for at once', () => {
    ctx.app.openScreen('News');
    expect(ctx.screens.prepared).toEqual(['News']);
    // 299 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(299);
    expect(ctx.screens.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.screens.addresses).toEqual(['/app/news']);
    expect(ctx.app.state.route).toBe('News');
  });

  it('shows the screen in place, where the same screen at once would move in', () => {
    ctx.app.replace('Sections');
    ctx.app.openScreen('News');
    vi.advanceTimersByTime(300);
    expect(ctx.app.state.motion).toBe('none');
    ctx.app.replace('Sections');
    ctx.app.goTo('AboutRest');
    expect(ctx.app.state.motion).toBe('forward');
  });

  it('goes back to a screen that is already in the history', () => {
    ctx.app.replace('Sections');
    ctx.app.navigate({ name: 'Section', id: 5 });
    ctx.app.openScreen('Sections');
    vi.advanceTimersByTime(300);
    // Had the second Sections been pushed as a new entry, this would return to the section and
    // record a fourth address.
    ctx.app.back();
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/section?id=5', '/app/sections']);
  });
});

describe('the back press', () => {
  it('ends the app on Sections even with history behind it', () => {
    ctx.app.navigate('Sections');
    ctx.app.pressBack();
    expect(ctx.platform.device.calls).toEqual(['exitApp']);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('goes to the previous screen elsewhere, and does nothing on the first one', () => {
    ctx.app.replace('Sections');
    ctx.app.navigate('AboutRest');
    ctx.app.pressBack();
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/AboutRest', '/app/sections']);
    // Replacing the first entry leaves nothing before it, so the press adds no fifth address; the
    // route is not Sections, so the app does not exit either.
    ctx.app.replace('AboutApp');
    ctx.app.pressBack();
    expect(ctx.screens.addresses).toHaveLength(4);
    expect(ctx.platform.device.calls).toEqual([]);
  });

  it('does nothing while the loading overlay is up', () => {
    ctx.app.navigate('Sections');
    ctx.ui.showLoading('Загрузка');
    // On Sections this press would exit the app, so an empty call list shows that the overlay is
    // checked first.
    ctx.app.pressBack();
    expect(ctx.platform.device.calls).toEqual([]);
  });
});

describe('animCart', () => {
  it('enlarges the header cart sums for 250 ms', () => {
    ctx.app.animCart();
    expect(ctx.app.state.cartPulse).toBe(true);
    vi.advanceTimersByTime(249);
    expect(ctx.app.state.cartPulse).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.app.state.cartPulse).toBe(false);
  });
});

describe('openSysBrowser', () => {
  it('hands the address to the system', () => {
    ctx.app.openSysBrowser('tel:78432000017');
    expect(ctx.platform.browser.system).toEqual(['tel:78432000017']);
  });
});
