/*
 * Drives `startOrShowFailure` on a small page in the test DOM. A start-up that rejects and one
 * that throws at once must both end in the failure page, and one that succeeds must leave the
 * skeleton as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startOrShowFailure } from './boot-failure';

function appRoot(): HTMLElement {
  document.body.innerHTML = '<div id="app"><div class="boot-skeleton">…</div></div>';
  return document.getElementById('app') as HTMLElement;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a start-up that fails', () => {
  it.each<[string, () => void | Promise<void>]>([
    ['a platform loader that throws', () => Promise.reject(new Error('chunk failed to load'))],
    [
      'a shell that throws while starting',
      () => {
        // Thrown before there is a promise; it is caught all the same because `start()` is called
        // inside the `try`.
        throw new TypeError('mount failed');
      },
    ],
  ])('after %s shows the failure page, whose button reloads', async (_, start) => {
    // The caught error is logged, and the mock keeps that expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = appRoot();
    const reload = vi.fn();
    await startOrShowFailure(start, root, reload);

    const page = root.querySelector('[role="alert"]');
    // One child: the page replaced the skeleton.
    expect(root.children).toHaveLength(1);
    expect(page?.querySelector('h1')?.textContent).toBe('Не удалось запустить приложение');
    const button = page?.querySelector('button');
    expect(button?.textContent).toBe('Повторить');
    expect(reload).not.toHaveBeenCalled();
    button?.click();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves the page alone when the start-up succeeds', async () => {
    const root = appRoot();
    await startOrShowFailure(async () => undefined, root, vi.fn());
    expect(root.querySelector('.boot-skeleton')).not.toBeNull();
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });
});
