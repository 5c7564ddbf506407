import { DEFAULT_BRAND_COLOR } from './types/brand';

/**
 * What the guest sees when the app itself cannot start (the platform layer did not load, the shell
 * threw while starting): a plain page that needs nothing of the app, never a blank one.
 */
export function showStartFailure(root: HTMLElement, reload: () => void): void {
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'box-sizing:border-box;min-height:100vh;padding:48px 24px;text-align:center;' +
    'font:16px/1.4 system-ui,sans-serif;color:var(--app-text,#222);background:var(--app-surface,#fff)';
  const title = document.createElement('h1');
  title.style.cssText = 'margin:0 0 12px;font-size:20px';
  title.textContent = 'Не удалось запустить приложение';
  const hint = document.createElement('p');
  hint.style.cssText = 'margin:0 0 24px;color:var(--app-text-muted,#555)';
  hint.textContent = 'Проверьте соединение и попробуйте ещё раз.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Повторить';
  retry.style.cssText =
    'min-width:200px;min-height:48px;padding:0 24px;border:0;border-radius:10px;' +
    `font:inherit;font-weight:600;color:#fff;background:${DEFAULT_BRAND_COLOR}`;
  retry.addEventListener('click', reload);
  page.append(title, hint, retry);
  root.replaceChildren(page);
  // The first screen the page painted from the last start would lie over it.
  document.querySelector('.kept-cover')?.remove();
}

/** Runs the start-up; if it throws or rejects, shows the failure page in `root` instead. */
export async function startOrShowFailure(
  start: () => void | Promise<void>,
  root: HTMLElement | null,
  reload: () => void,
): Promise<void> {
  try {
    await start();
  } catch (error) {
    console.error('start-up failed', error);
    if (root !== null) showStartFailure(root, reload);
  }
}
