/*
 * Checks that copyJson shares no nested list or record with its source, and that it treats
 * "__proto__" as plain data.
 */
import { describe, expect, it } from 'vitest';
import { copyJson } from './copy';

describe('copyJson', () => {
  it('copies nested records and lists so that changing the copy leaves the original', () => {
    const original = { a: [{ b: 1 }], c: null, d: 'x' };
    const copy = copyJson(original);
    expect(copy).toEqual(original);
    copy.a[0]!.b = 2;
    expect(original.a[0]!.b).toBe(1);
  });

  it('keeps a parsed "__proto__" field as a field, not as the prototype', () => {
    // JSON.parse makes "__proto__" an own field; written in an object literal it would set the
    // prototype instead.
    const copy = copyJson(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });
});
