import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: no finite animation or transition (a sheet fading in, an
 * alert popping up, a screen sliding) has run for a few frames in a row. Axe reads colours as they
 * are painted, so a check mid-fade sees a faded button. Endless animations (spinners) do not count.
 * Counts frames, not milliseconds, so a test's fixed clock cannot stop it.
 */
export async function settled(page: Page): Promise<void> {
  const moving = await page.evaluate(async () => {
    const quietFrames = 6;
    const maxFrames = 900;
    // document.getAnimations() leaves out shadow trees, where Ionic's overlays animate.
    const roots = (): DocumentOrShadowRoot[] => {
      const found: DocumentOrShadowRoot[] = [document];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) {
            found.push(el.shadowRoot);
            walk(el.shadowRoot);
          }
        }
      };
      walk(document);
      return found;
    };
    const movingNow = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter((a) => {
          const end = Number(a.effect?.getComputedTiming().endTime ?? Infinity);
          return (a.playState === 'running' || a.pending) && Number.isFinite(end);
        })
        .map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          const what =
            a instanceof CSSAnimation
              ? a.animationName
              : a instanceof CSSTransition
                ? a.transitionProperty
                : a.id;
          return `${target?.tagName.toLowerCase() ?? '?'}.${String(target?.className ?? '')} ${what}`;
        });
    let quiet = 0;
    for (let frame = 0; frame < maxFrames; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      quiet = movingNow().length === 0 ? quiet + 1 : 0;
      if (quiet >= quietFrames) return [];
    }
    return movingNow();
  });
  if (moving.length > 0) throw new Error(`the page kept moving: ${moving.join(', ')}`);
}
