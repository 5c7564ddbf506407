import type { InjectionKey } from 'vue';
import { isLoadablePicture } from '../../app/picture-url';
import type { KeptScreenStorage } from '../../local-storage/kept-screen-storage';
import type { keptMarkup as KeptMarkup } from './kept-markup';

declare global {
  interface Window {
    /** The button of the kept screen tapped before the app took it over, by position. */
    __keptTap?: number;
    /** Left by the page's first script: paints the kept screen (the page's second script calls it). */
    __keptScreen?: () => void;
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
  /** The code that draws the kept markup (loaded on demand). */
  markup: () => Promise<typeof KeptMarkup>;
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
  // The code that draws the markup comes with the first keeping, after the first paint.
  let markup: typeof KeptMarkup | null = null;
  // What the last kept screen was drawn from; the page's leaving keeps it again only if that changed.
  let kept = '';
  function write(): void {
    asked = false;
    const catalog = deps.catalogStamp();
    // Drawn from a catalog not stored (yet): nothing the next start could check it against.
    if (page === null || catalog === null || markup === null) return;
    kept = `${catalog} ${deps.shows()}`;
    const picture = deps.contentPicture();
    deps.store.save({
      build: deps.build,
      catalog,
      html: markup(page, deps.slides()),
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
      void deps.markup().then(
        (loaded) => {
          markup = loaded;
          deps.whenIdle(write);
        },
        () => (asked = false),
      );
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
