/*
 * Provides a map service that draws nothing: it keeps the maps it created, the places it was asked
 * to geocode and the last centre and placemarks of each map. `create` follows the order of the
 * real services, with the before-init step finished before the centre is read.
 */
import type { LngLat, MapHandle, MapPlacemark, MapService, MapSetup } from './map-view';

/** A map that records what it was given; geocoding answers from a table of places. */
export class FakeMaps implements MapService {
  readonly maps: FakeMap[] = [];
  readonly geocoded: string[] = [];

  constructor(private readonly places: Record<string, LngLat> = {}) {}

  async create(_element: HTMLElement, setup: MapSetup): Promise<FakeMap> {
    await setup.beforeInit();
    const map = new FakeMap(setup.center());
    this.maps.push(map);
    return map;
  }

  async geocode(place: string): Promise<LngLat | null> {
    this.geocoded.push(place);
    // A place missing from the table gives null, the answer for an unknown place.
    return this.places[place] ?? null;
  }
}

export class FakeMap implements MapHandle {
  placemarks: readonly MapPlacemark[] = [];
  destroyed = false;

  constructor(public center: LngLat | null) {}

  setCenter(center: LngLat): void {
    this.center = center;
  }
  setPlacemarks(placemarks: readonly MapPlacemark[]): void {
    this.placemarks = placemarks;
  }
  destroy(): void {
    this.destroyed = true;
  }
}
