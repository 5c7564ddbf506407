import {
  createAnimation,
  createGesture,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type Animation,
  type Gesture,
  type GestureDetail,
} from '@ionic/vue';
import type { AppCtrl } from '../../app/app-ctrl';
import { SWIPE_EDGE_PX, swipeCompletes, swipesBack } from '../../app/screen-motion';

// Loaded after the first paint: the start-up bundle carries no motion code.

export type Direction = 'forward' | 'back';

/** The platform's own page transition (Ionic's for iOS and for Android), or a fade. */
export function pageTransition(
  entering: HTMLElement,
  leaving: HTMLElement,
  direction: Direction,
  fade: boolean,
): Animation {
  if (fade) {
    const target = direction === 'forward' ? entering : leaving;
    return createAnimation()
      .addElement(target)
      .duration(200)
      .easing('ease-out')
      .fromTo('opacity', direction === 'forward' ? 0 : 1, direction === 'forward' ? 1 : 0);
  }
  const options = { enteringEl: entering, leavingEl: leaving, direction, baseEl: entering.parentElement };
  const ios = document.documentElement.getAttribute('mode') === 'ios';
  return ios
    ? iosTransitionAnimation(entering.parentElement ?? entering, options)
    : mdTransitionAnimation(entering, options);
}

export interface SwipeBackOptions {
  /** Whether the screen shown now may be left by a swipe from the left edge. */
  canStart(detail: GestureDetail): boolean;
  /** The page being dragged. */
  page(): HTMLElement | null;
  /** Whether the swipe went far enough: then the shell goes back. */
  completes(detail: GestureDetail, width: number): boolean;
  back(): void;
}

/** The swipe-back gesture over the screens: the page follows the finger and goes back when let go far enough. */
export function swipeBackGesture(el: HTMLElement, options: SwipeBackOptions): Gesture {
  let dragged: HTMLElement | null = null;
  const gesture = createGesture({
    el,
    gestureName: 'swipe-back',
    gesturePriority: 40,
    direction: 'x',
    threshold: 10,
    canStart: (detail) => options.canStart(detail),
    onStart: () => {
      dragged = options.page();
      dragged?.style.setProperty('transition', 'none');
    },
    onMove: (detail) => {
      dragged?.style.setProperty('transform', `translateX(${Math.max(0, detail.deltaX)}px)`);
    },
    onEnd: (detail) => {
      const page = dragged;
      dragged = null;
      if (page === null) return;
      if (options.completes(detail, el.clientWidth)) {
        options.back();
        return;
      }
      page.style.setProperty('transition', 'transform 0.2s ease-out');
      page.style.removeProperty('transform');
      setTimeout(() => page.style.removeProperty('transition'), 250);
    },
  });
  gesture.enable(true);
  return gesture;
}

const OVERLAY_UP = 'ion-modal.show-modal, ion-action-sheet, ion-alert, .loading-overlay, ion-menu.show-menu';

/**
 * The shell's swipe back over the outlet `el`: from the left edge, on a screen that may be left
 * so, while nothing lies over it; the page dragged is the shown one.
 */
export function shellSwipeBack(el: HTMLElement, app: AppCtrl, back: () => void): Gesture {
  return swipeBackGesture(el, {
    canStart: (detail) =>
      swipesBack(app.state.route) &&
      detail.startX <= SWIPE_EDGE_PX &&
      // A sheet, popup or the loading overlay over the screen takes the touch itself.
      document.querySelector(OVERLAY_UP) === null,
    page: () => el.lastElementChild as HTMLElement | null,
    completes: (detail, width) => swipeCompletes(detail.deltaX, detail.velocityX, width),
    back,
  });
}
