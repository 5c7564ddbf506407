import { readSettings, SettingsError } from './app/settings';
import { startApp } from './start';
import { loadPlatform } from './platform';
import { startOrShowFailure } from './boot-failure';

/** A wrong build-time setting stops the app with a message that names it. */
function showFatal(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.4 system-ui,sans-serif;color:#8a1c10';
  box.textContent = message;
  document.getElementById('app')?.replaceChildren(box);
}

// Any other failure of the start-up (the platform layer not loading, the shell throwing) shows the
// plain start-up failure page instead of a blank one.
void startOrShowFailure(
  async () => {
    let settings;
    try {
      settings = readSettings(import.meta.env, window.location);
    } catch (error) {
      if (error instanceof SettingsError) return showFatal(error.message);
      throw error;
    }
    startApp(await loadPlatform(), settings, '#app');
  },
  document.getElementById('app'),
  () => window.location.reload(),
);
