/*
 * Hands components the app context through Vue's injection and builds a screen's own context from
 * it. The functions belong in a component's setup, where injection and the unmount hook work,
 * below a provider of the keys.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue';
import { createScreenContext, type AppContext, type ScreenContext } from '../app/context';
import type { RouteName } from '../app/routes';

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context');
export const SCREEN_ROUTE: InjectionKey<RouteName> = Symbol('screen route');

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  // Fails here rather than passing undefined on.
  if (ctx === undefined) throw new Error('no app context provided');
  return ctx;
}

/** The context of the screen being built; its event subscriptions end when the screen goes. */
export function useScreenContext(): ScreenContext {
  const route = inject(SCREEN_ROUTE);
  if (route === undefined) throw new Error('useScreenContext outside a screen');
  const ctx = createScreenContext(useAppContext(), route);
  onUnmounted(() => ctx.events.dispose());
  return ctx;
}
