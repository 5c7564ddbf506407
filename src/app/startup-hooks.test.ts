/*
 * Runs the start-up hooks over a fake context and checks their effects on the device, the browser,
 * the back button and the event bus. Each test calls install, which starts the app, builds a fresh
 * back-button host and registers the hooks; the test then sends a tap, a back press or an app
 * address and reads what the fakes recorded. Timers are faked before install runs, because the
 * status bar and address hooks wait on timeouts. The context and host are shared variables that
 * install replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device.fake';
import { createFakePlatform } from '../platform/index.fake';
import { createFakeContext, type FakeContext } from './context.fake';
import { createLinkOpener } from './link-opener';
import type { BackButtonHost } from './startup-hooks';
import { installFakeStartupHooks } from './startup-hooks.fake';

/** Ionic's ranking: the highest handler runs; `next` hands the press to the one below it. */
class RankedBack implements BackButtonHost {
  private handlers: { priority: number; handler: (next: () => void) => void }[] = [];

  register(priority: number, handler: (next: () => void) => void): void {
    this.handlers.push({ priority, handler });
  }

  press(extra: { priority: number; handler: (next: () => void) => void }[] = []): void {
    // The handlers are copied before sorting, so the extra ones, standing in for an open modal,
    // last for this press only.
    const ranked = [...this.handlers, ...extra].sort((a, b) => b.priority - a.priority);
    // Each handler gets a function that runs the one ranked below it; not calling it ends the
    // press there, and past the last handler nothing happens.
    const run = (i: number) => ranked[i]?.handler(() => run(i + 1));
    run(0);
  }
}

let ctx: FakeContext;
let back: RankedBack;

function install(device = new FakeDevice()): void {
  ctx = createFakeContext({ platform: createFakePlatform({ device }) });
  ctx.app.start();
  back = new RankedBack();
  // The link rule listens on the shared document, but each install gives it its own context's
  // browser, so a test reads only the taps recorded for the current one.
  installFakeStartupHooks(ctx, back, createLinkOpener(ctx, { scheme: 'ostrelle', origins: [] }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the start-up hooks', () => {
  it('keep the keyboard bar and turn its scrolling off', () => {
    install();
    expect(ctx.platform.device.calls).toEqual(['configureKeyboard']);
  });

  it('let the status bar lie over the page after 250 ms, on iOS only', () => {
    const ios = new FakeDevice({ platform: 'ios', version: '17' });
    install(ios);
    // One millisecond short of the delay, the overlay call must not have been made.
    vi.advanceTimersByTime(249);
    expect(ios.calls).toEqual(['configureKeyboard']);
    vi.advanceTimersByTime(1);
    expect(ios.calls).toEqual(['configureKeyboard', 'overlayStatusBar light']);
    const android = new FakeDevice();
    install(android);
    // The timeout runs on Android too; the platform is checked inside it, so nothing is added.
    vi.advanceTimersByTime(250);
    expect(android.calls).toEqual(['configureKeyboard']);
  });
});

describe('the link rule', () => {
  function tap(html: string): MouseEvent {
    document.body.innerHTML = html;
    const target = document.querySelector('[data-tap]') ?? document.body;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    target.dispatchEvent(event);
    return event;
  }

  // In the second row the tap lands on a span, so the rule has to find the enclosing link through
  // the event's path.
  it.each([
    ['<a data-tap href="https://example.com/a">x</a>', 'https://example.com/a'],
    ['<a href="http://example.com/b"><span data-tap>x</span></a>', 'http://example.com/b'],
  ])('opens %s in the in-app browser instead of the page', (html, url) => {
    install();
    const event = tap(html);
    expect(event.defaultPrevented).toBe(true);
    expect(ctx.platform.browser.inApp).toEqual([{ url }]);
  });

  // The href is read as written, not resolved, so "#top" does not turn into the page's own http
  // address.
  it.each([
    '<a data-tap href="tel:78432000017">x</a>',
    '<a data-tap href="#top">x</a>',
    '<button data-tap>x</button>',
  ])('leaves %s alone', (html) => {
    install();
    const event = tap(html);
    expect(event.defaultPrevented).toBe(false);
    expect(ctx.platform.browser.inApp).toEqual([]);
  });
});

describe('the back button', () => {
  it('does nothing while the loading overlay is up, not even for an open modal', () => {
    install();
    ctx.app.navigate('AboutRest');
    const modal = vi.fn();
    ctx.ui.showLoading();
    // The loading handler ranks 101, above the modal's 100, and does not pass the press on while
    // the overlay is up.
    back.press([{ priority: 100, handler: modal }]);
    expect(modal).not.toHaveBeenCalled();
    expect(ctx.screens.addresses).toEqual(['/app/AboutRest']);
  });

  it('leaves the press to an open modal first, then follows the back rule', () => {
    install();
    ctx.app.navigate('Sections');
    const modal = vi.fn();
    // With no overlay the press passes from 101 to the modal, which keeps it, so navigation at
    // rank 0 is not reached and the app does not exit.
    back.press([{ priority: 100, handler: modal }]);
    expect(modal).toHaveBeenCalledOnce();
    expect(ctx.platform.device.calls).toEqual(['configureKeyboard']);
    back.press();
    expect(ctx.platform.device.calls).toEqual(['configureKeyboard', 'exitApp']);
  });
});

describe('the URL-scheme handler', () => {
  it('emits "paymentDone" with the whole address once the current work is done', () => {
    install();
    const received: string[] = [];
    ctx.events.on('paymentDone', (url) => received.push(url));
    // %44 is an escaped "D", so the address must be recognised in its encoded form and still be
    // delivered unchanged.
    const url = 'ostrelle://return?status=payment%44one';
    ctx.platform.browser.deliverAppUrl(url);
    // Nothing arrives synchronously: the handler defers its work with a zero timeout, which the
    // next line lets run.
    expect(received).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(received).toEqual([url]);
  });

  it('ignores addresses that carry no "paymentDone"', () => {
    install();
    const received: string[] = [];
    ctx.events.on('paymentDone', (url) => received.push(url));
    // The last address ends in a broken percent escape. An error thrown on it inside the timeout
    // would surface when the timers advance and fail the test.
    for (const url of ['ostrelle://return', 'ostrelle://return?status=failed', 'ostrelle://x?s=%E0%A4%A'])
      ctx.platform.browser.deliverAppUrl(url);
    vi.advanceTimersByTime(10);
    expect(received).toEqual([]);
  });
});
