import { readSettings, SettingsError } from './app/settings';
import { startApp } from './start';
import { loadPlatform } from './platform';
import { startOrShowFailure } from './boot-failure';
import { afterPaint } from './templates/common/after-paint';

/** A wrong build-time setting stops the app with a message that names it. */
function showFatal(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.4 system-ui,sans-serif;color:#8a1c10';
  box.textContent = message;
  document.getElementById('app')?.replaceChildren(box);
}

async function main(): Promise<void> {
  // The page painted the first screen kept from the last start: it reaches the screen before the
  // app's set-up begins, which would otherwise run first and take it over unseen.
  if (document.querySelector('#app > .kept-cover') !== null)
    await new Promise<void>((done) => afterPaint(done));
  let settings;
  try {
    settings = readSettings(import.meta.env, window.location);
  } catch (error) {
    if (error instanceof SettingsError) return showFatal(error.message);
    throw error;
  }
  await startOrShowFailure(
    async () => startApp(await loadPlatform(), settings, '#app'),
    document.getElementById('app'),
    () => window.location.reload(),
  );
}

void main();
