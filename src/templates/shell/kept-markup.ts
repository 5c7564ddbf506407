import { isLoadablePicture } from '../../app/picture-url';
import { isKeptAttribute, KEPT_SCREEN } from '../../types/kept-screen';

/**
 * The sections screen's first screenful as markup for the next start's page: the header bar and
 * the first frame's tiles, the slider's box empty (the app draws it empty at first too), the stale
 * menu's notice left out. Only the kept screen's elements and attributes stay, and pictures the
 * picture rule lets load: it is the app's own drawing with nothing added, so the page paints
 * exactly what the app then draws over it.
 */
export function keptMarkup(page: Element, slides: boolean): string {
  const clone = page.cloneNode(true) as Element;
  clone.querySelectorAll('.slider-box').forEach((box) => box.replaceChildren());
  sliderBox(clone, slides);
  clone.querySelectorAll('.menu-stale, .notice-room').forEach((notice) => notice.remove());
  clone.querySelectorAll('.sections-grid > li').forEach((tile, i) => {
    if (i >= KEPT_SCREEN.tiles) tile.remove();
  });
  clone.querySelectorAll('.pulse').forEach((sum) => sum.classList.remove('pulse'));
  sanitise(clone);
  // The shell's boxes around a screen (the app's root, the content, the outlet), as the app has them.
  return `<div class="ion-page"><div class="ion-page"><div class="screen-outlet">${clone.outerHTML}</div></div></div>`;
}

/**
 * The next start's menu shows the slides stored now, which may not be those this screen was
 * built with: its box is there exactly when they are, so the tiles lie where the app puts them.
 */
function sliderBox(clone: Element, slides: boolean): void {
  const box = clone.querySelector('.slider-box');
  const grid = clone.querySelector('.sections-grid');
  if (!slides) box?.remove();
  if (!slides || box !== null || grid === null) return;
  const made = clone.ownerDocument.createElement('div');
  for (const name of grid.getAttributeNames())
    if (name.startsWith('data-v-')) made.setAttribute(name, grid.getAttribute(name) ?? '');
  made.className = 'slider-box';
  grid.before(made);
}

function sanitise(root: Element): void {
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (!(KEPT_SCREEN.tags as readonly string[]).includes(element.localName)) {
      element.remove();
      continue;
    }
    for (const name of element.getAttributeNames()) if (!isKeptAttribute(name)) element.removeAttribute(name);
    const src = element.getAttribute('src');
    if (src !== null && !isLoadablePicture(src)) element.removeAttribute('src');
  }
}
