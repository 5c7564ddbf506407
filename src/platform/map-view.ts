import type { HttpClient } from './http';

/** Coordinates as both map sides take them: longitude first, then latitude. */
export type LngLat = readonly [number, number];

export interface MapPlacemark {
  /** [longitude, latitude] as the feed gives them; the map takes them unchanged. */
  readonly coords: readonly [unknown, unknown];
  /** Markup built by the app from escaped text: shown when the placemark is tapped. */
  readonly balloon: string;
  /** Plain text a screen reader says for the placemark. */
  readonly label: string;
  /** The guest's own position: drawn as a dot with a ring, not as a restaurant's pin. */
  readonly guest?: boolean;
}

export interface MapSetup {
  /** Runs once the map service has loaded, just before the map is created. */
  beforeInit(): Promise<void>;
  /** Where the map starts; null leaves it to the service's own estimate. */
  center(): LngLat | null;
}

export interface MapHandle {
  setCenter(center: LngLat): void;
  setPlacemarks(placemarks: readonly MapPlacemark[]): void;
  destroy(): void;
}

export interface MapService {
  /** Loads the service on first use, runs the before-init step and creates the map in `element`. */
  create(element: HTMLElement, setup: MapSetup): Promise<MapHandle>;
  /** The first result of the service's geocoder for a place name; null when there is none. */
  geocode(place: string): Promise<LngLat | null>;
}

export interface MapSettings {
  /** Yandex Maps key: when set, the production map service is used. */
  apiKey: string;
  /** Address of the Yandex Maps 2.1 script. */
  scriptUrl: string;
  /** Tile address of the offline map ({z}/{x}/{y}), and its geocoder. */
  tilesUrl: string;
  geocodeUrl: string;
}

/**
 * The map service of the build: Yandex Maps when its key is set, otherwise the offline map over
 * the demo back end's tiles. Either side's code is loaded only when a map screen opens.
 */
export function createMapService(settings: MapSettings, http: HttpClient): MapService {
  let side: Promise<MapService> | undefined;
  const load = (): Promise<MapService> =>
    (side ??=
      settings.apiKey !== ''
        ? import('./map-view.yandex').then((m) => m.createYandexMaps(settings))
        : import('./map-view.leaflet').then((m) => m.createLeafletMaps(settings, http)));
  return {
    async create(element, setup) {
      return (await load()).create(element, setup);
    },
    async geocode(place) {
      return (await load()).geocode(place);
    },
  };
}
