/*
 * Follows the kept first screen through its life: `keptMarkup` turns a drawn screen into markup,
 * the keeper stores that at an idle moment or when the page is hidden, and at a start the page's
 * copy is lifted out of the app's box and taken away once the app has drawn its own. One sample
 * screen feeds all three groups of tests, so its tile numbers, pictures and button order are what
 * the expectations count on. Storage, idle moments and hiding are driven by hand, while the
 * takeover works on the real document and window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeptScreenStorage } from '../../local-storage/kept-screen-storage';
import { MemoryKv } from '../../platform/kv.fake';
import { keptMarkup } from './kept-markup';
import { createKeptScreenKeeper, liftKeptScreen, takeOverKeptScreen } from './kept-screen';

/** The sections screen as the app draws it, with what a kept screen must not carry. */
function drawnScreen(tiles = 10): HTMLElement {
  // The outer div only parses the markup. `firstElementChild` skips the whitespace before the
  // screen's root, which a plain `firstChild` would return.
  const page = document.createElement('div');
  page.innerHTML = `
    <div data-v-515ec124="" class="ion-page sections-screen" data-route="Sections" elementtiming="x">
      <header data-v-515ec124="" class="brand-header"><div class="brand-bar">
        <button type="button" class="bar-button" aria-label="Открыть меню"><span class="app-icon"><svg viewBox="0 0 512 512"><path d="M80 160h352"></path></svg></span></button>
        <button type="button" class="bar-button cart-button" aria-label="Корзина, 450 ₽"><span class="cart-sum pulse">450 ₽</span></button>
      </div></header>
      <main data-v-515ec124="" class="screen-scroll">
        <div data-v-515ec124="" class="slider-box"><swiper-container init="false"><swiper-slide><img src="http://demo.test/img/slides/1.svg"></swiper-slide></swiper-container></div>
        <ul data-v-515ec124="" class="sections-grid">${Array.from(
          { length: tiles },
          (_, i) =>
            `<li data-v-515ec124="" class="section-cell"><button data-v-515ec124="" type="button" class="section-tile">` +
            `<span class="section-picture"><img class="app-image" src="${
              i === 1
                ? 'http://demo.test/_restapi/app/_placeOrderVelkaro.php?params=x'
                : `http://demo.test/img/${i}.svg`
            }" alt="" loading="eager" fetchpriority="high"></span><span class="section-name">Раздел ${i}</span></button></li>`,
        ).join('')}</ul>
        <div class="notice-room"></div>
      </main>
      <div class="menu-stale" role="status">Меню может быть устаревшим<button type="button">Обновить</button></div>
      <a href="http://x/">x</a>
    </div>`;
  return page.firstElementChild as HTMLElement;
}

// The document and window are shared by the tests here: a cover or a tap index left behind would
// be found by the next takeover.
afterEach(() => {
  document.body.replaceChildren();
  delete window.__keptTap;
});

describe('keptMarkup', () => {
  const kept = () => {
    const box = document.createElement('div');
    box.innerHTML = keptMarkup(drawnScreen(), true);
    return box;
  };

  it('keeps the header bar and the first frame’s tiles, in the shell’s boxes', () => {
    const box = kept();
    expect(
      box.querySelector(':scope > .ion-page > .ion-page > .screen-outlet > .sections-screen'),
    ).not.toBeNull();
    // Ten tiles are drawn and eight stay, numbers 0 to 7, so the cut is made from the end and
    // keeps the order.
    expect([...box.querySelectorAll('.section-name')].map((n) => n.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Раздел ${i}`),
    );
    expect(box.querySelector('.cart-sum')?.textContent).toBe('450 ₽');
    expect(box.querySelector('.cart-sum')?.classList.contains('pulse')).toBe(false);
    expect(box.querySelector('path')?.getAttribute('d')).toBe('M80 160h352');
  });

  it('leaves out the slider’s content, the stale menu’s notice, frames and attributes of its own', () => {
    const box = kept();
    expect(box.querySelector('.slider-box')?.childElementCount).toBe(0);
    expect(box.querySelector('.menu-stale, .notice-room, a, swiper-container')).toBeNull();
    expect(box.querySelector('[elementtiming]')).toBeNull();
    // The `data-v-` attribute has to survive the cleaning, because Vue's scoped styles match
    // elements by it.
    expect(box.querySelector('.sections-screen')?.getAttribute('data-v-515ec124')).toBe('');
  });

  // Both mismatches are tried: a drawn box with no slides stored, which must go, and stored slides
  // with no drawn box, which must be made. The made box has to stand right before the grid and
  // carry the grid's scope attribute, so that it is styled like a drawn one.
  it('has the slider’s box exactly when slides are stored for the next start', () => {
    const without = document.createElement('div');
    without.innerHTML = keptMarkup(drawnScreen(), false);
    expect(without.querySelector('.slider-box')).toBeNull();
    const screen = drawnScreen();
    screen.querySelector('.slider-box')?.remove();
    const made = document.createElement('div');
    made.innerHTML = keptMarkup(screen, true);
    const box = made.querySelector('.slider-box');
    expect(box?.nextElementSibling?.className).toBe('sections-grid');
    expect(box?.getAttribute('data-v-515ec124')).toBe('');
  });

  it('loads no picture from a request path of the back end', () => {
    // The slider's own picture is gone with the slider's content, so index 0 here is tile 0. Tile
    // 1, whose source is the request path, keeps its image element and loses only the `src`, which
    // leaves the indexes in step with the tiles.
    const sources = [...kept().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources[1]).toBeNull();
    expect(sources[0]).toBe('http://demo.test/img/0.svg');
  });
});

describe('createKeptScreenKeeper', () => {
  /** The markup's code, asked for at the first keeping, has come. */
  const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

  function keeper(stamp: string | null) {
    const kv = new MemoryKv();
    const store = new KeptScreenStorage(kv);
    // Idle callbacks are collected rather than run, so a test decides when the idle moment comes,
    // or that it never does.
    const idle: (() => void)[] = [];
    const listeners: (() => void)[] = [];
    // The event's name is ignored: `hide` sets `hidden` first and then runs every listener
    // registered on this document, so a listener that reads the flag finds the page already
    // hidden.
    const doc = { hidden: false, addEventListener: (_: string, run: () => void) => listeners.push(run) };
    const shown = { sum: '0 ₽' };
    const kept = createKeptScreenKeeper({
      store,
      catalogStamp: () => stamp,
      contentPicture: () => ' http://demo.test/img/content.svg ',
      build: 'build-1',
      // Read through a function, so a test can change `shown.sum` after the keeper is made and
      // have the next hiding see the new value.
      shows: () => shown.sum,
      slides: () => true,
      markup: () => Promise.resolve(keptMarkup),
      whenIdle: (run) => idle.push(run),
      doc: doc as unknown as Document,
    });
    return { store, idle, kept, shown, hide: () => ((doc.hidden = true), listeners.forEach((run) => run())) };
  }

  it('keeps the screen at an idle moment, stamped with the build and the stored catalog', async () => {
    const { store, idle, kept } = keeper('s1');
    kept.keep(drawnScreen());
    // The second call comes before the first has been stored: one idle callback serves both, and
    // the later screen wins, with 3 tiles instead of 8.
    kept.keep(drawnScreen(3));
    await loaded();
    expect(store.get()).toBeUndefined();
    expect(idle).toHaveLength(1);
    idle.forEach((run) => run());
    // The picture's address is given with spaces around it and is stored trimmed.
    expect(store.get()).toMatchObject({
      build: 'build-1',
      catalog: 's1',
      picture: 'http://demo.test/img/content.svg',
    });
    expect(store.get()?.html.match(/section-cell/g)).toHaveLength(3);
  });

  it('keeps it when the page is hidden before an idle moment came', async () => {
    const { store, kept, hide } = keeper('s1');
    kept.keep(drawnScreen(2));
    await loaded();
    // No idle callback has been run here, so what is stored can only come from the hiding.
    hide();
    expect(store.get()?.html.match(/section-cell/g)).toHaveLength(2);
  });

  it('keeps it again when the page is hidden only if what it shows changed meanwhile', async () => {
    const { store, idle, kept, shown, hide } = keeper('s1');
    const page = drawnScreen(2);
    kept.keep(page);
    await loaded();
    idle.forEach((run) => run());
    // The tile is taken from the live page after it was stored with two. The first hiding leaves
    // two in the store because the sum is still "0 ₽"; once it is "450 ₽", the next hiding reads
    // the page again and stores one.
    page.querySelectorAll('.section-cell')[1]?.remove();
    hide();
    expect(store.get()?.html.match(/section-cell/g)).toHaveLength(2);
    shown.sum = '450 ₽';
    hide();
    expect(store.get()?.html.match(/section-cell/g)).toHaveLength(1);
  });

  it('keeps nothing while the catalog it shows is not stored', async () => {
    const { store, idle, kept } = keeper(null);
    kept.keep(drawnScreen());
    await loaded();
    // The idle callbacks are run here too, so an empty store is due to the null stamp and not to
    // an idle moment that never came.
    idle.forEach((run) => run());
    expect(store.get()).toBeUndefined();
  });
});

describe('takeOverKeptScreen', () => {
  function paintedAndDrawn(): { cover: HTMLElement; mine: HTMLElement } {
    const cover = document.createElement('div');
    cover.className = 'kept-cover';
    cover.innerHTML = keptMarkup(drawnScreen(), true);
    const app = document.createElement('div');
    app.id = 'app';
    const mine = drawnScreen();
    app.append(mine);
    document.body.append(app, cover);
    return { cover, mine };
  }

  it('lifts the page’s screen out of the app’s box before the app empties it', () => {
    const app = Object.assign(document.createElement('div'), { id: 'app' });
    const cover = Object.assign(document.createElement('div'), { className: 'kept-cover' });
    app.append(cover);
    document.body.append(app);
    liftKeptScreen(document);
    // Stands for the app's mount, as Vue empties its container first. The cover outlives this only
    // because it has already been moved to the body.
    app.replaceChildren();
    expect(cover.parentElement).toBe(document.body);
  });

  it('takes the page’s screen away once the app’s own is drawn', () => {
    const { cover } = paintedAndDrawn();
    takeOverKeptScreen(document);
    expect(cover.isConnected).toBe(false);
  });

  it('repeats a tap that came before on the same button of the app’s screen', () => {
    const { mine } = paintedAndDrawn();
    const tapped: string[] = [];
    mine
      .querySelectorAll('button')
      .forEach((b) => b.addEventListener('click', () => tapped.push(b.textContent)));
    // The index counts the screen's buttons from 0 in document order: 0 is the menu, 1 the basket,
    // 2 the tile "Раздел 0" and 3 the tile "Раздел 1". The stale notice's button comes after the
    // tiles, so its absence from the kept copy shifts none of them.
    window.__keptTap = 3;
    takeOverKeptScreen(document);
    expect(tapped).toEqual(['Раздел 1']);
    // The index is used up by the takeover, so a later one cannot repeat the same tap.
    expect(window.__keptTap).toBeUndefined();
  });
});
