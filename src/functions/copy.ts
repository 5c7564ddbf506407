/**
 * A deep copy of JSON-shaped data (records, lists, texts, numbers, truth values, null).
 * Plain recursion rather than structuredClone: faster on parsed JSON, and older WebViews lack it.
 */
export function copyJson<T>(x: T): T {
  if (Array.isArray(x)) return x.map(copyJson) as T;
  if (typeof x === 'object' && x !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(x)) {
      const value = copyJson((x as Record<string, unknown>)[key]);
      // A parsed "__proto__" field is an own field; plain assignment would set the prototype instead.
      if (key === '__proto__')
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      else out[key] = value;
    }
    return out as T;
  }
  return x;
}
