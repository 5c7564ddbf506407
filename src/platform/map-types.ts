/**
 * The map port's types, on their own: the port (`map-view.ts`) loads its two sides, and the sides,
 * the fake and the screens import these types from here, so nothing imports back.
 */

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

/** What keeps a map from showing: its service did not load, or its tiles do not come. */
export type MapTrouble = 'service' | 'tiles';

export interface MapSetup {
  /** Runs once the map service has loaded, just before the map is created. */
  beforeInit(): Promise<void>;
  /** Where the map starts; null leaves it to the service (then the map shows its placemarks). */
  center(): LngLat | null;
  /** A trouble begins (true) or is over (false), e.g. tiles that load again after a failure. */
  trouble(kind: MapTrouble, on: boolean): void;
}

export interface MapHandle {
  setCenter(center: LngLat): void;
  setPlacemarks(placemarks: readonly MapPlacemark[]): void;
  destroy(): void;
}

/**
 * A geocoder's first result; "not-found" when it found nothing, failed or answered something
 * unreadable; "no-geocoder" when the build names none (a tile server without a geocoder).
 */
export type Geocoded = LngLat | 'not-found' | 'no-geocoder';

export interface MapService {
  /** The credit line of the map's tiles, shown as text in the map's corner; empty: none. */
  readonly credit: string;
  /** Loads the service on first use, runs the before-init step and creates the map in `element`. */
  create(element: HTMLElement, setup: MapSetup): Promise<MapHandle>;
  /** Where the service's geocoder puts a place name. */
  geocode(place: string): Promise<Geocoded>;
}

export interface MapSettings {
  /** Yandex Maps key: when set, Yandex Maps draws the maps and geocodes. */
  apiKey: string;
  /** Address of the Yandex Maps 2.1 script. */
  scriptUrl: string;
  /** Without a key: the tile server's address with {z}, {x} and {y} ({s}: one of its subdomains). */
  tilesUrl: string;
  /** The credit line the tile server asks for, shown in the map's corner; empty: none. */
  attribution: string;
  /**
   * Without a key: a geocoder asked with `q=<place>` that answers `{ lat, lon }` or a list whose
   * first entry has them; null: none, the map then shows where its placemarks are.
   */
  geocodeUrl: string | null;
}
