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
export function keptMarkup(page: Element): string {
  const clone = page.cloneNode(true) as Element;
  clone.querySelectorAll('.slider-box').forEach((box) => box.replaceChildren());
  clone.querySelectorAll('.menu-stale, .notice-room').forEach((notice) => notice.remove());
  clone.querySelectorAll('.sections-grid > li').forEach((tile, i) => {
    if (i >= KEPT_SCREEN.tiles) tile.remove();
  });
  clone.querySelectorAll('.pulse').forEach((sum) => sum.classList.remove('pulse'));
  sanitise(clone);
  // The shell's boxes around a screen (the app's root, the content, the outlet), as the app has them.
  return `<div class="ion-page"><div class="ion-page"><div class="screen-outlet">${clone.outerHTML}</div></div></div>`;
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
  build: string;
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
  function write(): void {
    asked = false;
    const catalog = deps.catalogStamp();
    // Drawn from a catalog not stored (yet): nothing the next start could check it against.
    if (page === null || catalog === null) return;
    const picture = deps.contentPicture();
    deps.store.save({
      build: deps.build,
      catalog,
      html: keptMarkup(page),
      picture: isLoadablePicture(picture) ? picture.trim() : '',
    });
  }
  // After the idle queue's own listener: the catalog's text is written first.
  deps.doc.addEventListener('visibilitychange', () => {
    if (deps.doc.hidden) write();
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
