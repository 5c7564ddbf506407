// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp } from './http.fake';
import type { LngLat, MapHandle, MapService, MapSettings } from './map-types';
import { createLeafletMaps } from './map-view.leaflet';
import { createYandexMaps } from './map-view.yandex';

const SETTINGS: MapSettings = {
  apiKey: 'key',
  scriptUrl: 'http://maps.test/2.1/',
  tilesUrl: 'http://demo.test/tiles/{z}/{x}/{y}.svg',
  geocodeUrl: 'http://demo.test/_restapi/geocode',
};
const KAZAN: LngLat = [49.106, 55.796];
const PLACEMARKS = [
  { coords: [49.12, 55.78] as const, balloon: '<div class="map-balloon"><b>Один</b></div>', label: 'Один' },
  { coords: ['49.13', '55.79'] as const, balloon: '<div class="map-balloon"><b>Два</b></div>', label: 'Два' },
  { coords: ['', 'x'] as const, balloon: '', label: 'без места' },
];

/** The part of the Yandex Maps 2.1 global the app relies on, recording what it was given. */
function installYandexFake() {
  const made = { maps: [] as { center: number[]; objects: unknown[][] }[], placemarks: [] as unknown[][] };
  class FakeMap {
    readonly record = { center: [] as number[], objects: [] as unknown[][] };
    readonly geoObjects = {
      add: (object: { coords?: unknown[] }) => this.record.objects.push(object.coords ?? []),
      removeAll: () => (this.record.objects.length = 0),
    };
    constructor(_element: HTMLElement, state: { center: number[] }) {
      this.record.center = state.center;
      made.maps.push(this.record);
    }
    setCenter(center: number[]) {
      this.record.center = center;
      return Promise.resolve();
    }
    destroy() {}
  }
  class FakePlacemark {
    constructor(
      readonly coords: unknown[],
      readonly properties: unknown,
    ) {
      made.placemarks.push(coords);
    }
  }
  (window as unknown as { ymaps: unknown }).ymaps = {
    ready: (callback: () => void) => callback(),
    Map: FakeMap,
    Placemark: FakePlacemark,
    geolocation: { get: () => Promise.resolve({ geoObjects: {} }) },
    geocode: (place: string) =>
      Promise.resolve({
        geoObjects: {
          get: () => (place === 'Казань' ? { geometry: { getCoordinates: () => [...KAZAN] } } : undefined),
        },
      }),
  };
  return made;
}

interface Side {
  service: MapService;
  /** How many placemarks the map shows. */
  placemarks(): number;
}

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
    'the offline map',
    async () => {
      const http = new FakeHttp((url) =>
        url.includes('q=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C')
          ? { ok: true, status: 200, text: JSON.stringify({ lat: KAZAN[1], lon: KAZAN[0] }) }
          : { ok: false, status: 404, text: '{}' },
      );
      const service = await createLeafletMaps(SETTINGS, http);
      return { service, placemarks: () => document.querySelectorAll('.map-pin').length };
    },
  ],
];

let handles: MapHandle[] = [];
afterEach(() => {
  for (const handle of handles) handle.destroy();
  handles = [];
  document.body.replaceChildren();
});

describe('Yandex Maps', () => {
  it('loads its script once, with the key, in Russian and longitude first', async () => {
    delete (window as { ymaps?: unknown }).ymaps;
    const loading = createYandexMaps(SETTINGS);
    const script = document.head.querySelector<HTMLScriptElement>('script[src^="http://maps.test/2.1/"]');
    expect(script?.src).toBe('http://maps.test/2.1/?apikey=key&lang=ru_RU&coordorder=longlat');
    installYandexFake();
    script?.onload?.(new Event('load'));
    await expect(loading).resolves.toHaveProperty('geocode');
    script?.remove();
  });

  it('is created in Russian, longitude first, at the centre it was given', async () => {
    const made = installYandexFake();
    const service = await createYandexMaps(SETTINGS);
    handles.push(
      await service.create(document.createElement('div'), {
        beforeInit: () => Promise.resolve(),
        center: () => KAZAN,
      }),
    );
    expect(made.maps.at(-1)?.center).toEqual([...KAZAN]);
  });
});

describe.each(sides)('%s', (_name, make) => {
  it('runs the before-init step first and starts at the centre it gave', async () => {
    const side = await make();
    const element = document.createElement('div');
    document.body.append(element);
    const steps: string[] = [];
    let centre: LngLat | null = null;
    const handle = await side.service.create(element, {
      async beforeInit() {
        steps.push('beforeInit');
        centre = await side.service.geocode('Казань');
      },
      center: () => {
        steps.push('center');
        return centre;
      },
    });
    handles.push(handle);
    expect(steps).toEqual(['beforeInit', 'center']);
    expect(centre).toEqual(KAZAN);
  });

  it('shows every placemark that has a place, and replaces them when given new ones', async () => {
    const side = await make();
    const element = document.createElement('div');
    document.body.append(element);
    const handle = await side.service.create(element, {
      beforeInit: () => Promise.resolve(),
      center: () => KAZAN,
    });
    handles.push(handle);
    handle.setPlacemarks(PLACEMARKS);
    expect(side.placemarks()).toBe(2);
    handle.setPlacemarks(PLACEMARKS.slice(0, 1));
    expect(side.placemarks()).toBe(1);
  });

  it('answers null for a place its geocoder does not know', async () => {
    const side = await make();
    await expect(side.service.geocode('Атлантида')).resolves.toBeNull();
  });
});
