import type { ScreenContext } from '../../app/context';
import { asStreetList } from '../../types/street';
import { getRests, showsPickupChoice } from '../restaurants/rests-feed';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';

export const LOADING_TEXT = 'Загрузка данных';
export const STREETS_FAILED = 'Не удалось загрузить список улиц';
export const RESTS_FAILED = 'Не удалось загрузить список ресторанов';

/** The two lists the order form asks for as it opens, and again on "Повторить". */
export interface OrderFeeds {
  loadRests(): Promise<void>;
  loadStreets(): Promise<void>;
}

/** Each request takes the one overlay down when it ends, whichever way. */
export function createOrderFeeds(ctx: ScreenContext, state: OrderState): OrderFeeds {
  const { app, ui, backend } = ctx;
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
      const answer = await backend.get(`_restapi/json/${textOf(app.config().APP_ID)}_streets.json`);
      // The feed is a JSON list; anything else is no street list.
      const list = answer.ok ? answer.list : undefined;
      state.streetsFailed = list === undefined;
      if (list !== undefined) state.arrstreets = asStreetList(list);
      ui.hideLoading();
    },
  };
}
