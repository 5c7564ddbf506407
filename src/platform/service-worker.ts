/**
 * The web build's service worker (offline start, cached pictures). Registered late, once the
 * first menu screen is up, so its precache downloads do not compete with the menu.
 */
export function registerServiceWorker(url = './sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(url, { scope: './' }).catch(() => {
    // No worker (private mode, a plain file, no build): the app works without it.
  });
}
