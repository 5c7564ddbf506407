/*
 * Drives the real app controller, router and view cache through navigation and counts how often
 * screens are built and destroyed. Every route renders the same counting view, so a count above
 * one means a screen was not kept, and an entry in the destroyed list means it was let go. Each
 * test calls setUp first and then takes its steps through go, which waits for the screen change to
 * settle before anything is counted. The platform and the UI port are fakes; the cache rules under
 * test are the real ones.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { createAppCtrl, type AppCtrl } from '../../app/app-ctrl';
import { createEventBus } from '../../app/events';
import { RecordingUi } from '../../app/ui-port.fake';
import { createViewCache, type ViewCache } from '../../app/view-cache';
import { createStores } from '../../local-storage';
import { createFakePlatform } from '../../platform/index.fake';
import { createAppRouter, routerScreens } from '../router';
import ScreenOutlet from './ScreenOutlet.vue';

// Counts how often each address was built and destroyed.
let built: Map<string, number>;
/**
 * Kept in the order of destruction, so tests can check which screen went first as well as how
 * many.
 */
let destroyed: string[];

const CountingView = defineComponent({
  setup() {
    // Read once, when the view is built. A kept view therefore reports the address it was built
    // for when it is destroyed, although the route has moved on by then.
    const address = useRoute().fullPath;
    built.set(address, (built.get(address) ?? 0) + 1);
    onUnmounted(() => destroyed.push(address));
    return () => h('div', { class: 'screen' }, address);
  },
});

let app: AppCtrl;
let cache: ViewCache;

/**
 * The same cache object goes to the router adapter, the controller and the outlet. With separate
 * ones, a request made through the controller would never reach the screens being rendered.
 */
async function setUp() {
  const platform = createFakePlatform();
  const router = createAppRouter(() => CountingView);
  const viewCache = createViewCache();
  cache = viewCache;
  app = createAppCtrl({
    stores: createStores(platform.kv),
    ui: new RecordingUi(),
    device: platform.device,
    browser: platform.browser,
    events: createEventBus(),
    screens: routerScreens(router, viewCache),
    viewCache,
  });
  app.start();
  const wrapper = mount(ScreenOutlet, { props: { cache: viewCache }, global: { plugins: [router] } });
  await router.isReady();
  await flushPromises();
  return wrapper;
}

/**
 * Navigation finishes in promises after the step returns; without the flush the counts would still
 * describe the previous screen.
 */
async function go(step: () => void): Promise<void> {
  step();
  await flushPromises();
}

beforeEach(() => {
  built = new Map();
  destroyed = [];
});
afterEach(() => {
  built.clear();
});

describe('the view cache', () => {
  it('shows a cached screen as it was left after going back, without building it again', async () => {
    const wrapper = await setUp();
    await go(() => app.replace('Sections'));
    await go(() => app.navigate({ name: 'Section', id: 5 }));
    await go(() => app.back());
    expect(wrapper.text()).toBe('/app/sections');
    expect(built.get('/app/sections')).toBe(1);
    // Forward caching: the screen left by going back is kept too.
    await go(() => app.navigate({ name: 'Section', id: 5 }));
    expect(built.get('/app/section?id=5')).toBe(1);
    await go(() => app.navigate({ name: 'Section', id: 6 }));
    expect(built.get('/app/section?id=6')).toBe(1);
  });

  it('builds a screen that is not cached anew on every entry, at the same address too', async () => {
    await setUp();
    await go(() => app.replace('Sections'));
    await go(() => app.navigate('CatalogItem'));
    await go(() => app.navigate('CatalogItem'));
    await go(() => app.back());
    // Two entries forward and one by going back make three builds. The third is still on show, so
    // two have been destroyed.
    expect(built.get('/app/catalogItem')).toBe(3);
    expect(destroyed).toEqual(['/app/catalogItem', '/app/catalogItem']);
    await go(() => app.back());
    expect(built.get('/app/sections')).toBe(1);
  });

  it('keeps 50 screens and drops the one shown least recently for the 51st', async () => {
    const wrapper = await setUp();
    // The boot screen and 49 sections: 50 screens, all kept.
    await go(() => app.replace({ name: 'Section', id: 1 }));
    // Every step adds a new address: the boot screen plus sections 1 to 49 fill the 50 places
    // exactly, and section 50 then pushes out the boot screen.
    for (let id = 2; id <= 49; id++) await go(() => app.navigate({ name: 'Section', id }));
    expect(destroyed).toEqual([]);
    await go(() => app.navigate({ name: 'Section', id: 50 }));
    expect(destroyed).toEqual(['/app/home']);
    // Showing section 1 again makes section 2 the least recently shown.
    await go(() => app.navigate({ name: 'Section', id: 1 }));
    // Still one build: section 1 was found in the cache, and showing it moved it from oldest to
    // newest.
    expect(built.get('/app/section?id=1')).toBe(1);
    await go(() => app.navigate({ name: 'Section', id: 51 }));
    expect(destroyed).toEqual(['/app/home', '/app/section?id=2']);
    await go(() => app.navigate({ name: 'Section', id: 2 }));
    // Section 2 was dropped when 51 came, so this opening is its second build.
    expect(built.get('/app/section?id=2')).toBe(2);
    expect(wrapper.text()).toBe('/app/section?id=2');
  });

  it('keeps the last four section screens; an older one is built anew when opened again', async () => {
    await setUp();
    await go(() => app.replace('Sections'));
    for (const id of [1, 2, 3, 4, 5]) {
      await go(() => app.navigate({ name: 'Section', id }));
      await go(() => app.back());
    }
    // Each section was left by going back, so none is in the history any more. Opening the fifth
    // leaves 2, 3, 4 and 5 as the last four and lets 1 go.
    expect(destroyed).toEqual(['/app/section?id=1']);
    await go(() => app.navigate({ name: 'Section', id: 1 }));
    expect(built.get('/app/section?id=1')).toBe(2);
    // The last one is shown again as it was left, from its dish screen too.
    await go(() => app.navigate('CatalogItem'));
    await go(() => app.back());
    await go(() => app.back());
    await go(() => app.navigate({ name: 'Section', id: 5 }));
    expect(built.get('/app/section?id=5')).toBe(1);
    expect(built.get('/app/sections')).toBe(1);
  });

  it('never lets go of a section screen still in the history', async () => {
    await setUp();
    await go(() => app.replace('Sections'));
    for (const id of [1, 2, 3, 4, 5, 6]) await go(() => app.navigate({ name: 'Section', id }));
    // Going back from 6 to 1 leaves 6 first. It goes when 2 is shown, after 5, 4 and 3; section 5
    // goes when 1 is shown. Sections 4, 3 and 2 stay, being among the last four shown.
    for (let i = 0; i < 5; i++) await go(() => app.back());
    // Only the ones left go, once four others were shown since.
    expect(destroyed).toEqual(['/app/section?id=6', '/app/section?id=5']);
    expect(built.get('/app/section?id=1')).toBe(1);
  });

  it('after a fresh catalog builds a section anew at its next opening, not while the guest is in it', async () => {
    const wrapper = await setUp();
    await go(() => app.replace('Sections'));
    await go(() => app.navigate({ name: 'Section', id: 2 }));
    await go(() => app.back());
    await go(() => app.navigate({ name: 'Section', id: 1 }));
    // Section 2 has been left and section 1 is on show, so the change treats them differently: 2
    // is destroyed, while 1 lasts until it has been left and is opened again.
    await go(() => cache.menuChanged());
    // The screen the guest is in stays, going to a dish and back too.
    await go(() => app.navigate('CatalogItem'));
    await go(() => app.back());
    expect(wrapper.text()).toBe('/app/section?id=1');
    expect(built.get('/app/section?id=1')).toBe(1);
    expect(destroyed).toEqual(['/app/section?id=2', '/app/catalogItem']);
    await go(() => app.back());
    await go(() => app.navigate({ name: 'Section', id: 1 }));
    // The second build comes with this opening; the sections screen below it keeps its first build
    // throughout.
    expect(built.get('/app/section?id=1')).toBe(2);
    expect(built.get('/app/sections')).toBe(1);
  });

  it('is emptied at the next screen change once asked, the asking screen included', async () => {
    await setUp();
    await go(() => app.replace('Sections'));
    await go(() => app.navigate('AboutRest'));
    await go(() => app.emptyViewCache());
    // Asking alone destroys nothing: the cache is emptied together with the next navigation.
    expect(destroyed).toEqual([]);
    await go(() => app.navigate('Sections'));
    expect(built.get('/app/sections')).toBe(2);
    // The screen that was left is not built once more on its way out.
    expect(built.get('/app/AboutRest')).toBe(1);
    // Sorted because the check is about which screens went, not in what order.
    expect(destroyed.sort()).toEqual(['/app/AboutRest', '/app/home', '/app/sections']);
  });
});
