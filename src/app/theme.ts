import { reactive } from 'vue';
import type { ThemeStorage } from '../local-storage/theme-storage';

export interface ThemeState {
  /** The guest keeps the light theme even while the system is in dark mode. */
  holdLight: boolean;
}

/** The guest's choice of look for the run, read from its store at start and written back on change. */
export interface ThemeChoice {
  readonly state: Readonly<ThemeState>;
  setHoldLight(on: boolean): void;
}

export function createThemeChoice(store: ThemeStorage): ThemeChoice {
  const state = reactive<ThemeState>({ holdLight: store.holdsLight() });
  return {
    state,
    setHoldLight(on) {
      store.setHoldLight(on);
      state.holdLight = on;
    },
  };
}
