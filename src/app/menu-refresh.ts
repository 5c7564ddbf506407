import { reactive } from 'vue';

export interface MenuRefreshState {
  /** Counts the fresh catalogs stored while the stored menu was on screen. */
  revision: number;
  /** The stored menu is shown and this run's fresh one did not come. */
  stale: boolean;
}

/**
 * A return visit shows the stored menu at once while the boot goes on behind it: how that ends,
 * for the screens that show the menu.
 */
export interface MenuRefresh {
  readonly state: Readonly<MenuRefreshState>;
  /** The boot stored a fresh catalog. */
  updated(): void;
  /** The boot's configuration or catalog did not come; `again` runs it once more. */
  failed(again: () => void): void;
  /** The guest asks for the fresh menu once more ("Обновить"). */
  again(): void;
}

export function createMenuRefresh(onUpdate: () => void = () => undefined): MenuRefresh {
  const state = reactive<MenuRefreshState>({ revision: 0, stale: false });
  let retry: (() => void) | null = null;
  return {
    state,
    updated() {
      state.stale = false;
      state.revision++;
      onUpdate();
    },
    failed(again) {
      retry = again;
      state.stale = true;
    },
    again() {
      const run = retry;
      retry = null;
      state.stale = false;
      run?.();
    },
  };
}
