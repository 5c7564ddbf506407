import { ref } from 'vue';

export const MENU_ID = 'main';

import { ionic } from '../ionic/ionic-start';

// Ionic's menu code comes with the drawer, not with the first screen.
const menus = () => ionic().then((runtime) => runtime.menuController);

/**
 * The drawer is built only after the first menu screen has been painted (it is closed and
 * cannot be swiped open before), or at once when a button asks for it.
 */
export const sideMenuWanted = ref(false);
let ready: () => void = () => undefined;
const mounted = new Promise<void>((resolve) => (ready = resolve));

/** Called by the drawer once it is in the page. */
export function sideMenuMounted(): void {
  ready();
}

/** The side-menu buttons open the drawer whatever the swipe switch says. */
export function openSideMenu(): void {
  sideMenuWanted.value = true;
  void mounted.then(menus).then((menu) => menu.open(MENU_ID));
}

export function closeSideMenu(): void {
  void menus().then((menu) => menu.close(MENU_ID));
}
