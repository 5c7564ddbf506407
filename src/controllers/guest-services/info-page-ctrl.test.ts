/*
 * Builds each of the three information pages from a run configuration and checks its text, its
 * analytics event and the extras that belong to one page only: the link to the restaurants and the
 * light-theme setting. The configuration is set before each controller is created, because the
 * controller reads it once at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { createInfoPageCtrl, type InfoPage } from './info-page-ctrl';

let ctx: FakeContext;

beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
  // No text is given for the page about the app, so that page must show an empty text rather than
  // "undefined".
  ctx.app.setRunConfig({
    NAME: 'Остреле',
    ABOUT: '<p>О нас</p>',
    TEXT_ABOUT_DELIVERY: '<p>Доставка</p>',
    NO_DELIVERY: 'Y',
  });
});
afterEach(() => vi.useRealTimers());

describe('the information pages', () => {
  it.each<[InfoPage, string, string, string | null]>([
    ['AboutRest', '<p>О нас</p>', 'О ресторане', null],
    ['AboutDelivery', '<p>Доставка</p>', 'О доставке', null],
    ['AboutApp', '', 'О приложении', '1.0.0'],
  ])('%s shows its text under the restaurant name and reports %s', async (page, text, event, version) => {
    const ctrl = createInfoPageCtrl(fakeScreenContext(ctx, page), page);
    expect(ctrl.state).toMatchObject({ heading: 'Остреле', text, version });
    // The texts come from the configuration alone, so opening a page asks the back end for
    // nothing.
    expect(ctx.backend.requests).toEqual([]);
    // The event and the menu swipe both wait for the screen to settle, which takes 250 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: event }]);
    expect(ctx.app.state.menuSwipe).toBe(true);
  });

  it('leads from the page about the restaurant to the restaurants', () => {
    ctx.app.start();
    const ctrl = createInfoPageCtrl(fakeScreenContext(ctx, 'AboutRest'), 'AboutRest');
    expect(ctrl.state.restaurantsLink).toBe(true);
    ctrl.openRestaurants();
    expect(ctx.app.state.route).toBe('rests');
  });

  it('holds the light theme from the page about the app, in its own key', () => {
    const ctrl = createInfoPageCtrl(fakeScreenContext(ctx, 'AboutApp'), 'AboutApp');
    expect([ctrl.state.themeSetting, ctrl.holdsLight()]).toEqual([true, false]);
    ctrl.holdLight(true);
    // The key holds JSON, hence the quotes inside the stored text.
    expect([ctrl.holdsLight(), ctx.platform.kv.getItem('THEME')]).toEqual([true, '"light"']);
    ctrl.holdLight(false);
    // Letting go must reach both the live theme and the store, or the choice would differ after
    // the next start.
    expect([ctx.theme.state.holdLight, ctx.stores.ThemeStorage.holdsLight()]).toEqual([false, false]);
    expect(createInfoPageCtrl(fakeScreenContext(ctx, 'AboutRest'), 'AboutRest').state.themeSetting).toBe(
      false,
    );
  });
});
