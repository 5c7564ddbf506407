import type { App } from 'vue';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonicVue } from '@ionic/vue';

export { menuController, useBackButton } from '@ionic/vue';

/**
 * Sets Ionic up on a mounted app: its configuration, then the `ion-app` element the shell
 * rendered from the start, which takes over the back button, tap and focus handling.
 */
export function installIonic(app: App): void {
  // On, also in a browser, so the ranked back handling can be driven from the page.
  app.use(IonicVue, { hardwareBackButton: true });
  defineIonApp();
}
