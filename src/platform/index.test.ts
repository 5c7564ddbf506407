/*
 * Feeds `inNativeShell` plain objects in place of the window. A `messageHandlers` object without a
 * `bridge` entry must not count as a shell.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './index';

describe('inNativeShell', () => {
  it.each<[string, Parameters<typeof inNativeShell>[0], boolean]>([
    ['a browser', {}, false],
    ['Android’s shell', { androidBridge: {} }, true],
    ['iOS’s shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('tells %s', (_, win, native) => {
    expect(inNativeShell(win)).toBe(native);
  });
});
