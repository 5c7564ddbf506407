import { isEmpty } from '../../functions/is-empty';
import { toAmount } from '../../functions/numbers';
import type { Stores } from '../../local-storage';
import type { ConfigRecord, SettingsRecord } from '../../types/config';
import { cssPicture } from '../picture-url';

/** What the screen-entry refresh takes from the run's records for the side menu and the screens. */
export interface ScreenEntryState {
  minOrder: number | null;
  /** The settings record as the side menu last picked it up (at a screen entry). */
  menuSettings: SettingsRecord | null;
  /** CSS url() values of `MENU_BACKGROUND` and `IMAGE_BACKGROUND`. */
  menuBackground: string | null;
  contentBackground: string | null;
  /** On once a bonus club account is stored; then for the rest of the run. */
  bonusMarker: boolean;
}

export function screenEntryState(): ScreenEntryState {
  return {
    minOrder: null,
    menuSettings: null,
    menuBackground: null,
    contentBackground: null,
    bonusMarker: false,
  };
}

/**
 * The screen-entry refresh, but for the cart sum: the backgrounds and the minimum order from the
 * run's configuration, the side menu's settings, the bonus account marker.
 */
export function refreshOnEntry(
  state: ScreenEntryState,
  run: { config: ConfigRecord | null; settings: SettingsRecord | null },
  stores: Pick<Stores, 'PlaziusStorage'>,
): void {
  const config = run.config;
  if (config !== null && !isEmpty(config)) {
    state.menuBackground = cssPicture(config.MENU_BACKGROUND);
    state.contentBackground = cssPicture(config.IMAGE_BACKGROUND);
    state.minOrder = config.MIN_ORDER === undefined ? null : toAmount(config.MIN_ORDER);
  }
  state.menuSettings = run.settings;
  if (stores.PlaziusStorage.getUserId() !== false) state.bonusMarker = true;
}
