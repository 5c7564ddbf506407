import { escapeHtml } from '../../functions/escape';
import type { LngLat, MapPlacemark } from '../../platform/map-view';
import type { RestRecord } from '../../types/rest';

export const GUEST_BALLOON = 'Вы здесь';

/** What a "tel:" link may carry: the characters of a phone number, nothing that ends the address. */
export function dialTarget(phone: unknown): string {
  return `tel:${String(phone ?? '').replace(/[^0-9+()-]/g, '')}`;
}

/** The balloon's block: bold name, address, and "тел.:" with the number as a dial link (also when empty). */
export function restBalloon(rest: RestRecord): string {
  const phone = escapeHtml(rest.PHONE);
  return (
    `<div class="map-balloon"><b>${escapeHtml(rest.NAME)}</b><br>${escapeHtml(rest.ADRESS)}<br>` +
    `тел.:<a href="${escapeHtml(dialTarget(rest.PHONE))}">${phone}</a></div>`
  );
}

/** A restaurant on the map: at [COORD2, COORD1], longitude first, as the feed gives them. */
export function restPlacemark(rest: RestRecord): MapPlacemark {
  return { coords: [rest.COORD2, rest.COORD1], balloon: restBalloon(rest), label: String(rest.NAME ?? '') };
}

export function guestPlacemark(at: LngLat): MapPlacemark {
  return {
    coords: [at[0], at[1]],
    balloon: `<div class="map-balloon">${GUEST_BALLOON}</div>`,
    label: GUEST_BALLOON,
  };
}
