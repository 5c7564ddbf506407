/*
 * Draws the production map and looks up places through Yandex Maps. The script has to be ready
 * before the service object exists, so map creation and geocoding share one loaded API. Creating a
 * map gives back a handle bound to that map alone. Coordinates from the feed and from the geocoder
 * go through the same number check, and a pair with an unusable half is dropped.
 */
import type * as YMaps from 'yandex-maps';
import { coordinate } from '../types/coordinate';
import type { LngLat, MapService, MapSettings } from './map-view';

const CITY_ZOOM = 12;

declare global {
  interface Window {
    ymaps: typeof YMaps;
  }
}

/** Loads the Yandex Maps 2.1 script once (Russian, longitude first) and waits until it is ready. */
function loadScript(settings: MapSettings): Promise<typeof YMaps> {
  // The global can exist before its modules have loaded, so a script already on the page is still
  // waited for through `ready`.
  if (typeof window.ymaps !== 'undefined')
    return new Promise((resolve) => void window.ymaps.ready(() => resolve(window.ymaps)));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    // The service takes latitude first by default; without `coordorder=longlat` every pair passed
    // here would be read the wrong way round.
    const query = `apikey=${encodeURIComponent(settings.apiKey)}&lang=ru_RU&coordorder=longlat`;
    // A script address that already has a query, such as one ending in `?v=1`, is continued with
    // `&`.
    script.src = `${settings.scriptUrl}${settings.scriptUrl.includes('?') ? '&' : '?'}${query}`;
    script.async = true;
    script.onload = () => window.ymaps.ready(() => resolve(window.ymaps));
    script.onerror = () => reject(new Error('map script did not load'));
    document.head.append(script);
  });
}

function point(coords: readonly [unknown, unknown]): number[] | null {
  const lng = coordinate(coords[0]);
  const lat = coordinate(coords[1]);
  return lng === null || lat === null ? null : [lng, lat];
}

/** The production map service, Yandex Maps 2.1, loaded only when its key is set. */
export async function createYandexMaps(settings: MapSettings): Promise<MapService> {
  const api = await loadScript(settings);
  return {
    async create(element, setup) {
      // Awaited before `center()` is read, so a position found during this step can still become
      // the start.
      await setup.beforeInit();
      const start = setup.center();
      const map = new api.Map(element, {
        center: start === null ? [0, 0] : [start[0], start[1]],
        zoom: CITY_ZOOM,
        controls: ['zoomControl'],
      });
      // The map opens at [0, 0] and moves once the estimate arrives.
      if (start === null) {
        // The service's own estimate of where the phone is.
        void api.geolocation
          .get({ provider: 'yandex', mapStateAutoApply: true })
          .then((result: { geoObjects: YMaps.GeoObjectCollection }) => map.geoObjects.add(result.geoObjects));
      }
      return {
        setCenter(center: LngLat) {
          void map.setCenter([center[0], center[1]]);
        },
        setPlacemarks(placemarks) {
          // Each call replaces everything drawn, including the estimate's mark if it is already
          // there, so callers pass the full list.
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
        },
        destroy() {
          map.destroy();
        },
      };
    },
    async geocode(place) {
      try {
        const result = await api.geocode(place, { results: 1 });
        // With no match there is no first object, and the optional chain below ends in null.
        const first = result.geoObjects.get(0) as YMaps.GeoObject<YMaps.IPointGeometry> | undefined;
        const coords = first?.geometry?.getCoordinates();
        if (!coords) return null;
        const lng = coordinate(coords[0]);
        const lat = coordinate(coords[1]);
        return lng === null || lat === null ? null : [lng, lat];
      } catch {
        // A failed lookup looks the same to the caller as a place not found.
        return null;
      }
    },
  };
}
