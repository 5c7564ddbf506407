import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { RouteName } from '../../app/routes';
import { FakeGeolocation, type Position } from '../../platform/geolocation';
import { createFakePlatform } from '../../platform/index.fake';
import type { LngLat } from '../../platform/map-types';
import { FakeMaps } from '../../platform/map-view.fake';
import { createRestItemCtrl } from './rest-item-ctrl';
import { createRestsCtrl } from './rests-ctrl';
import { createRestsMapCtrl, createRestsMapNearCtrl, type RestsMapCtrl } from './rests-map-ctrl';

const RESTS = [
  {
    ID: '1',
    NAME: 'На Баумана',
    ADRESS: 'ул. Баумана, 44',
    PHONE: '+78432000101',
    COORD1: 55.787,
    COORD2: 49.121,
  },
  { ID: '2', NAME: 'На Пушкина', ADRESS: 'ул. Пушкина, 12', PHONE: '', COORD1: '55.793', COORD2: '49.125' },
];
const KAZAN: LngLat = [49.106, 55.796];
let ctx: FakeContext;

function context(
  parts: { position?: Position | null; delay?: number; places?: Record<string, LngLat> } = {},
) {
  const platform = createFakePlatform({
    geolocation: new FakeGeolocation(parts.position ?? null, parts.delay),
  });
  ctx = createFakeContext({
    platform,
    backend: new FakeBackend(),
    maps: new FakeMaps(parts.places ?? { Казань: KAZAN }),
    now: () => 1_700_000_000_000,
  });
  ctx.app.setRunConfig({ SYS_ID: '17', CITY: 'Казань' });
}

function screen(route: RouteName) {
  return fakeScreenContext(ctx, route);
}

async function answerList(result = { ok: true as const, data: { rests: RESTS } }): Promise<void> {
  await vi.waitFor(() => expect(ctx.backend.requests.length).toBeGreaterThan(0));
  ctx.backend.respond('_getRests.php', result);
  await vi.advanceTimersByTimeAsync(0);
}

async function createMap(ctrl: RestsMapCtrl) {
  const map = await ctx.maps.create({} as HTMLElement, ctrl.setup);
  return map;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the list and the maps', () => {
  it.each<[string, (c: FakeContext) => unknown, RouteName]>([
    ['the list', (c) => createRestsCtrl(fakeScreenContext(c, 'rests')), 'rests'],
    ['the map', (c) => createRestsMapCtrl(fakeScreenContext(c, 'restsmap')), 'restsmap'],
    [
      'the map around the guest',
      (c) => createRestsMapNearCtrl(fakeScreenContext(c, 'restsmapnear')),
      'restsmapnear',
    ],
  ])(
    '%s puts up the overlay, asks for the list with "t" and reports "Наши рестораны"',
    async (_name, open) => {
      context();
      open(ctx);
      expect(ctx.ui.log).toEqual(['loading Загрузка данных']);
      expect(ctx.backend.requests[0]?.pairs).toEqual([
        ['app_id', '17'],
        ['t', '1700000000000'],
      ]);
      await answerList();
      expect(ctx.ui.loadingUp).toBe(false);
      await vi.advanceTimersByTimeAsync(250);
      expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Наши рестораны' }]);
      expect(ctx.app.state.menuSwipe).toBe(false);
    },
  );

  it('after a failed request takes the overlay down, shows nothing, and can try again', async () => {
    context();
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    await answerList({ ok: false } as never);
    expect(ctrl.state).toMatchObject({ rests: [], failed: true });
    expect(ctrl.placemarks.value).toEqual([]);
    expect(ctx.ui.loadingUp).toBe(false);
    void ctrl.load();
    await answerList();
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.placemarks.value).toHaveLength(2);
  });
});

describe('the map', () => {
  it('places one placemark per restaurant, longitude first, centred on the geocoded city', async () => {
    context();
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    const map = await createMap(ctrl);
    expect(ctx.maps.geocoded).toEqual(['Казань']);
    expect(map.center).toEqual(KAZAN);
    await answerList();
    expect(ctrl.placemarks.value.map((p) => p.coords)).toEqual([
      [49.121, 55.787],
      ['49.125', '55.793'],
    ]);
  });

  it('keeps its starting centre when geocoding finds nothing', async () => {
    context({ places: {} });
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    const map = await createMap(ctrl);
    expect(map.center).toBeNull();
  });
});

describe('the map around the guest', () => {
  it('with a position marks the guest "Вы здесь" and centres there', async () => {
    context({ position: { latitude: 55.8, longitude: 49.2 } });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    expect(ctx.platform.geolocation.asked).toEqual([1000]);
    await vi.advanceTimersByTimeAsync(0);
    const map = await createMap(ctrl);
    await answerList();
    expect(map.center).toEqual([49.2, 55.8]);
    expect(ctx.maps.geocoded).toEqual([]);
    expect(ctrl.placemarks.value).toHaveLength(3);
    expect(ctrl.placemarks.value[2]).toMatchObject({ coords: [49.2, 55.8], label: 'Вы здесь', guest: true });
    expect(ctrl.placemarks.value[2]?.balloon).toContain('Ближайший ресторан: На Пушкина, 4,8 км');
  });

  it.each([
    ['without a position', null, 0],
    ['with a position that arrives after the map was made', { latitude: 55.8, longitude: 49.2 }, 5000],
  ])('%s shows the restaurants only, around the city', async (_name, position, delay) => {
    context({ position, delay });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    await vi.advanceTimersByTimeAsync(0);
    const map = await createMap(ctrl);
    await answerList();
    await vi.advanceTimersByTimeAsync(delay);
    expect(map.center).toEqual(KAZAN);
    expect(ctrl.placemarks.value).toHaveLength(RESTS.length);
  });
});

describe('from the list to a restaurant', () => {
  it('hands the restaurant over, opens it at its position and reports its address', async () => {
    context();
    ctx.app.start();
    const list = createRestsCtrl(screen('rests'));
    await answerList();
    list.showRest(1);
    expect(ctx.holders.RestsItem).toMatchObject({ selectedIndex: 1, selectedItem: RESTS[1] });
    expect(ctx.screens.addresses.at(-1)).toBe('/app/rests/1');

    const item = createRestItemCtrl(screen('RestItem'));
    expect(item.rest.NAME).toBe('На Пушкина');
    expect(item.setup.center()).toEqual([49.125, 55.793]);
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.platform.analytics.records.at(-1)).toEqual({
      kind: 'event',
      name: 'Рестораны / ул. Пушкина, 12',
    });
    item.call();
    expect(ctx.platform.browser.system).toEqual(['tel:']);
  });

  it('switches between the three views in place', () => {
    context();
    ctx.app.start();
    ctx.app.navigate('rests');
    const list = createRestsCtrl(screen('rests'));
    list.showView('map');
    expect(ctx.app.state.route).toBe('restsmap');
    expect(ctx.screens.addresses.at(-1)).toBe('/app/restsmap');
  });
});
