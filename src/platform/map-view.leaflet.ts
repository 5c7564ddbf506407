/*
 * Implements the map service with Leaflet and an HTTP geocoder. Leaflet's code is imported only
 * when the service is created; the import here is types alone. Callers give and receive longitude
 * first while Leaflet wants latitude first, so every position is swapped on its way in. A created
 * map keeps its markers, and whether it was ever given a centre, in variables its handle's methods
 * share.
 */
import type { LatLngExpression, Map as LeafletMap, Marker } from 'leaflet';
import type { HttpClient } from './http';
import { coordinate } from '../types/coordinate';
import type { LngLat, MapService, MapSettings } from './map-view';
import 'leaflet/dist/leaflet.css';

const CITY_ZOOM = 12;
const GEOCODE_TIMEOUT_MS = 15_000;

/**
 * Turns a longitude-first pair into Leaflet's order: [49.12, 55.78] becomes [55.78, 49.12]. Null
 * when either half is not a usable coordinate.
 */
function latLng(coords: readonly [unknown, unknown]): LatLngExpression | null {
  const lng = coordinate(coords[0]);
  const lat = coordinate(coords[1]);
  return lng === null || lat === null ? null : [lat, lng];
}

/** The offline map: Leaflet over the tiles the demo back end draws, its geocoder behind the same host. */
export async function createLeafletMaps(settings: MapSettings, http: HttpClient): Promise<MapService> {
  const L = (await import('leaflet')).default;
  // A drawn pin in the brand colour: no picture files to find.
  const pin = L.divIcon({
    className: 'map-pin',
    html: '<span class="map-pin-dot"></span>',
    iconSize: [28, 28],
    iconAnchor: [14, 28],
    popupAnchor: [0, -26],
  });
  // The guest's own position: a dot with a ring, as phones draw "you are here".
  const here = L.divIcon({
    className: 'map-guest',
    html: '<span class="map-guest-dot"></span>',
    iconSize: [24, 24],
    iconAnchor: [12, 12],
    popupAnchor: [0, -10],
  });

  return {
    async create(element, setup) {
      // The centre may only become known during this step, for instance by geocoding a city, so it
      // must finish before `center` is asked.
      await setup.beforeInit();
      const start = setup.center();
      const map: LeafletMap = L.map(element, {
        attributionControl: false,
        zoomControl: false,
        center: start === null ? [0, 0] : [start[1], start[0]],
        zoom: start === null ? 2 : CITY_ZOOM,
      });
      L.control.zoom({ zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' }).addTo(map);
      L.tileLayer(settings.tilesUrl, { maxZoom: 18, minZoom: 3 }).addTo(map);
      // Stays false until a centre is given, at the start or through `setCenter`. While it is
      // false, `setPlacemarks` chooses the view.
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
          // Never zooms out: a map at zoom 15 stays at 15, one at zoom 3 goes to 12.
          map.setView([center[1], center[0]], Math.max(map.getZoom(), CITY_ZOOM));
        },
        setPlacemarks(placemarks) {
          // The new list replaces the old one, so the earlier markers leave the map first.
          for (const marker of markers) marker.remove();
          markers = [];
          for (const placemark of placemarks) {
            const at = latLng(placemark.coords);
            if (at === null) continue;
            const guest = placemark.guest === true;
            // The raised offset keeps the guest's dot above pins that overlap it.
            const marker = L.marker(at, {
              icon: guest ? here : pin,
              keyboard: true,
              zIndexOffset: guest ? 1000 : 0,
            })
              .bindPopup(placemark.balloon)
              .addTo(map);
            // Leaflet creates the marker's element when it is added to the map, so the label can
            // only be set after `addTo`.
            marker.getElement()?.setAttribute('aria-label', placemark.label);
            markers.push(marker);
          }
          // Without a centre of its own the map shows where its placemarks are.
          if (!centred && markers.length > 0) {
            // A single marker has bounds of no size, which would zoom in as far as the map allows;
            // `maxZoom` stops that at city level. `centred` stays false, so the next list is
            // fitted again.
            map.fitBounds(L.featureGroup(markers).getBounds(), { maxZoom: CITY_ZOOM, padding: [24, 24] });
          }
        },
        destroy() {
          map.remove();
        },
      };
    },
    async geocode(place) {
      const url = `${settings.geocodeUrl}?q=${encodeURIComponent(place)}`;
      const response = await http.get(url, { timeoutMs: GEOCODE_TIMEOUT_MS });
      if (!response.ok) return null;
      // Text that is not JSON throws in `parse`, and a bare `null` throws at `answer.lat`. Both
      // end as an unknown place.
      try {
        const answer = JSON.parse(response.text) as { lat?: unknown; lon?: unknown };
        const lat = coordinate(answer.lat);
        const lng = coordinate(answer.lon);
        return lat === null || lng === null ? null : [lng, lat];
      } catch {
        return null;
      }
    },
  };
}
