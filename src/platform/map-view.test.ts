// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from './http.fake';
import type { Geocoded, LngLat, MapHandle, MapService, MapSettings, MapSetup, MapTrouble } from './map-types';
import { createMapService } from './map-view';
import { createLeafletMaps, firstPlace, TILE_WAIT_MS } from './map-view.leaflet';
import { createYandexMaps } from './map-view.yandex';

/**
 * Holds both a key and tile settings, so either side can be made from it; tests spread over it to
 * blank one. The geocoder address already carries a query, which is what makes the tile side join
 * its own with "&".
 */
const SETTINGS: MapSettings = {
  apiKey: 'key',
  scriptUrl: 'http://maps.test/2.1/',
  tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
  attribution: '© Тайлы',
  geocodeUrl: 'http://geo.test/search?format=json',
};
/**
 * Longitude first, as LngLat asks. The tile side hands Leaflet the reverse, [55.796, 49.106].
 */
const KAZAN: LngLat = [49.106, 55.796];
/**
 * One place as numbers, one as numeric text and one that cannot be read as coordinates, so a map
 * given all three is expected to show two.
 */
const PLACEMARKS = [
  { coords: [49.12, 55.78] as const, balloon: '<div class="map-balloon"><b>Один</b></div>', label: 'Один' },
  { coords: ['49.13', '55.79'] as const, balloon: '<div class="map-balloon"><b>Два</b></div>', label: 'Два' },
  { coords: ['', 'x'] as const, balloon: '', label: 'без места' },
];

/** A set-up that starts where it is told and records the troubles it hears of. */
function setupAt(center: LngLat | null, troubles: [MapTrouble, boolean][] = []): MapSetup {
  return {
    beforeInit: () => Promise.resolve(),
    center: () => center,
    // Records in order of arrival. Callers that check reports pass their own array; the default is
    // a fresh one that nobody reads.
    trouble: (kind, on) => troubles.push([kind, on]),
  };
}

/**
 * Live state of one fake map: later calls change the same object, so a test can keep it and look
 * again after the map has moved.
 */
interface YandexRecord {
  center: number[];
  zoom: number;
  objects: unknown[][];
  bounds: number[][] | null;
}

/** The part of the Yandex Maps 2.1 global the app relies on, recording what it was given. */
function installYandexFake(estimate: LngLat = [37.6, 55.75]) {
  // Filled in order of creation, so `at(-1)` is the newest map and is undefined until one has been
  // constructed.
  const made = { maps: [] as YandexRecord[] };
  class FakeMap {
    readonly record: YandexRecord = { center: [], zoom: 0, objects: [], bounds: null };
    readonly geoObjects = {
      add: (object: { coords?: unknown[] }) => this.record.objects.push(object.coords ?? []),
      // Empties the array in place, so a record a test already holds shows the removal too.
      removeAll: () => (this.record.objects.length = 0),
      // Answers the south-west and north-east corners, longitude first, or null with no objects.
      // Points [49.12, 55.78] and [49.13, 55.79] give exactly those two as corners. Numeric text
      // would also work, since Math.min and Math.max convert it.
      getBounds: () => {
        const points = this.record.objects as number[][];
        if (points.length === 0) return null;
        const lng = points.map((p) => p[0] ?? 0);
        const lat = points.map((p) => p[1] ?? 0);
        return [
          [Math.min(...lng), Math.min(...lat)],
          [Math.max(...lng), Math.max(...lat)],
        ];
      },
    };
    constructor(_element: HTMLElement, state: { center: number[]; zoom: number }) {
      this.record.center = state.center;
      this.record.zoom = state.zoom;
      made.maps.push(this.record);
    }
    getZoom() {
      return this.record.zoom;
    }
    setZoom(zoom: number) {
      this.record.zoom = zoom;
      return Promise.resolve();
    }
    setCenter(center: number[]) {
      this.record.center = center;
      return Promise.resolve();
    }
    /**
     * Leaves the zoom at 16, closer than a city's view, so a test can tell whether the map side
     * brings it back to 12 after fitting.
     */
    setBounds(bounds: number[][]) {
      this.record.bounds = bounds;
      this.record.zoom = 16;
      return Promise.resolve();
    }
    destroy() {}
  }
  class FakePlacemark {
    constructor(readonly coords: unknown[]) {}
  }
  // A result list holding one place or none: `get` ignores the index it is given, and undefined
  // stands for an empty result. The coordinates are copied, so a caller cannot change the shared
  // KAZAN tuple.
  const collection = (at: readonly number[] | undefined) => ({
    get: () => (at === undefined ? undefined : { geometry: { getCoordinates: () => [...at] } }),
  });
  // Stays on window after the test, as the clean-up does not remove it. Tests about loading the
  // script therefore delete it first.
  (window as unknown as { ymaps: unknown }).ymaps = {
    ready: (callback: () => void) => callback(),
    Map: FakeMap,
    Placemark: FakePlacemark,
    geolocation: { get: () => Promise.resolve({ geoObjects: collection(estimate) }) },
    // Three outcomes by name: "Сбой" rejects, "Казань" is found, and anything else resolves with
    // an empty result, which is a different path from a failure.
    geocode: (place: string) =>
      place === 'Сбой'
        ? Promise.reject(new Error('geocoder down'))
        : Promise.resolve({ geoObjects: collection(place === 'Казань' ? KAZAN : undefined) }),
  };
  return made;
}

interface Side {
  service: MapService;
  /** How many placemarks the map shows. */
  placemarks(): number;
}

/**
 * Factories rather than ready services: each shared test makes its own side, so no recorded maps
 * or requests carry over from the test before.
 */
const sides: [string, () => Promise<Side>][] = [
  [
    'Yandex Maps',
    async () => {
      const made = installYandexFake();
      const service = await createYandexMaps(SETTINGS);
      return { service, placemarks: () => made.maps.at(-1)?.objects.length ?? 0 };
    },
  ],
  [
    'the tile map',
    async () => {
      // Matches the percent-encoded "Казань". Coordinates come back as text under `lat` and `lon`,
      // so the answer also goes through the number reading and the swap to longitude first. Other
      // places get an empty list, which reads as "not-found".
      const http = new FakeHttp((url) =>
        url.includes('q=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C')
          ? {
              ok: true,
              status: 200,
              text: JSON.stringify([{ lat: String(KAZAN[1]), lon: String(KAZAN[0]) }]),
            }
          : { ok: true, status: 200, text: '[]' },
      );
      const service = await createLeafletMaps(SETTINGS, http);
      // Counts in the whole document, so it relies on earlier maps having been cleared away. A
      // guest marker has another class and would not be counted.
      return { service, placemarks: () => document.querySelectorAll('.map-pin').length };
    },
  ],
];

let handles: MapHandle[] = [];
// The order matters: maps are destroyed while their elements are still in the page and while a
// fake clock, if one was set, is still in place, because destroying a tile map cancels its pending
// tile timer.
afterEach(() => {
  for (const handle of handles) handle.destroy();
  handles = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** A box of a phone's size: Leaflet asks for tiles only for a map it can see. */
function mapBox(): HTMLElement {
  const element = document.createElement('div');
  // jsdom does no layout and reports zero sizes; own properties on the element hide those getters.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 600 } });
  document.body.append(element);
  return element;
}

describe.each(sides)('%s', (_name, make) => {
  it('runs the before-init step first and starts at the centre it gave', async () => {
    const side = await make();
    const steps: string[] = [];
    let centre: Geocoded | null = null;
    const handle = await side.service.create(mapBox(), {
      async beforeInit() {
        steps.push('beforeInit');
        // The centre is looked up inside the before-init step, so it is known only if `create`
        // waits for that step before asking for the centre.
        centre = await side.service.geocode('Казань');
      },
      center: () => {
        steps.push('center');
        // Both "not-found" and "no-geocoder" are strings, so this one check turns either into "no
        // centre".
        return centre === null || typeof centre === 'string' ? null : centre;
      },
      trouble: () => undefined,
    });
    handles.push(handle);
    expect(steps).toEqual(['beforeInit', 'center']);
    expect(centre).toEqual(KAZAN);
  });

  it('shows every placemark that has a place, and replaces them when given new ones', async () => {
    const side = await make();
    const handle = await side.service.create(mapBox(), setupAt(KAZAN));
    handles.push(handle);
    handle.setPlacemarks(PLACEMARKS);
    expect(side.placemarks()).toBe(2);
    // One is left if the old placemarks were removed first; adding to them would give three.
    handle.setPlacemarks(PLACEMARKS.slice(0, 1));
    expect(side.placemarks()).toBe(1);
  });

  it('answers "not-found" for a place its geocoder does not know', async () => {
    const side = await make();
    await expect(side.service.geocode('Атлантида')).resolves.toBe('not-found');
  });
});

describe('Yandex Maps', () => {
  it('loads its script once, with the key, in Russian and longitude first', async () => {
    // Removes a fake left by an earlier test, so that the service has to come through the script.
    delete (window as { ymaps?: unknown }).ymaps;
    const loading = createYandexMaps(SETTINGS);
    const script = document.head.querySelector<HTMLScriptElement>('script[src^="http://maps.test/2.1/"]');
    expect(script?.src).toBe('http://maps.test/2.1/?apikey=key&lang=ru_RU&coordorder=longlat');
    // The global must exist before the load event is fired, as a real script defines it while
    // running.
    installYandexFake();
    script?.onload?.(new Event('load'));
    await expect(loading).resolves.toHaveProperty('geocode');
    // Removed by hand so that the next test's search by the same address prefix does not find it.
    script?.remove();
  });

  it('fails to load when its script cannot be fetched, and leaves no script behind', async () => {
    delete (window as { ymaps?: unknown }).ymaps;
    const loading = createYandexMaps(SETTINGS);
    const script = document.head.querySelector<HTMLScriptElement>('script[src^="http://maps.test/2.1/"]');
    script?.onerror?.(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(document.head.querySelector('script[src^="http://maps.test/2.1/"]')).toBeNull();
  });

  it('is created at the centre it was given, and moves when told', async () => {
    const made = installYandexFake();
    const service = await createYandexMaps(SETTINGS);
    const handle = await service.create(mapBox(), setupAt(KAZAN));
    handles.push(handle);
    expect(made.maps.at(-1)?.center).toEqual([...KAZAN]);
    handle.setCenter([49.2, 55.8]);
    expect(made.maps.at(-1)?.center).toEqual([49.2, 55.8]);
  });

  it('without a centre starts at its own estimate, then shows where its placemarks are', async () => {
    const made = installYandexFake([37.6, 55.75]);
    const service = await createYandexMaps(SETTINGS);
    const handle = await service.create(mapBox(), setupAt(null));
    handles.push(handle);
    // The estimate arrives through a promise, so the centre is polled for; placemarks are given
    // only once it is in place.
    await vi.waitFor(() => expect(made.maps.at(-1)?.center).toEqual([37.6, 55.75]));
    handle.setPlacemarks(PLACEMARKS);
    const map = made.maps.at(-1);
    // The corners come from the two readable placemarks; the one without a place must not stretch
    // them.
    expect(map?.bounds).toEqual([
      [49.12, 55.78],
      [49.13, 55.79],
    ]);
    // Not closer than a city's view, even for one placemark.
    await vi.waitFor(() => expect(map?.zoom).toBe(12));
  });

  it('answers "not-found" when its geocoder fails', async () => {
    installYandexFake();
    const service = await createYandexMaps(SETTINGS);
    await expect(service.geocode('Сбой')).resolves.toBe('not-found');
  });
});

describe('the tile map', () => {
  it('asks its geocoder with q= after the query the setting carries', async () => {
    const http = new FakeHttp({ ok: true, status: 200, text: '{"lat":55.796,"lon":49.106}' });
    const service = await createLeafletMaps(SETTINGS, http);
    await expect(service.geocode('Казань')).resolves.toEqual(KAZAN);
    expect(http.requested).toEqual([
      'http://geo.test/search?format=json&q=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C',
    ]);
  });

  it.each<[string, { ok: boolean; status?: number; text?: string }]>([
    ['a refusal', { ok: false, status: 404, text: '{"error":"Место не найдено"}' }],
    ['a transport failure', { ok: false }],
  ])('answers "not-found" after %s', async (_name, answer) => {
    // The refusal carries a JSON body, but the tile side reads the text only when `ok` is true.
    // The cast lets the table hold partial answers.
    const service = await createLeafletMaps(SETTINGS, new FakeHttp(answer as never));
    await expect(service.geocode('Казань')).resolves.toBe('not-found');
  });

  it('asks no one and answers "no-geocoder" when the build names none', async () => {
    const http = new FakeHttp();
    const service = await createLeafletMaps({ ...SETTINGS, geocodeUrl: null }, http);
    await expect(service.geocode('Казань')).resolves.toBe('no-geocoder');
    expect(http.requested).toEqual([]);
  });

  it('asks the tile server the settings name', async () => {
    const service = await createLeafletMaps(SETTINGS, new FakeHttp());
    handles.push(await service.create(mapBox(), setupAt(KAZAN)));
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    // A map given a centre starts at zoom 12, and that is the {z} part of the tile address.
    expect(tiles.every((tile) => tile.src.startsWith('http://tiles.test/12/'))).toBe(true);
  });

  it('tells of tiles that all fail, and that the trouble is over when one loads', async () => {
    const troubles: [MapTrouble, boolean][] = [];
    const service = await createLeafletMaps(SETTINGS, new FakeHttp());
    handles.push(await service.create(mapBox(), setupAt(KAZAN, troubles)));
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    // With every tile failed, the round ends with errors and no loaded tile, which is the
    // condition for reporting trouble.
    for (const tile of tiles) tile.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(troubles).toEqual([['tiles', true]]));
    // A single late tile is enough to end the trouble, even though the others stay failed.
    tiles[0]?.dispatchEvent(new Event('load'));
    await vi.waitFor(() =>
      expect(troubles).toEqual([
        ['tiles', true],
        ['tiles', false],
      ]),
    );
  });

  it('tells of tiles that never come', async () => {
    // Must come before the map is created: the wait starts with the first tile request, and a
    // timer set on the real clock would not move with the fake one.
    vi.useFakeTimers();
    const troubles: [MapTrouble, boolean][] = [];
    const service = await createLeafletMaps(SETTINGS, new FakeHttp());
    handles.push(await service.create(mapBox(), setupAt(KAZAN, troubles)));
    // At 9,999 ms nothing may be said yet; the one further millisecond reaches the 10,000 of
    // TILE_WAIT_MS.
    await vi.advanceTimersByTimeAsync(TILE_WAIT_MS - 1);
    expect(troubles).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(troubles).toEqual([['tiles', true]]);
  });

  it('says nothing when some tiles fail and others load', async () => {
    const troubles: [MapTrouble, boolean][] = [];
    const service = await createLeafletMaps(SETTINGS, new FakeHttp());
    handles.push(await service.create(mapBox(), setupAt(KAZAN, troubles)));
    const [first, ...rest] = document.querySelectorAll<HTMLImageElement>('img.leaflet-tile');
    // One loaded tile makes the count 1, so the errors that follow cannot make the round count as
    // failed. It also cancels the wait timer.
    first?.dispatchEvent(new Event('load'));
    for (const tile of rest) tile.dispatchEvent(new Event('error'));
    // Leaflet tells of a tile's end and of the round's end as the picture's event comes.
    expect(rest.length).toBeGreaterThan(0);
    // Looks only for troubles that begin.
    expect(troubles.filter(([, on]) => on)).toEqual([]);
  });
});

describe('firstPlace', () => {
  // Expected places are longitude first although the answers name `lat` first. The text "null" is
  // valid JSON whose typeof is "object", so it needs a check of its own, while an empty list fails
  // because its first entry is undefined.
  it.each<[string, string, Geocoded]>([
    ['a place', '{"lat":55.796,"lon":49.106}', KAZAN],
    ['the first of a list, numbers as text', '[{"lat":"55.796","lon":"49.106"},{"lat":1,"lon":2}]', KAZAN],
    ['an empty list', '[]', 'not-found'],
    ['a place without coordinates', '{"name":"Казань"}', 'not-found'],
    ['coordinates that are no numbers', '{"lat":"север","lon":49}', 'not-found'],
    ['no JSON', '<html>', 'not-found'],
    ['null', 'null', 'not-found'],
  ])('reads %s', (_name, text, place) => {
    expect(firstPlace(text)).toEqual(place);
  });
});

describe('createMapService', () => {
  it('with a key draws and geocodes with Yandex Maps, end to end', async () => {
    const made = installYandexFake();
    const service = createMapService(SETTINGS, new FakeHttp());
    // The attribution in the settings belongs to the tile server, so it is not shown when a key is
    // set.
    expect(service.credit).toBe('');
    let centre: LngLat | null = null;
    const handle = await service.create(mapBox(), {
      async beforeInit() {
        // Calls the service from within its own `create`, so geocoding must not wait for that call
        // to finish, or both would hang.
        const found = await service.geocode('Казань');
        centre = typeof found === 'string' ? null : found;
      },
      center: () => centre,
      trouble: () => undefined,
    });
    handles.push(handle);
    handle.setPlacemarks(PLACEMARKS);
    // The bounds stay null because a map with a centre of its own is not refitted around its
    // placemarks.
    expect(made.maps.at(-1)).toMatchObject({ center: [...KAZAN], bounds: null });
    expect(made.maps.at(-1)?.objects).toHaveLength(2);
  });

  it('without a key nor a geocoder answers "no-geocoder" and shows the tiles credit', async () => {
    const http = new FakeHttp();
    // An empty key is what selects the tile side here.
    const service = createMapService({ ...SETTINGS, apiKey: '', geocodeUrl: null }, http);
    expect(service.credit).toBe('© Тайлы');
    await expect(service.geocode('Казань')).resolves.toBe('no-geocoder');
    expect(http.requested).toEqual([]);
  });

  it('tries a side that failed to load again at the next map', async () => {
    delete (window as { ymaps?: unknown }).ymaps;
    const service = createMapService(SETTINGS, new FakeHttp());
    // Not awaited: it stays pending until the script's error is fired below. The script is polled
    // for because it is not in the page as soon as `create` returns.
    const first = service.create(mapBox(), setupAt(KAZAN));
    await vi.waitFor(() =>
      expect(document.head.querySelector('script[src^="http://maps.test/"]')).not.toBeNull(),
    );
    document.head
      .querySelector<HTMLScriptElement>('script[src^="http://maps.test/"]')
      ?.onerror?.(new Event('error'));
    await expect(first).rejects.toThrow();
    installYandexFake();
    // The same service as before, so a failed load that was kept and reused would reject here
    // again.
    const handle = await service.create(mapBox(), setupAt(KAZAN));
    handles.push(handle);
    expect(handle).toHaveProperty('setPlacemarks');
  });
});
