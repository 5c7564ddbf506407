import type { ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { dialAddress } from '../../functions/dial';
import { settleScreen } from '../../app/screen-timing';
import type { LngLat, MapPlacemark, MapSetup } from '../../platform/map-types';
import { coordinate } from '../../types/coordinate';
import type { RestRecord } from '../../types/rest';
import { restPlacemark } from './balloon';
import { createMapNotices } from './map-notices';

export interface RestItemCtrl {
  /** The restaurant chosen in the list, as it was then. */
  readonly rest: RestRecord;
  readonly placemarks: MapPlacemark[];
  readonly setup: MapSetup;
  /** Why the small map cannot show the restaurant; null: all is well. */
  readonly notice: ComputedRef<string | null>;
  /** The phone button: the dialler with the restaurant's number. */
  call(): void;
}

/** One restaurant: name, address, phone and a small map. */
export function createRestItemCtrl(ctx: ScreenContext): RestItemCtrl {
  const { app, holders } = ctx;
  const rest: RestRecord = { ...(holders.RestsItem.selectedItem ?? {}) };
  settleScreen(ctx, `Рестораны / ${String(rest.ADRESS ?? '')}`);
  const lng = coordinate(rest.COORD2);
  const lat = coordinate(rest.COORD1);
  const at: LngLat | null = lng === null || lat === null ? null : [lng, lat];
  const notices = createMapNotices();
  return {
    rest,
    placemarks: [restPlacemark(rest)],
    setup: { beforeInit: () => Promise.resolve(), center: () => at, trouble: notices.trouble },
    notice: notices.notice,
    call() {
      app.openSysBrowser(dialAddress(rest.PHONE));
    },
  };
}
