import { idKey, sameId, toInt } from '../functions/numbers';
import type { Id } from '../types/record';

/** Sets the entry of `id`, dropping any other key that names the same ID ("090" and "90"). */
export function setById<T>(map: Record<string, T>, id: Id, value: T): void {
  deleteById(map, id);
  map[idKey(id)] = value;
}

export function deleteById<T>(map: Record<string, T>, id: Id): void {
  for (const key of Object.keys(map)) if (sameId(key, id)) delete map[key];
}

/** The map's values in ascending numeric order of their keys, whatever the insertion order. */
export function valuesByNumericKey<T>(map: Record<string, T>): T[] {
  const rank = (key: string) => {
    const n = toInt(key);
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return Object.keys(map)
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => map[key] as T);
}
