import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { LngLat, MapPlacemark, MapSetup } from '../../platform/map-types';
import { guestPlacemark, restPlacemark } from './balloon';
import { cityCentre, openRestsScreen, type RestsScreen } from './rests-screen';

export const POSITION_TIMEOUT_MS = 1000;

export interface RestsMapCtrl extends RestsScreen {
  /** The map's centre; null until the before-init step has set one. */
  readonly center: Readonly<Ref<LngLat | null>>;
  readonly placemarks: ComputedRef<MapPlacemark[]>;
  /** What the map view calls as it creates the map. */
  readonly setup: MapSetup;
}

/** The restaurants on a map, one placemark each, around the configuration's city. */
export function createRestsMapCtrl(ctx: ScreenContext): RestsMapCtrl {
  const screen = openRestsScreen(ctx, 'map');
  const center = ref<LngLat | null>(null);
  void screen.load();
  return {
    ...screen,
    center,
    placemarks: computed(() => screen.state.rests.map(restPlacemark)),
    setup: {
      async beforeInit() {
        const city = await cityCentre(ctx);
        if (city !== null) center.value = city;
      },
      center: () => center.value,
    },
  };
}

/**
 * The same map around the guest: the phone's position is asked once as the screen opens, and
 * used if it is known by the time the map is created; one that comes later changes nothing.
 */
export function createRestsMapNearCtrl(ctx: ScreenContext): RestsMapCtrl {
  const screen = openRestsScreen(ctx, 'near');
  const center = ref<LngLat | null>(null);
  const guestAt = ref<LngLat | null>(null);
  let position: LngLat | null = null;
  let created = false;
  void ctx.geolocation.current(POSITION_TIMEOUT_MS).then((found) => {
    if (found !== null && !created) position = [found.longitude, found.latitude];
  });
  void screen.load();
  return {
    ...screen,
    center,
    placemarks: computed(() => [
      ...screen.state.rests.map(restPlacemark),
      ...(guestAt.value === null ? [] : [guestPlacemark(guestAt.value, screen.state.rests)]),
    ]),
    setup: {
      async beforeInit() {
        created = true;
        if (position !== null) {
          guestAt.value = position;
          center.value = position;
          return;
        }
        const city = await cityCentre(ctx);
        if (city !== null) center.value = city;
      },
      center: () => center.value,
    },
  };
}
