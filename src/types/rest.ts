import { isRecord, recordsOf, type Id } from './record';

/** One restaurant of the restaurant list; every screen reads only these fields. */
export interface RestRecord {
  /** Sent back unchanged as the order's `rest`. */
  ID?: Id;
  NAME?: string;
  /** Street address, one line ("ADRESS", as the feed spells it). */
  ADRESS?: string;
  PHONE?: string;
  /** Latitude and longitude, handed to the map as the feed gives them. */
  COORD1?: number | string;
  COORD2?: number | string;
  [field: string]: unknown;
}

/**
 * The restaurants of a list answer, in feed order. An answer without `rests`, or with anything
 * but a list there, has none; entries that are no records are left out.
 */
export function restsOf(answer: unknown): RestRecord[] {
  if (!isRecord(answer)) return [];
  return recordsOf(answer.rests) ?? [];
}
