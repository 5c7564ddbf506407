/*
 * Checks which screens fade or can be swiped away, when a swipe counts as finished, and which
 * direction the app controller reports after each kind of navigation.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from './context.fake';
import { fadesIn, swipeCompletes, swipesBack } from './screen-motion';

describe('screen motion', () => {
  it.each([
    ['Section', true, false],
    ['CatalogItem', true, false],
    ['Sections', false, false],
    ['order', false, false],
    ['search', false, true],
    ['favorites', false, true],
  ] as const)('%s: swipe-back %s, fades in %s', (route, swipe, fade) => {
    expect(swipesBack(route)).toBe(swipe);
    expect(fadesIn(route)).toBe(fade);
  });

  // At 390 px wide the distance limit is 156 px: 200 passes and 100 at rest does not. 60 px passes
  // by speed, being over 20 px and 0.3 px/ms, while 10 px is too short however fast.
  it.each([
    [200, 0, 390, true],
    [100, 0, 390, false],
    [60, 0.5, 390, true],
    [10, 2, 390, false],
  ])('a swipe of %i px at %f px/ms over %i px completes: %s', (dx, v, width, done) => {
    expect(swipeCompletes(dx, v, width)).toBe(done);
  });

  it('tells the shell’s screen changes apart: forward, back, none', () => {
    const ctx = createFakeContext();
    ctx.app.start();
    ctx.app.replace('Sections');
    expect(ctx.app.state.motion).toBe('forward');
    ctx.app.navigate('Section');
    ctx.app.back();
    expect(ctx.app.state.motion).toBe('back');
    // The menu going to a screen already in the history goes back to it.
    ctx.app.navigate('Section');
    // AboutRest is not in the history yet, so this counts as forward, while Sections below is
    // already there and counts as back.
    ctx.app.goTo('AboutRest');
    expect(ctx.app.state.motion).toBe('forward');
    ctx.app.goTo('Sections');
    expect(ctx.app.state.motion).toBe('back');
  });
});
