import type { Stores } from '../../local-storage';
import type { ConfigRecord, SettingsRecord } from '../../types/config';
import { brandColor } from '../brand';
import type { AppEventBus } from '../events';
import { emptyMenuFlags, type MenuFlags } from '../side-menu';

/** The run's configuration and settings records, the menu flags and the brand colour. */
export interface RunConfigState {
  /** The configuration record of this run: none until the boot's request has succeeded. */
  config: ConfigRecord | null;
  /** The settings record of this run: none until settings.php has answered. */
  settings: SettingsRecord | null;
  flags: MenuFlags;
  brandColor: string;
}

export interface RunConfig {
  /** The run's configuration record, or an empty one before it has arrived. */
  config(): ConfigRecord;
  setRunConfig(config: ConfigRecord): void;
  setRunSettings(settings: SettingsRecord | null): void;
}

export function runConfigState(stores: Pick<Stores, 'AppStorage'>): RunConfigState {
  return {
    config: null,
    settings: null,
    flags: emptyMenuFlags(),
    // The earlier run's colour until this run's configuration comes: the page started in it.
    brandColor: brandColor(stores.AppStorage.getApp().PANEL_COLOR),
  };
}

export function createRunConfig(state: RunConfigState, events: AppEventBus): RunConfig {
  events.on('updateMenuNews', (value) => (state.flags.news = value));
  events.on('updateMenuReviews', (value) => (state.flags.reviews = value));
  events.on('updateMenuDelivery', (value) => (state.flags.delivery = value));
  events.on('updateMenuReserve', (value) => (state.flags.reserve = value));
  return {
    config: () => state.config ?? {},
    setRunConfig(config) {
      state.config = config;
      state.brandColor = brandColor(config.PANEL_COLOR);
    },
    setRunSettings(settings) {
      state.settings = settings;
    },
  };
}
