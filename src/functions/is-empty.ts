/**
 * True for nothing, for a text or list of length 0 and for a record without fields. Any other
 * value (a number, a truth value) counts as empty too, so 0 is empty but "0" is not.
 */
export function isEmpty(x: unknown): boolean {
  if (x === null || x === undefined) return true;
  if (typeof x === 'string' || Array.isArray(x)) return x.length === 0;
  if (typeof x === 'object') return Object.keys(x).length === 0;
  return true;
}
