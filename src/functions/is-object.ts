/** True for a record; false for a list, for nothing and for texts, numbers and truth values. */
export function is_object(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}
