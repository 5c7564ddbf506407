import type { Geocoded, LngLat, MapHandle, MapPlacemark, MapService, MapSetup } from './map-types';

/**
 * A map that records what it was given; geocoding answers from a table of places ("no-geocoder"
 * when built without one). `failLoading` makes the next map's service fail to load.
 */
export class FakeMaps implements MapService {
  readonly maps: FakeMap[] = [];
  readonly geocoded: string[] = [];
  readonly credit: string = '';
  failLoading = false;

  constructor(private readonly places: Record<string, LngLat> | null = {}) {}

  async create(_element: HTMLElement, setup: MapSetup): Promise<FakeMap> {
    if (this.failLoading) throw new Error('map service did not load');
    await setup.beforeInit();
    const map = new FakeMap(setup);
    this.maps.push(map);
    return map;
  }

  async geocode(place: string): Promise<Geocoded> {
    if (this.places === null) return 'no-geocoder';
    this.geocoded.push(place);
    return this.places[place] ?? 'not-found';
  }
}

export class FakeMap implements MapHandle {
  placemarks: readonly MapPlacemark[] = [];
  center: LngLat | null;
  destroyed = false;

  constructor(private readonly setup: MapSetup) {
    this.center = setup.center();
  }

  /** The tiles stop coming (true) or come again (false), as a map side reports it. */
  tiles(failing: boolean): void {
    this.setup.trouble('tiles', failing);
  }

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
