/*
 * Checks the navigation history and the rule for the back action. The stack cases push, replace
 * and open screens, then compare addresses and sizes. The `backAction` cases need no stack: they
 * pass in a plain state and compare the action chosen.
 */
import { describe, expect, it } from 'vitest';
import { backAction, type BackState } from './back-rule';
import { NavStack } from './nav-stack';

/**
 * Steps back `back` times before reading the address, so a count above 0 changes the stack it is
 * given.
 */
const addresses = (stack: NavStack, back = 0): string | undefined => {
  for (let i = 0; i < back; i++) stack.back();
  return stack.current?.address;
};

describe('NavStack', () => {
  it('goes back entry by entry and does nothing without a previous screen', () => {
    const stack = new NavStack();
    stack.push({ name: 'Sections' });
    stack.push({ name: 'Section', id: '5' });
    stack.push({ name: 'CatalogItem' });
    expect(stack.back()?.address).toBe('/app/section?id=5');
    expect(stack.back()?.address).toBe('/app/sections');
    // The last entry is never removed: `back` returns undefined and the current screen stays as it
    // was.
    expect(stack.back()).toBeUndefined();
    expect(stack.current?.address).toBe('/app/sections');
  });

  it('replaces the current screen and empties the history behind it', () => {
    const stack = new NavStack();
    stack.push({ name: 'home' });
    stack.replace({ name: 'Sections' });
    // `replace` removed "home" before adding the menu, leaving one entry and nothing to go back
    // to.
    expect(stack.canGoBack).toBe(false);
    stack.push({ name: 'News' });
    stack.push({ name: 'NewsItem', id: 2 });
    stack.clear();
    // Of the menu, the news list and the news item, only the last survives `clear`, and it stays
    // current.
    expect(stack.size).toBe(1);
    expect(addresses(stack)).toBe('/app/news/2');
  });

  it('opens a screen already in the history by going back to it', () => {
    const stack = new NavStack();
    stack.push({ name: 'Sections' });
    stack.push({ name: 'AboutRest' });
    stack.open({ name: 'News' });
    expect(stack.size).toBe(3);
    stack.open({ name: 'Sections' });
    // The menu is found at index 0, so the history is cut to one entry and the two screens above
    // it are dropped. A plain push would have made it 4.
    expect(stack.size).toBe(1);
    expect(stack.canGoBack).toBe(false);
  });
});

describe('backAction', () => {
  it.each<[string, BackState, ReturnType<typeof backAction>]>([
    ['on Sections, even with history behind', { loading: false, route: 'Sections', canGoBack: true }, 'exit'],
    ['on Sections without history', { loading: false, route: 'Sections', canGoBack: false }, 'exit'],
    ['on another screen with history', { loading: false, route: 'Section', canGoBack: true }, 'back'],
    ['on the boot screen right after start', { loading: false, route: 'home', canGoBack: false }, 'none'],
    ['while the loading overlay is up', { loading: true, route: 'Section', canGoBack: true }, 'none'],
    [
      'on Sections while the loading overlay is up',
      { loading: true, route: 'Sections', canGoBack: false },
      'none',
    ],
  ])('%s → %s', (_, state, action) => {
    // The loading overlay outranks the route: the menu gives "exit" without it and "none" with it.
    // The boot screen gives "none" because it has no history.
    expect(backAction(state)).toBe(action);
  });
});
