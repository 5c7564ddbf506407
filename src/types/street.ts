import { isRecord } from './record';

/** A street of the order form's street list; only its `name` is read. */
export interface StreetRecord {
  name: string;
  [field: string]: unknown;
}

/** The streets of the street feed (a JSON list) that have a text `name`, in list order. */
export function asStreetList(x: unknown): StreetRecord[] {
  if (!Array.isArray(x)) return [];
  return x.filter((item): item is StreetRecord => isRecord(item) && typeof item.name === 'string');
}
