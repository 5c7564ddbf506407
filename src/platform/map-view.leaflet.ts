import type { DivIconOptions, LatLngExpression, Map as LeafletMap, Marker, TileLayer } from 'leaflet';
import type { HttpClient } from './http';
import { coordinate } from '../types/coordinate';
import type { Geocoded, LngLat, MapService, MapSettings, MapSetup } from './map-types';
import 'leaflet/dist/leaflet.css';

const CITY_ZOOM = 12;
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
const GEOCODE_TIMEOUT_MS = 15_000;
/** Tiles asked for and none come in this long: the tile server is taken as unreachable. */
export const TILE_WAIT_MS = 10_000;

/**
 * Turns a longitude-first pair into Leaflet's order: [49.12, 55.78] becomes [55.78, 49.12]. Null
 * when either half is not a usable coordinate.
 */
function latLng(coords: readonly [unknown, unknown]): LatLngExpression | null {
  const lng = coordinate(coords[0]);
  const lat = coordinate(coords[1]);
  return lng === null || lat === null ? null : [lat, lng];
}

/** The first place of a geocoder's answer: `{ lat, lon }`, or a list whose first entry has them. */
export function firstPlace(text: string): Geocoded {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return 'not-found';
  }
  const first: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (typeof first !== 'object' || first === null) return 'not-found';
  const { lat, lon } = first as { lat?: unknown; lon?: unknown };
  const latitude = coordinate(lat);
  const longitude = coordinate(lon);
  return latitude === null || longitude === null ? 'not-found' : [longitude, latitude];
}

/**
 * Tells the screen when the tiles do not come: a round of tiles that ended with errors only, or
 * tiles asked for and none in TILE_WAIT_MS (a server that never answers); a tile that loads later
 * ends the trouble.
 */
function watchTiles(layer: TileLayer, setup: MapSetup): () => void {
  let troubled = false;
  let loaded = 0;
  let failed = 0;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const say = (on: boolean) => {
    if (troubled === on) return;
    troubled = on;
    setup.trouble('tiles', on);
  };
  layer.on('loading', () => {
    loaded = 0;
    failed = 0;
  });
  layer.on('tileloadstart', () => {
    waiting ??= setTimeout(() => say(true), TILE_WAIT_MS);
  });
  layer.on('tileload', () => {
    loaded += 1;
    clearTimeout(waiting);
    say(false);
  });
  layer.on('tileerror', () => {
    failed += 1;
  });
  layer.on('load', () => {
    if (failed > 0 && loaded === 0) say(true);
  });
  return () => clearTimeout(waiting);
}

/**
 * A placemark's icon, drawn: a dot in a box of `size` pixels, held `anchorY` pixels down, its
 * balloon opening `popupY` above that. No picture files to find.
 */
function dotIcon(className: string, size: number, anchorY: number, popupY: number): DivIconOptions {
  return {
    className,
    html: `<span class="${className}-dot"></span>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, anchorY],
    popupAnchor: [0, popupY],
  };
}

/** Leaflet over the tile server of the settings (the demo back end draws its own), and its geocoder. */
export async function createLeafletMaps(settings: MapSettings, http: HttpClient): Promise<MapService> {
  const L = (await import('leaflet')).default;
  // A pin in the brand colour, its point on the place.
  const pin = L.divIcon(dotIcon('map-pin', 28, 28, -26));
  // The guest's own position: a dot with a ring, as phones draw "you are here".
  const here = L.divIcon(dotIcon('map-guest', 24, 12, -10));

  return {
    credit: settings.attribution,
    async create(element, setup) {
      await setup.beforeInit();
      const start = setup.center();
      // The map's own zoom range: one left to the tile layer would zoom the map, animated, as the
      // layer is added, and a fit asked for meanwhile would be dropped.
      const map: LeafletMap = L.map(element, {
        attributionControl: false,
        zoomControl: false,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        center: start === null ? [0, 0] : [start[1], start[0]],
        zoom: start === null ? MIN_ZOOM : CITY_ZOOM,
      });
      L.control.zoom({ zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' }).addTo(map);
      const layer = L.tileLayer(settings.tilesUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM });
      const stopWatching = watchTiles(layer, setup);
      layer.addTo(map);
      let centred = start !== null;
      let markers: Marker[] = [];
      map.on('popupopen', (event) => {
        event.popup
          .getElement()
          ?.querySelector('.leaflet-popup-close-button')
          ?.setAttribute('aria-label', 'Закрыть');
      });
      return {
        setCenter(center: LngLat) {
          centred = true;
          map.setView([center[1], center[0]], Math.max(map.getZoom(), CITY_ZOOM));
        },
        setPlacemarks(placemarks) {
          for (const marker of markers) marker.remove();
          markers = [];
          for (const placemark of placemarks) {
            const at = latLng(placemark.coords);
            if (at === null) continue;
            const guest = placemark.guest === true;
            const marker = L.marker(at, {
              icon: guest ? here : pin,
              keyboard: true,
              zIndexOffset: guest ? 1000 : 0,
            })
              .bindPopup(placemark.balloon)
              .addTo(map);
            marker.getElement()?.setAttribute('aria-label', placemark.label);
            markers.push(marker);
          }
          // Without a centre of its own the map shows where its placemarks are.
          if (!centred && markers.length > 0) {
            map.fitBounds(L.featureGroup(markers).getBounds(), {
              maxZoom: CITY_ZOOM,
              padding: [24, 24],
              animate: false,
            });
          }
        },
        destroy() {
          stopWatching();
          map.remove();
        },
      };
    },
    async geocode(place) {
      if (settings.geocodeUrl === null) return 'no-geocoder';
      const joint = settings.geocodeUrl.includes('?') ? '&' : '?';
      const url = `${settings.geocodeUrl}${joint}q=${encodeURIComponent(place)}`;
      const response = await http.get(url, { timeoutMs: GEOCODE_TIMEOUT_MS });
      return response.ok ? firstPlace(response.text) : 'not-found';
    },
  };
}
