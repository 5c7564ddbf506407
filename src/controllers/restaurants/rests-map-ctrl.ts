import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { LngLat, MapPlacemark, MapSetup } from '../../platform/map-types';
import { guestPlacemark, restPlacemark } from './balloon';
import { createMapNotices } from './map-notices';
import { cityCentre, openRestsScreen, type RestsScreen } from './rests-screen';

/** The reading's own limit: a first fix with high accuracy may take a while. */
export const POSITION_TIMEOUT_MS = 10_000;
/** How long the map around the guest waits for the position, from the tab's opening, before its set-up. */
export const POSITION_WAIT_MS = 3000;
export const NO_POSITION = 'Не удалось определить ваше местоположение';

export interface RestsMapCtrl extends RestsScreen {
  /** The map's centre; null until the before-init step has set one. */
  readonly center: Readonly<Ref<LngLat | null>>;
  readonly placemarks: ComputedRef<MapPlacemark[]>;
  /** What the map view calls as it creates the map. */
  readonly setup: MapSetup;
  /** Why the map cannot show what it should (said with the way to the list); null: all is well. */
  readonly notice: ComputedRef<string | null>;
  /** Said over the map around the guest while the position has not come; null otherwise. */
  readonly positionNotice: ComputedRef<string | null>;
  /** The screen is shown again (from the view cache). */
  shown(): void;
}

/** The restaurants on a map, one placemark each, around the configuration's city. */
export function createRestsMapCtrl(ctx: ScreenContext): RestsMapCtrl {
  const screen = openRestsScreen(ctx, 'map');
  const notices = createMapNotices();
  const center = ref<LngLat | null>(null);
  void screen.load();
  return {
    ...screen,
    center,
    placemarks: computed(() => screen.state.rests.map(restPlacemark)),
    notice: notices.notice,
    positionNotice: computed(() => null),
    shown: () => undefined,
    setup: {
      async beforeInit() {
        const city = await cityCentre(ctx, notices);
        if (city !== null) center.value = city;
      },
      center: () => center.value,
      trouble: notices.trouble,
    },
  };
}

/**
 * The same map around the guest. The position is asked as the screen opens and the map's set-up
 * waits for it up to POSITION_WAIT_MS, so that the map starts on the guest; without it the map
 * starts on the city and says that the position is unknown. A position that comes later still
 * marks the guest and moves the map there, and one still unknown is asked again when the guest
 * comes back to the screen (the location may have been switched on meanwhile).
 */
export function createRestsMapNearCtrl(ctx: ScreenContext): RestsMapCtrl {
  const screen = openRestsScreen(ctx, 'near');
  const notices = createMapNotices();
  const center = ref<LngLat | null>(null);
  const guestAt = ref<LngLat | null>(null);
  const missing = ref(false);
  let setUp = false;
  let reading = false;
  const ask = (): Promise<LngLat | null> => {
    reading = true;
    return ctx.geolocation
      .current(POSITION_TIMEOUT_MS)
      .then((found) => (found === null ? null : ([found.longitude, found.latitude] as const)))
      .catch(() => null)
      .finally(() => (reading = false));
  };
  const position = ask();
  const waited = new Promise<null>((resolve) => setTimeout(() => resolve(null), POSITION_WAIT_MS));
  const showGuest = (at: LngLat) => {
    guestAt.value = at;
    center.value = at;
    missing.value = false;
  };
  void position.then((at) => {
    if (setUp && at !== null) showGuest(at);
  });
  void screen.load();
  return {
    ...screen,
    center,
    placemarks: computed(() => [
      ...screen.state.rests.map(restPlacemark),
      ...(guestAt.value === null ? [] : [guestPlacemark(guestAt.value, screen.state.rests)]),
    ]),
    notice: notices.notice,
    positionNotice: computed(() => (missing.value ? NO_POSITION : null)),
    shown() {
      if (!setUp || guestAt.value !== null || reading) return;
      void ask().then((at) => {
        if (at !== null) showGuest(at);
      });
    },
    setup: {
      async beforeInit() {
        const at = await Promise.race([position, waited]);
        setUp = true;
        if (at !== null) return showGuest(at);
        missing.value = true;
        const city = await cityCentre(ctx, notices);
        // The guest's position may have come while the city was looked up: it wins.
        if (city !== null && guestAt.value === null) center.value = city;
      },
      center: () => center.value,
      trouble: notices.trouble,
    },
  };
}
