import { computed, reactive, type ComputedRef } from 'vue';
import type { MapTrouble } from '../../platform/map-types';

export const MAP_UNAVAILABLE = 'Карта сейчас недоступна.';
export const TILES_FAILED = 'Не удалось загрузить карту.';
export const CITY_NOT_FOUND = 'Не удалось найти город на карте, показаны все рестораны.';

/** What a map can fail at: its service, its tiles (both told by the map), or finding the city. */
export type MapProblem = MapTrouble | 'geocoder';

export interface MapNotices {
  /** What the map says over itself, the worst trouble first; null while it shows what it should. */
  readonly notice: ComputedRef<string | null>;
  trouble(kind: MapProblem, on: boolean): void;
}

export function createMapNotices(): MapNotices {
  const on = reactive<Record<MapProblem, boolean>>({ service: false, tiles: false, geocoder: false });
  return {
    notice: computed(() =>
      on.service ? MAP_UNAVAILABLE : on.tiles ? TILES_FAILED : on.geocoder ? CITY_NOT_FOUND : null,
    ),
    trouble(kind, value) {
      on[kind] = value;
    },
  };
}
