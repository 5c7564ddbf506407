/*
 * Checks which Capacitor plugin NativeBrowser turns to on each platform, with the plugins replaced
 * by mocks. Each test sets the platform, opens and closes a view, then checks that the matching
 * plugin was called and the other one's open was not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as InAppBrowserModule from '@capacitor/inappbrowser';

/**
 * vi.mock factories are moved above the imports, so the mocks they use have to be created by
 * vi.hoisted to exist by then.
 */
const plugins = vi.hoisted(() => ({
  platform: 'ios',
  browserOpen: vi.fn(() => Promise.resolve()),
  browserClose: vi.fn(() => Promise.resolve()),
  inAppOpen: vi.fn(() => Promise.resolve()),
  inAppClose: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: plugins.browserOpen, close: plugins.browserClose },
}));
// The real module is spread in because browser.native builds IOS_VIEW from its enums and default
// options while loading; only the InAppBrowser object is replaced.
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof InAppBrowserModule>()),
  InAppBrowser: { openInSystemBrowser: plugins.inAppOpen, close: plugins.inAppClose },
}));

const { NativeBrowser } = await import('./browser.native');
const { iOSAnimation, DismissStyle } = await import('@capacitor/inappbrowser');

// Clears the recorded calls but keeps the implementations: the mocks must go on returning
// promises, because NativeBrowser calls catch on the result.
beforeEach(() => vi.clearAllMocks());

describe('NativeBrowser', () => {
  it('on iOS opens the view with the flip transition and no reader mode, and closes it', () => {
    // NativeBrowser reads the platform once, when constructed, so this has to come before new.
    plugins.platform = 'ios';
    const browser = new NativeBrowser();
    browser.openInApp('https://pay.test/1', '#c13f2f');
    browser.closeInApp();
    expect(plugins.inAppOpen).toHaveBeenCalledWith({
      url: 'https://pay.test/1',
      options: expect.objectContaining({
        iOS: expect.objectContaining({
          animationEffect: iOSAnimation.FLIP_HORIZONTAL,
          enableReadersMode: false,
          closeButtonText: DismissStyle.CLOSE,
        }),
      }),
    });
    expect(plugins.inAppClose).toHaveBeenCalledTimes(1);
    expect(plugins.browserOpen).not.toHaveBeenCalled();
  });

  it('on Android opens a Custom Tab with the brand-coloured bar, and closes it', () => {
    plugins.platform = 'android';
    const browser = new NativeBrowser();
    browser.openInApp('https://pay.test/1', '#c13f2f');
    browser.closeInApp();
    expect(plugins.browserOpen).toHaveBeenCalledWith({ url: 'https://pay.test/1', toolbarColor: '#c13f2f' });
    expect(plugins.browserClose).toHaveBeenCalledTimes(1);
    expect(plugins.inAppOpen).not.toHaveBeenCalled();
  });
});
