import type { ThemeStorage } from '../local-storage/theme-storage';
import type { ThemeChoice } from './theme';

/** The guest holds the light theme, or lets it go, in "О приложении": stored, and taken at once. */
export function holdLightTheme(theme: ThemeChoice, store: ThemeStorage, on: boolean): void {
  store.setHoldLight(on);
  theme.state.holdLight = on;
}
