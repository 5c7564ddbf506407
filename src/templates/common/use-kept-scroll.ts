import { onActivated, useTemplateRef } from 'vue';

interface ScrollableContent {
  $el: { scrollToPoint(x: number, y: number, duration?: number): Promise<void> };
}

/**
 * A kept screen loses its content's scroll position when it is shown again: remember it from
 * the content's scroll events and put it back when the screen returns.
 */
export function useKeptScroll(refName: string): (event: CustomEvent<{ scrollTop: number }>) => void {
  const content = useTemplateRef<ScrollableContent>(refName);
  let top = 0;
  onActivated(() => {
    if (top > 0) void content.value?.$el.scrollToPoint(0, top, 0);
  });
  return (event) => {
    top = event.detail.scrollTop;
  };
}

/** The same for a plain scrolling box (screens without Ionic's content element). */
export function useKeptBoxScroll(refName: string): (event: Event) => void {
  const box = useTemplateRef<HTMLElement>(refName);
  let top = 0;
  onActivated(() => {
    if (top > 0 && box.value) box.value.scrollTop = top;
  });
  return (event) => {
    top = (event.target as HTMLElement).scrollTop;
  };
}
