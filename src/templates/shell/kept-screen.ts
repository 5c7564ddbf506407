import type { InjectionKey } from 'vue';
import { isLoadablePicture } from '../../app/picture-url';
import type { KeptScreenStorage } from '../../local-storage/kept-screen-storage';
import { isKeptAttribute, KEPT_SCREEN } from '../../types/kept-screen';

declare global {
  interface Window {
    /** The button of the kept screen tapped before the app took it over, by position. */
    __keptTap?: number;
    /** Left by the page's first script: paints the kept screen (the page's second script calls it). */
    __keptScreen?: () => void;
  }
}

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

export interface KeptScreenKeeper {
  /** The sections screen's page, drawn and painted (again): it is kept when the page is idle. */
  keep(page: Element): void;
}

export const KEPT_SCREEN_KEY: InjectionKey<KeptScreenKeeper> = Symbol('kept-screen');

export interface KeeperDeps {
  store: KeptScreenStorage;
  /** The stamp of the stored catalog the screen shows; null while it is not written. */
  catalogStamp: () => string | null;
  /** The configuration's content picture (`IMAGE_BACKGROUND`). */
  contentPicture: () => unknown;
  /** Whether slides are stored: the next start's menu shows its slider then. */
  slides: () => boolean;
  build: string;
  /** What the screen shows that changes without its being drawn anew (the bar's cart sum). */
  shows: () => string;
  /** Runs work at an idle moment, after the catalog's own deferred write. */
  whenIdle: (run: () => void) => void;
  doc: Pick<Document, 'addEventListener' | 'hidden'>;
}

/**
 * Keeps the first screen for the next start: after it was painted, after a fresh catalog replaced
 * its tiles, and when the page is hidden (the cart sum in its bar may have changed meanwhile).
 */
export function createKeptScreenKeeper(deps: KeeperDeps): KeptScreenKeeper {
  let page: Element | null = null;
  let asked = false;
  // What the last kept screen was drawn from; the page's leaving keeps it again only if that changed.
  let kept = '';
  function write(): void {
    asked = false;
    const catalog = deps.catalogStamp();
    // Drawn from a catalog not stored (yet): nothing the next start could check it against.
    if (page === null || catalog === null) return;
    kept = `${catalog} ${deps.shows()}`;
    const picture = deps.contentPicture();
    deps.store.save({
      build: deps.build,
      catalog,
      html: keptMarkup(page, deps.slides()),
      picture: isLoadablePicture(picture) ? picture.trim() : '',
    });
  }
  // After the idle queue's own listener: the catalog's text is written first.
  deps.doc.addEventListener('visibilitychange', () => {
    if (deps.doc.hidden && (asked || kept !== `${deps.catalogStamp()} ${deps.shows()}`)) write();
  });
  return {
    keep(shown) {
      page = shown;
      if (asked) return;
      asked = true;
      deps.whenIdle(write);
    },
  };
}

/**
 * The page painted the kept screen in the app's box, which the app empties as it mounts: it is
 * lifted out, over the app, in the same task, until the app takes it over.
 */
export function liftKeptScreen(doc: Document): void {
  const cover = doc.querySelector('#app > .kept-cover');
  if (cover !== null) doc.body.append(cover);
}

/**
 * The app takes over the kept screen the page painted: once its own first screen is drawn, in the
 * same task, so the next frame shows the app's drawing where the page's was, at the same scroll;
 * a tap that came before is repeated on the same button of the app's screen.
 */
export function takeOverKeptScreen(doc: Document, win: Window = window): void {
  const cover = doc.querySelector('.kept-cover');
  const tap = win.__keptTap;
  delete win.__keptTap;
  if (cover === null) return;
  const mine = doc.querySelector('#app [data-route="Sections"]');
  const scrolled = cover.querySelector('.screen-scroll')?.scrollTop ?? 0;
  const box = mine?.querySelector('.screen-scroll');
  if (box && scrolled > 0) box.scrollTop = scrolled;
  cover.remove();
  if (mine && typeof tap === 'number') mine.querySelectorAll('button')[tap]?.click();
}
