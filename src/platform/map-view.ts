import type { HttpClient } from './http';
import type { MapService, MapSettings } from './map-types';

/**
 * The map service of the build: Yandex Maps when its key is set, otherwise Leaflet over the tile
 * server the settings name (by default the demo back end's). Either side's code is loaded only
 * when a map screen opens; a side that failed to load is tried again by the next map.
 */
export function createMapService(settings: MapSettings, http: HttpClient): MapService {
  let side: Promise<MapService> | undefined;
  const load = (): Promise<MapService> => {
    side ??= (
      settings.apiKey !== ''
        ? import('./map-view.yandex').then((m) => m.createYandexMaps(settings))
        : import('./map-view.leaflet').then((m) => m.createLeafletMaps(settings, http))
    ).catch((error: unknown) => {
      side = undefined;
      throw error;
    });
    return side;
  };
  return {
    // Yandex Maps draws its own credits.
    credit: settings.apiKey === '' ? settings.attribution : '',
    async create(element, setup) {
      return (await load()).create(element, setup);
    },
    async geocode(place) {
      if (settings.apiKey === '' && settings.geocodeUrl === null) return 'no-geocoder';
      try {
        return await (await load()).geocode(place);
      } catch {
        return 'not-found';
      }
    },
  };
}
