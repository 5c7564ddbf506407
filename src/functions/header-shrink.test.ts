/*
 * Checks headerShrink on both sides of offset 0: 120 moves by 60px, while -17 scales by 0.99 +
 * 0.17 = 1.16.
 */
import { describe, expect, it } from 'vitest';
import { headerShrink } from './header-shrink';

describe('headerShrink', () => {
  it.each([
    [0, 'translate3d(0, 0px, 0)'],
    [100, 'translate3d(0, 50px, 0)'],
    [120, 'translate3d(0, 60px, 0)'],
    [-10, 'scale(1.09)'],
    [-50, 'scale(1.49)'],
    [-0.3, 'scale(0.993)'],
    [-17, 'scale(1.16)'],
    [Number.NaN, 'none'],
  ])('at offset %d gives %s', (y, transform) => {
    expect(headerShrink(y)).toBe(transform);
  });
});
