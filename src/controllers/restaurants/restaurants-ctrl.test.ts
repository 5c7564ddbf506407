/*
 * Drives the restaurant list, both maps and the single restaurant's screen against a fake back
 * end, fake maps and a fake platform, on fake timers. `context` replaces the shared `ctx`, so a
 * test calls it before it creates any controller. Creating a list or map controller sends the
 * restaurant request, which stays open until `answerList` responds, and `createMap` takes the
 * controller's set-up through the fake maps. Tests choose the order of answer, position and map by
 * the order in which they call these helpers and move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { RouteName } from '../../app/routes';
import { FakeGeolocation, type Position } from '../../platform/geolocation';
import { createFakePlatform } from '../../platform/index.fake';
import type { LngLat } from '../../platform/map-types';
import { FakeMaps, type FakeMap } from '../../platform/map-view.fake';
import { CITY_NOT_FOUND, MAP_UNAVAILABLE, TILES_FAILED } from './map-notices';
import { createRestItemCtrl } from './rest-item-ctrl';
import { createRestsCtrl } from './rests-ctrl';
import {
  createRestsMapCtrl,
  createRestsMapNearCtrl,
  NO_POSITION,
  POSITION_TIMEOUT_MS,
  POSITION_WAIT_MS,
  type RestsMapCtrl,
} from './rests-map-ctrl';

/**
 * The two records differ on purpose: the first has numeric coordinates and a phone, the second has
 * its coordinates as strings and no phone. Tests below count on both the order and these
 * differences.
 */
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
/**
 * Longitude first, as the map types want it, while the records keep latitude in COORD1.
 */
const KAZAN: LngLat = [49.106, 55.796];
/**
 * Set anew by each call of `context`; the helpers below read it when they are called, not when
 * they are defined.
 */
let ctx: FakeContext;

function context(
  parts: {
    /**
     * Null, or leaving it out, means that no position can be had.
     */
    position?: Position | null;
    delay?: number;
    /** The geocoder's places; null: a build without a geocoder. */
    places?: Record<string, LngLat> | null;
    /**
     * An empty string is kept as it is, because `??` falls back to the default only for a missing
     * value; that is how a test gets a configuration without a city.
     */
    city?: string;
  } = {},
) {
  const platform = createFakePlatform({
    geolocation: new FakeGeolocation(parts.position ?? null, parts.delay),
  });
  // `places` is compared with undefined further down, not defaulted with `??`, because null has a
  // meaning of its own there and has to reach the fake maps.
  ctx = createFakeContext({
    platform,
    backend: new FakeBackend(),
    maps: new FakeMaps(parts.places === undefined ? { Казань: KAZAN } : parts.places),
    // A fixed clock makes the request's "t" value exact; moving the fake timers does not change
    // it.
    now: () => 1_700_000_000_000,
  });
  ctx.app.setRunConfig({ SYS_ID: '17', CITY: parts.city ?? 'Казань' });
}

function screen(route: RouteName) {
  return fakeScreenContext(ctx, route);
}

/**
 * Waits until a request has been sent before answering it, then lets pending promise steps run, so
 * the caller can read the controller's state straight after.
 */
async function answerList(result = { ok: true as const, data: { rests: RESTS } }): Promise<void> {
  await vi.waitFor(() => expect(ctx.backend.requests.length).toBeGreaterThan(0));
  ctx.backend.respond('_getRests.php', result);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Settles only when the controller's set-up lets the map start. With a slow position a test must
 * not await it before moving the clock, or it would hang.
 */
async function createMap(ctrl: RestsMapCtrl) {
  const map = await ctx.maps.create({} as HTMLElement, ctrl.setup);
  return map;
}

// Put in before each test so that waits of seconds can be stepped through at once; the real timers
// return afterwards.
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
      // The screen's report comes with a delay, so the test lets 250 ms pass before it looks for
      // it.
      await vi.advanceTimersByTimeAsync(250);
      expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Наши рестораны' }]);
      expect(ctx.app.state.menuSwipe).toBe(false);
    },
  );

  it('after a failed request takes the overlay down, shows nothing, and can try again', async () => {
    context();
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    // The cast is needed because the parameter's type is inferred from its default, which allows
    // only `ok: true`.
    await answerList({ ok: false } as never);
    expect(ctrl.state).toMatchObject({ rests: [], failed: true });
    expect(ctrl.placemarks.value).toEqual([]);
    expect(ctx.ui.loadingUp).toBe(false);
    // Not awaited, because the answer it waits for is given only by the next step.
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
    // The map is made before the list is answered, which shows that the city's centre does not
    // depend on the restaurants.
    const map = await createMap(ctrl);
    expect(ctx.maps.geocoded).toEqual(['Казань']);
    expect(map.center).toEqual(KAZAN);
    await answerList();
    // Coordinates pass into a placemark just as the record holds them, so the second pair is still
    // strings.
    expect(ctrl.placemarks.value.map((p) => p.coords)).toEqual([
      [49.121, 55.787],
      ['49.125', '55.793'],
    ]);
    expect(ctrl.notice.value).toBeNull();
  });

  // All three rows end without a centre, but only a geocoder that was asked and found nothing is a
  // trouble worth telling. With no geocoder, or no city to look for, nothing is asked and no
  // notice appears.
  it.each<[string, Partial<Parameters<typeof context>[0]>, string | null, string[]]>([
    ['says so when the geocoder finds no city', { places: {} }, CITY_NOT_FOUND, ['Казань']],
    ['says nothing when the build has no geocoder', { places: null }, null, []],
    ['says nothing and asks no one for a configuration without a city', { city: '' }, null, []],
  ])('without a centre shows where the restaurants are, and %s', async (_name, parts, notice, asked) => {
    context(parts);
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    const map = await createMap(ctrl);
    // The map side then fits its placemarks.
    expect(map.center).toBeNull();
    expect(ctx.maps.geocoded).toEqual(asked);
    expect(ctrl.notice.value).toBe(notice);
  });

  // The empty `places` leaves the city notice on underneath. Failing tiles outrank it, and once
  // they recover it shows again, since each trouble is kept as a flag of its own.
  it('says when its tiles fail, worst trouble first, until they come again', async () => {
    context({ places: {} });
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    const map = await createMap(ctrl);
    map.tiles(true);
    expect(ctrl.notice.value).toBe(TILES_FAILED);
    map.tiles(false);
    expect(ctrl.notice.value).toBe(CITY_NOT_FOUND);
  });

  it('says when the map service does not load', async () => {
    context();
    ctx.maps.failLoading = true;
    const ctrl = createRestsMapCtrl(screen('restsmap'));
    await expect(createMap(ctrl)).rejects.toThrow();
    // The view tells the controller what the map could not.
    ctrl.setup.trouble('service', true);
    expect(ctrl.notice.value).toBe(MAP_UNAVAILABLE);
  });

  it('leads from its notice to the list in place of the map', () => {
    context();
    ctx.app.start();
    ctx.app.navigate('restsmap');
    createRestsMapCtrl(screen('restsmap')).showView('list');
    expect(ctx.app.state.route).toBe('rests');
  });
});

describe('the map around the guest', () => {
  // The platform names latitude and longitude, while the map wants a pair with longitude first, so
  // this becomes [49.2, 55.8] below.
  const GUEST = { latitude: 55.8, longitude: 49.2 };

  it('asks for the position as it opens, and with it at hand marks the guest "Вы здесь" and centres there', async () => {
    context({ position: GUEST });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    // Checked before any await: the position is asked for while the controller is being created,
    // not when the map starts.
    expect(ctx.platform.geolocation.asked).toEqual([POSITION_TIMEOUT_MS]);
    await vi.advanceTimersByTimeAsync(0);
    const map = await createMap(ctrl);
    await answerList();
    expect(map.center).toEqual([49.2, 55.8]);
    expect(ctx.maps.geocoded).toEqual([]);
    // Two restaurants and the guest, whose marker comes last, at index 2.
    expect(ctrl.placemarks.value).toHaveLength(3);
    expect(ctrl.placemarks.value[2]).toMatchObject({ coords: [49.2, 55.8], label: 'Вы здесь', guest: true });
    expect(ctrl.placemarks.value[2]?.balloon).toContain('Ближайший ресторан: На Пушкина, 4,8 км');
    expect(ctrl.positionNotice.value).toBeNull();
  });

  it('waits for a slow position before the map is set up, and starts there', async () => {
    // The position arrives 500 ms before the wait would run out, so it is late but still in time.
    context({ position: GUEST, delay: POSITION_WAIT_MS - 500 });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    let made: FakeMap | null = null;
    void createMap(ctrl).then((map) => (made = map));
    // Stops 1 ms short of the position's arrival, when the map must not exist yet; the single
    // millisecond after it brings both.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 501);
    expect(made).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toMatchObject({ center: [49.2, 55.8] });
    expect(ctrl.positionNotice.value).toBeNull();
    expect(ctx.maps.geocoded).toEqual([]);
  });

  it('without a position says so at once and shows the restaurants around the city', async () => {
    context({ position: null });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    await vi.advanceTimersByTimeAsync(0);
    const map = await createMap(ctrl);
    await answerList();
    expect(map.center).toEqual(KAZAN);
    expect(ctrl.placemarks.value).toHaveLength(RESTS.length);
    expect(ctrl.positionNotice.value).toBe(NO_POSITION);
  });

  it('says so when the position has not come in time, and marks the guest when it comes later', async () => {
    // Here the position comes 2000 ms after the wait is over, so the map has to start without it.
    context({ position: GUEST, delay: POSITION_WAIT_MS + 2000 });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    // Kept as a promise and awaited only after the clock has moved, because the map cannot start
    // until the wait has run out.
    const making = createMap(ctrl);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    const map = await making;
    await answerList();
    expect(map.center).toEqual(KAZAN);
    expect(ctrl.placemarks.value).toHaveLength(RESTS.length);
    expect(ctrl.positionNotice.value).toBe(NO_POSITION);

    await vi.advanceTimersByTimeAsync(2000);
    // The late position shows in the controller's `center`; the map was already made around the
    // city.
    expect(ctrl.center.value).toEqual([49.2, 55.8]);
    expect(ctrl.placemarks.value).toHaveLength(RESTS.length + 1);
    expect(ctrl.positionNotice.value).toBeNull();
  });

  // Counts the readings asked for: one from the opening, a second when the guest returns with the
  // position still unknown, and no third once it is known.
  it('asks again for a position still unknown when the guest comes back, and only then', async () => {
    context({ position: null });
    const ctrl = createRestsMapNearCtrl(screen('restsmapnear'));
    ctrl.shown(); // the first showing, before the set-up
    const making = createMap(ctrl);
    await vi.advanceTimersByTimeAsync(0);
    await making;
    expect(ctx.platform.geolocation.asked).toHaveLength(1);

    ctx.platform.geolocation.position = GUEST;
    ctrl.shown();
    // A second showing during a reading must not start another, so the count below is 2 and not 3.
    ctrl.shown(); // the reading is under way
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.geolocation.asked).toHaveLength(2);
    expect(ctrl.center.value).toEqual([49.2, 55.8]);
    expect(ctrl.positionNotice.value).toBeNull();

    ctrl.shown();
    expect(ctx.platform.geolocation.asked).toHaveLength(2);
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
    // The address carries the index in the list, not the record's ID, which is '2' here.
    expect(ctx.screens.addresses.at(-1)).toBe('/app/rests/1');

    // Created only after `showRest`, because the controller copies the chosen restaurant from the
    // holder once, as it is created.
    const item = createRestItemCtrl(screen('RestItem'));
    expect(item.rest.NAME).toBe('На Пушкина');
    // Unlike the placemark, the centre goes through coordinate parsing, so the record's strings
    // come out as numbers.
    expect(item.setup.center()).toEqual([49.125, 55.793]);
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.platform.analytics.records.at(-1)).toEqual({
      kind: 'event',
      name: 'Рестораны / ул. Пушкина, 12',
    });
    item.call();
    // This restaurant has no phone, and the button still opens the dialler, with an empty number.
    expect(ctx.platform.browser.system).toEqual(['tel:']);
  });

  it('dials an 11-digit number led by 7 as "+7…"', () => {
    context();
    // Fills the holder directly, without going through the list; the spread keeps the changed
    // phone out of the shared records.
    ctx.holders.RestsItem.selectedItem = { ...RESTS[0], PHONE: '78432000101' };
    createRestItemCtrl(screen('RestItem')).call();
    expect(ctx.platform.browser.system).toEqual(['tel:+78432000101']);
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
