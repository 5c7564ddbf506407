import type { RouteName } from './routes';

export type BackAction = 'none' | 'exit' | 'back';

export interface BackState {
  /** The loading overlay is up: the press does nothing at all. */
  loading: boolean;
  route: RouteName | null;
  canGoBack: boolean;
}

/**
 * The hardware back press at the rank of ordinary navigation; popups, sheets, modals and the
 * open side menu have taken it before this runs.
 */
export function backAction(state: BackState): BackAction {
  if (state.loading) return 'none';
  if (state.route === 'Sections') return 'exit';
  return state.canGoBack ? 'back' : 'none';
}
