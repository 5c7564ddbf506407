import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { RouteName } from '../../app/routes';
import { settleScreen } from '../../app/screen-timing';
import type { LngLat } from '../../platform/map-types';
import type { RestRecord } from '../../types/rest';
import type { MapNotices } from './map-notices';
import { getRests } from './rests-feed';

/** Which of the three views of the restaurants is showing. */
export type RestsView = 'list' | 'map' | 'near';

export const VIEW_ROUTES: Record<RestsView, RouteName> = {
  list: 'rests',
  map: 'restsmap',
  near: 'restsmapnear',
};
export const RESTS_FAILED = 'Не удалось загрузить список ресторанов.';

export interface RestsState {
  readonly view: RestsView;
  rests: RestRecord[];
  /** The list did not come; the guest may try again. */
  failed: boolean;
}

export interface RestsScreen {
  readonly state: RestsState;
  /** The list request; the guest's "Повторить" after a failure sends it again. */
  load(): Promise<void>;
  /** One of the three views, in place of this one. */
  showView(view: RestsView): void;
}

/** The opening shared by the list and the two maps: analytics, overlay, the list request with `t`. */
export function openRestsScreen(ctx: ScreenContext, view: RestsView): RestsScreen {
  const { app, ui } = ctx;
  const state = reactive<RestsState>({ view, rests: [], failed: false });
  settleScreen(ctx, 'Наши рестораны');

  async function load(): Promise<void> {
    state.failed = false;
    ui.showLoading('Загрузка данных');
    const rests = await getRests(ctx, { fresh: true });
    ui.hideLoading();
    state.failed = rests === null;
    state.rests = rests ?? [];
  }

  return {
    state,
    load,
    showView(next) {
      if (next !== view) app.replace(VIEW_ROUTES[next]);
    },
  };
}

/**
 * The configuration's city as coordinates, or null when it has none, the build has no geocoder or
 * it finds none: the map then shows where the restaurants are. A geocoder that finds nothing is
 * said over the map.
 */
export async function cityCentre(ctx: ScreenContext, notices: MapNotices): Promise<LngLat | null> {
  const city = ctx.app.config().CITY;
  if (typeof city !== 'string' || city.trim() === '') return null;
  const found = await ctx.maps.geocode(city);
  if (found === 'no-geocoder') return null;
  notices.trouble('geocoder', found === 'not-found');
  return found === 'not-found' ? null : found;
}
