import type { BrowserPort } from '../platform/browser';
import type { DeviceChrome } from '../platform/device';
import type { AppCtrl } from './app-ctrl';
import type { AppEventBus } from './events';
import type { LinkOpener } from './link-opener';
import type { UiPort } from './ui-port';
import { isPaymentDone } from './url-scheme';

/** Ionic's ranked hardware back handling: only the highest handler runs unless it calls `next`. */
export interface BackButtonHost {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Above Ionic's overlays (100) and menu (99): while the loading overlay is up, nothing else runs. */
export const LOADING_BACK_PRIORITY = 101;
/** The rank of ordinary back navigation. */
export const NAVIGATION_BACK_PRIORITY = 0;
export const IOS_STATUS_BAR_MS = 250;

export interface StartupDeps {
  device: DeviceChrome;
  browser: BrowserPort;
  events: AppEventBus;
  ui: UiPort;
  app: AppCtrl;
  back: BackButtonHost;
  /** Where link taps are watched: the document. */
  root: Pick<Document, 'addEventListener'>;
  /** Links to a dish, a section or a news item among the addresses that open the app. */
  links: LinkOpener;
}

/**
 * The link rule: a tap on a link whose address begins with "http" opens it in an in-app
 * browser window instead of replacing the app's page.
 */
export function linkRule(browser: BrowserPort): (event: Event) => void {
  return (event) => {
    // composedPath also sees links inside Ionic's shadow roots.
    const link = event
      .composedPath()
      .find(
        (node): node is Element =>
          typeof (node as Element).getAttribute === 'function' && (node as Element).localName === 'a',
      );
    const href = link?.getAttribute('href')?.trim();
    if (href === undefined || !/^http/i.test(href)) return;
    event.preventDefault();
    browser.openInApp(href);
  };
}

/** Once per start, when the platform layer is ready. */
export function installStartupHooks(deps: StartupDeps): void {
  const { device, browser, events, ui, app, back, root, links } = deps;
  device.configureKeyboard();

  back.register(LOADING_BACK_PRIORITY, (next) => {
    if (!ui.loadingUp) next();
  });
  back.register(NAVIGATION_BACK_PRIORITY, () => app.pressBack());

  root.addEventListener('click', linkRule(browser), true);

  setTimeout(() => {
    if (device.info.platform === 'ios') device.overlayStatusBar('light');
  }, IOS_STATUS_BAR_MS);

  browser.onAppUrl((url) => {
    // Let the work in hand finish first. The payment return comes first, as it always has.
    setTimeout(() => {
      if (isPaymentDone(url)) events.emit('paymentDone', url);
      else links.receive(url);
    }, 0);
  });
  // The address the app was started with: a link tapped while it was closed, or the web page's own.
  void browser.launchUrl().then((url) => {
    if (url !== undefined) links.receive(url);
  });
}
