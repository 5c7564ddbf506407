/*
 * Runs isEmail over a table of texts; guest@localhost passes because the pattern makes the
 * dot-separated labels after the first optional.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './email';

describe('isEmail', () => {
  it.each([
    ['guest@example.ru', true],
    ['a.b+c@mail.example.com', true],
    ['guest@localhost', true],
    ['guest@', false],
    ['@example.ru', false],
    ['guest example.ru', false],
    ['guest@exa mple.ru', false],
    ['guest@@example.ru', false],
    ['', false],
    [undefined, false],
  ])('%j is an e-mail address: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});
