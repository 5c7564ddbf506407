import { reactive } from 'vue';
import type { ThemeStorage } from '../local-storage/theme-storage';

export interface ThemeState {
  /** The guest keeps the light theme even while the system is in dark mode. */
  holdLight: boolean;
}

/** The guest's choice of look for the run, read from its store at start. */
export interface ThemeChoice {
  readonly state: ThemeState;
}

/** The look of the run as stored; the page took it already for its first paint. */
export function themeOf(store: ThemeStorage): ThemeChoice {
  return { state: reactive({ holdLight: store.holdsLight() }) };
}
