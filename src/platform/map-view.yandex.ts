import type * as YMaps from 'yandex-maps';
import { coordinate } from '../types/coordinate';
import type { Geocoded, LngLat, MapService, MapSettings } from './map-types';

const CITY_ZOOM = 12;
/** The script and its modules have this long to be ready; then the map says it is unavailable. */
export const SCRIPT_WAIT_MS = 20_000;

declare global {
  interface Window {
    ymaps: typeof YMaps;
  }
}

/** Loads the Yandex Maps 2.1 script once (Russian, longitude first) and waits until it is ready. */
function loadScript(settings: MapSettings): Promise<typeof YMaps> {
  if (typeof window.ymaps !== 'undefined')
    return new Promise((resolve) => void window.ymaps.ready(() => resolve(window.ymaps)));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const query = `apikey=${encodeURIComponent(settings.apiKey)}&lang=ru_RU&coordorder=longlat`;
    const late = setTimeout(() => fail(), SCRIPT_WAIT_MS);
    // A script that failed goes, so the next map screen loads it afresh.
    const fail = () => {
      clearTimeout(late);
      script.remove();
      reject(new Error('map script did not load'));
    };
    script.src = `${settings.scriptUrl}${settings.scriptUrl.includes('?') ? '&' : '?'}${query}`;
    script.async = true;
    script.onload = () =>
      window.ymaps.ready(() => {
        clearTimeout(late);
        resolve(window.ymaps);
      });
    script.onerror = fail;
    document.head.append(script);
  });
}

function point(coords: readonly unknown[] | null | undefined): [number, number] | null {
  const lng = coordinate(coords?.[0]);
  const lat = coordinate(coords?.[1]);
  return lng === null || lat === null ? null : [lng, lat];
}

/** The first object's point of a geocoder's or the locator's answer. */
function firstPoint(objects: YMaps.GeoObjectCollection): [number, number] | null {
  const first = objects.get(0) as YMaps.GeoObject<YMaps.IPointGeometry> | undefined;
  return point(first?.geometry?.getCoordinates());
}

/** The production map service, Yandex Maps 2.1, loaded only when its key is set. */
export async function createYandexMaps(settings: MapSettings): Promise<MapService> {
  const api = await loadScript(settings);
  return {
    credit: '',
    async create(element, setup) {
      await setup.beforeInit();
      const start = setup.center();
      const map = new api.Map(element, {
        center: start === null ? [0, 0] : [start[0], start[1]],
        zoom: start === null ? 2 : CITY_ZOOM,
        controls: ['zoomControl'],
      });
      let centred = start !== null;
      let fitted = false;
      if (start === null) {
        // The service's own estimate of where the phone is, until the placemarks show their place.
        void api.geolocation
          .get({ provider: 'yandex', mapStateAutoApply: false })
          .then((result: { geoObjects: YMaps.GeoObjectCollection }) => {
            const at = firstPoint(result.geoObjects);
            if (at !== null && !centred && !fitted) void map.setCenter(at, CITY_ZOOM);
          })
          .catch(() => undefined);
      }
      return {
        setCenter(center: LngLat) {
          centred = true;
          void map.setCenter([center[0], center[1]], Math.max(map.getZoom(), CITY_ZOOM));
        },
        setPlacemarks(placemarks) {
          map.geoObjects.removeAll();
          for (const placemark of placemarks) {
            const at = point(placemark.coords);
            if (at === null) continue;
            map.geoObjects.add(
              new api.Placemark(
                at,
                { balloonContent: placemark.balloon, hintContent: placemark.label },
                // The service's own "you are here" mark for the guest's position.
                placemark.guest === true ? { preset: 'islands#geolocationIcon' } : {},
              ),
            );
          }
          // Without a centre of its own the map shows where its placemarks are.
          const bounds = map.geoObjects.getBounds();
          if (!centred && bounds !== null) {
            fitted = true;
            void map
              .setBounds(bounds, { checkZoomRange: true, zoomMargin: [24, 24, 24, 24] })
              .then(() => (map.getZoom() > CITY_ZOOM ? map.setZoom(CITY_ZOOM) : undefined));
          }
        },
        destroy() {
          map.destroy();
        },
      };
    },
    async geocode(place): Promise<Geocoded> {
      try {
        const result = await api.geocode(place, { results: 1 });
        return firstPoint(result.geoObjects as YMaps.GeoObjectCollection) ?? 'not-found';
      } catch {
        return 'not-found';
      }
    },
  };
}
