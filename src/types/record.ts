/** A JSON record as it comes out of a feed or the local store. */
export type JsonRecord = Record<string, unknown>;

/** A record without fields: the absent value of several stores. */
export type EmptyRecord = Record<string, never>;

/** Identifiers arrive as texts of digits, but a screen may pass the number it spells. */
export type Id = string | number;

/** Amounts in roubles; feeds may send them as texts of digits. */
export type Price = number | string;

/** A record in the JSON sense: an object that is neither null nor a list. */
export function isRecord(x: unknown): x is JsonRecord {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export function isId(x: unknown): x is Id {
  return typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x));
}

/** Only the records of a list; anything else in it is outside data we cannot use. */
export function recordsOf(x: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(x)) return undefined;
  return x.every(isRecord) ? x : x.filter(isRecord);
}
