import type { App } from 'vue';
import { initialize, menuController, type BackButtonEvent } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

export { menuController };

/**
 * Sets Ionic up on a mounted app, as its Vue plugin does (the custom-elements class and the
 * configuration), without the plugin's module, which carries the wrapper of every Ionic
 * component any screen uses; then defines the `ion-app` element the shell rendered from the
 * start, which takes over the back button, tap and focus handling.
 */
export function installIonic(_app: App): void {
  document.documentElement.classList.add('ion-ce');
  // On, also in a browser, so the ranked back handling can be driven from the page. Alert
  // messages may hold markup (the back end's texts pass through `trusted` first).
  initialize({ hardwareBackButton: true, innerHTMLTemplatesEnabled: true });
  defineIonApp();
}

/** A handler in Ionic's ranked back-button handling (what `useBackButton` of Ionic's Vue package does). */
export function useBackButton(priority: number, handler: (next: () => void) => void | Promise<void>): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(priority, handler);
  });
}
