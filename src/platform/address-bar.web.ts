import type { AddressBar } from './address-bar';

/**
 * The address follows the screen by replacing the current entry: the browser's own history is
 * not the app's (the shell keeps that), so back in the browser still leaves the app.
 */
export class WebAddressBar implements AddressBar {
  show(path: string): void {
    const { pathname, search, hash } = window.location;
    if (pathname === path && search === '' && hash === '') return;
    try {
      window.history.replaceState(window.history.state, '', path);
    } catch {
      // A page that may not change its address (a sandboxed frame) keeps the one it has.
    }
  }
}
