/*
 * Compares every exported header icon with the ionicons string of the same name, so a differing
 * copy fails.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as bar from './bar-icons';

describe("the header bar's own copies of its icons", () => {
  it.each(Object.entries(bar))('%s is the ionicons icon of that name', (name, icon) => {
    expect(icon).toBe((ionicons as Record<string, string>)[name]);
  });
});
