// @vitest-environment node
import { expect, it } from 'vitest';
import { trusted } from './trusted';

it('escapes the whole text where no DOM can sanitise it', () => {
  // Without `window`, `trusted` skips the sanitiser and turns each bracket into its character
  // code.
  expect(trusted('<img src=x onerror=alert(1)>')).toBe('&#60;img src=x onerror=alert(1)&#62;');
});
