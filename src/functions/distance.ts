/** A point as the maps take it: longitude first, then latitude, in degrees. */
export type LngLatPoint = readonly [number, number];

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance in metres over the earth's surface between two points (great circle). */
export function distanceMetres(a: LngLatPoint, b: LngLatPoint): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
