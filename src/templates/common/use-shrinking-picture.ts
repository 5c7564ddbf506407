import { useTemplateRef } from 'vue';
import { headerShrink } from '../../functions/header-shrink';

/**
 * A screen whose picture at the top shrinks as its content scrolls (the dish, a news item). The
 * scroll is reported as often as every frame, so only the picture's transform follows it: nothing
 * is read or re-rendered. Returns the content's scroll handler.
 */
export function useShrinkingPicture(refName: string): (event: CustomEvent<{ scrollTop: number }>) => void {
  const picture = useTemplateRef<HTMLElement>(refName);
  return (event) => {
    if (picture.value !== null) picture.value.style.transform = headerShrink(event.detail.scrollTop);
  };
}
