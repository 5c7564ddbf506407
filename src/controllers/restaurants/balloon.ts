import { dialAddress } from '../../functions/dial';
import { distanceMetres } from '../../functions/distance';
import { escapeHtml } from '../../functions/escape';
import { formatDistance, formatPhone } from '../../functions/format';
import type { LngLat, MapPlacemark } from '../../platform/map-types';
import { coordinate } from '../../types/coordinate';
import type { RestRecord } from '../../types/rest';

export const GUEST_BALLOON = 'Вы здесь';

/**
 * The balloon's block: bold name, address, and "тел.:" with the number as people read it, its link
 * dialling the number (also when empty; an 11-digit number led by 7 as "+7…").
 */
export function restBalloon(rest: RestRecord): string {
  const phone = escapeHtml(formatPhone(rest.PHONE));
  return (
    `<div class="map-balloon"><b>${escapeHtml(rest.NAME)}</b><br>${escapeHtml(rest.ADRESS)}<br>` +
    `тел.: <a href="${escapeHtml(dialAddress(rest.PHONE))}">${phone}</a></div>`
  );
}

/** A restaurant on the map: at [COORD2, COORD1], longitude first, as the feed gives them. */
export function restPlacemark(rest: RestRecord): MapPlacemark {
  return { coords: [rest.COORD2, rest.COORD1], balloon: restBalloon(rest), label: String(rest.NAME ?? '') };
}

/** The restaurant nearest to a point, with its distance in metres; null when none has a position. */
export function nearestRest(
  at: LngLat,
  rests: readonly RestRecord[],
): { rest: RestRecord; metres: number } | null {
  let nearest: { rest: RestRecord; metres: number } | null = null;
  for (const rest of rests) {
    const lng = coordinate(rest.COORD2);
    const lat = coordinate(rest.COORD1);
    if (lng === null || lat === null) continue;
    const metres = distanceMetres(at, [lng, lat]);
    if (nearest === null || metres < nearest.metres) nearest = { rest, metres };
  }
  return nearest;
}

/** The guest's own position: a marker of its own, and how far the nearest restaurant is. */
export function guestPlacemark(at: LngLat, rests: readonly RestRecord[] = []): MapPlacemark {
  const nearest = nearestRest(at, rests);
  const line =
    nearest === null
      ? ''
      : `<br>Ближайший ресторан: ${escapeHtml(nearest.rest.NAME)}, ${formatDistance(nearest.metres)}`;
  return {
    coords: [at[0], at[1]],
    balloon: `<div class="map-balloon"><b>${GUEST_BALLOON}</b>${line}</div>`,
    label: GUEST_BALLOON,
    guest: true,
  };
}
