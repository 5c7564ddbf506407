import { describe, expect, it } from 'vitest';
import { channels, contrast } from './contrast';

describe('contrast', () => {
  // Figures as WCAG's own examples and any contrast checker give them.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#f2f2f2', '#b9b9b9', 1.75],
    ['#767676', '#ffffff', 4.54],
    ['#123456', '#123456', 1],
  ])('%s on %s: %s', (text, ground, ratio) => {
    expect(contrast(channels(text), channels(ground))).toBeCloseTo(ratio, 2);
  });
});
