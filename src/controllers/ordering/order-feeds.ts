import type { ScreenContext } from '../../app/context';
import { getRests, showsPickupChoice } from '../restaurants/rests-feed';
import type { OrderState } from './order-state';
import { loadStreetList } from './street-chooser';

export const LOADING_TEXT = 'Загрузка данных';
export const RESTS_FAILED = 'Не удалось загрузить список ресторанов';

/** The two lists the order form asks for as it opens, and again on "Повторить". */
export interface OrderFeeds {
  loadRests(): Promise<void>;
  loadStreets(): Promise<void>;
}

/** Each request takes the one overlay down when it ends, whichever way. */
export function createOrderFeeds(ctx: ScreenContext, state: OrderState): OrderFeeds {
  const { ui } = ctx;
  return {
    async loadRests() {
      state.restsFailed = false;
      const rests = await getRests(ctx, { fresh: false });
      // An unreadable list counts as one that did not come: said, with "Повторить".
      state.restsFailed = rests === null;
      state.rests = rests ?? [];
      state.showrests = showsPickupChoice(state.rests);
      ui.hideLoading();
    },
    async loadStreets() {
      state.streetsFailed = false;
      const streets = await loadStreetList(ctx);
      state.streetsFailed = streets === null;
      if (streets !== null) state.arrstreets = streets;
      ui.hideLoading();
    },
  };
}
