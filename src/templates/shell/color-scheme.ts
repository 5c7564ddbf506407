import { onScopeDispose, ref, watchEffect } from 'vue';
import type { ThemeChoice } from '../../app/theme';

/**
 * The page follows the system's dark mode unless the guest holds the light theme. Our own colours
 * switch by a media query (so the first paint is right already); Ionic's dark palette and the hold
 * are classes on the root, kept in step here.
 */
export function useColorScheme(root: HTMLElement, theme: ThemeChoice): void {
  const query =
    typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  const systemDark = ref(query?.matches ?? false);
  const follow = (event: MediaQueryListEvent) => (systemDark.value = event.matches);
  query?.addEventListener('change', follow);
  onScopeDispose(() => query?.removeEventListener('change', follow));
  watchEffect(() => {
    root.classList.toggle('theme-light', theme.state.holdLight);
    root.classList.toggle('ion-palette-dark', systemDark.value && !theme.state.holdLight);
  });
}
