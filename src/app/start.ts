import { IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';
import type { Platform } from '../platform';
import type { Settings } from './settings';

import '@ionic/vue/css/core.css';

/** Placeholder until the shell lands: mounts Ionic with a bare screen. */
export function startApp(_platform: Platform, _settings: Settings, selector: string): void {
  createApp({ render: () => h('div', { class: 'ion-padding' }, 'Загрузка меню…') })
    .use(IonicVue)
    .mount(selector);
}
