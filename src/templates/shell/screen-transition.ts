import type { NavMotion } from '../../app/screen-motion';
import type * as AnimationCode from './screen-animations';

type Animations = typeof AnimationCode;

export interface MotionSource {
  readonly motion: NavMotion;
  /** Whether the entering or the leaving screen fades rather than slides. */
  readonly fade: boolean;
}

const STYLES = ['z-index', 'pointer-events', 'display', 'transform', 'transition', 'opacity'];

function clean(el: HTMLElement): void {
  el.classList.remove('ion-page-invisible');
  el.inert = false;
  for (const name of STYLES) el.style.removeProperty(name);
}

export function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The hooks of the outlet's transition. The leaving screen is held until the entering one
 * arrives in the same render, so both move in one animation; without the animation code
 * (not loaded yet), with reduced motion, or after a swipe-back, the change is at once.
 */
export function createScreenTransition(source: () => MotionSource, animations: () => Animations | null) {
  let leaving: { el: Element; done: () => void } | undefined;
  let skip = false;

  function releaseLeaving(): void {
    const held = leaving;
    leaving = undefined;
    if (held === undefined) return;
    if (held.el instanceof HTMLElement) clean(held.el);
    held.done();
  }

  return {
    /** The next change comes from a finished swipe: the page has moved already. */
    skipNext(): void {
      skip = true;
    },
    onBeforeEnter(el: Element): void {
      if (el instanceof HTMLElement && leaving !== undefined && !skip) el.classList.add('ion-page-invisible');
    },
    onLeave(el: Element, done: () => void): void {
      releaseLeaving();
      leaving = { el, done };
      // No screen entering in the same render: let this one go.
      setTimeout(() => {
        if (leaving?.el === el) releaseLeaving();
      }, 0);
    },
    onEnter(el: Element, done: () => void): void {
      const from = leaving;
      leaving = undefined;
      const { motion, fade } = source();
      const ready = animations();
      const still = skip || motion === 'none' || reducedMotion() || ready === null;
      skip = false;
      if (still || from === undefined || !(el instanceof HTMLElement) || !(from.el instanceof HTMLElement)) {
        if (el instanceof HTMLElement) clean(el);
        if (from !== undefined) {
          if (from.el instanceof HTMLElement) clean(from.el);
          from.done();
        }
        done();
        return;
      }
      const fromEl = from.el;
      el.style.zIndex = motion === 'back' ? '99' : '101';
      fromEl.style.zIndex = '100';
      // The screen on its way out takes no taps and is not read out.
      fromEl.inert = true;
      const animation = ready.pageTransition(el, fromEl, motion, fade);
      animation.onFinish(() => {
        animation.destroy();
        clean(el);
        clean(fromEl);
        from.done();
        done();
      });
      void animation.play();
    },
  };
}
