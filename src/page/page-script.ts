import { KEYS } from '../local-storage/keys.ts';
import { BACKEND_PATHS } from '../types/backend-paths.ts';
import { KEPT_SCREEN } from '../types/kept-screen.ts';

/**
 * What the build puts into the page's first script (src/page/early-requests.js) in place of these
 * names: the back end's address (empty: the serving origin, as the app's own default), the feeds'
 * identifier, the back end's request paths, this build's name and the kept first screen's rules.
 */
export function pageScriptSettings(
  env: Record<string, string | undefined>,
  buildId: string,
): Record<string, unknown> {
  const backend = env.VITE_BACKEND_URL?.trim() ?? '';
  return {
    BACKEND_URL: backend === '' || backend.endsWith('/') ? backend : `${backend}/`,
    APP_IDENTIFIER: env.VITE_APP_IDENTIFIER?.trim() || 'OS-26-000001',
    BACKEND_PATHS,
    BUILD_ID: buildId,
    KEPT_KEY: KEYS.KEPT_SCREEN,
    KEPT_SCREEN: { tags: KEPT_SCREEN.tags, attributes: KEPT_SCREEN.attributes },
  };
}

/** The page's script with the settings put in place of their names (comments left out). */
export function fillPageScript(source: string, settings: Record<string, unknown>): string {
  const names = new RegExp(`\\b(${Object.keys(settings).join('|')})\\b`, 'g');
  return source
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(names, (name) => JSON.stringify(settings[name]));
}

/** Right after the app's box: paints the first screen the page's first script found kept. */
export const KEPT_PAINT_CODE = 'window.__keptScreen&&window.__keptScreen()';
