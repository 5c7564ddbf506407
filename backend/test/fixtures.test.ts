/*
 * Reads the shipped fixture files straight from disk, without starting an app, and checks that
 * they agree with each other and with the builder. The catalog is loaded once at the top, and its
 * dish numbers serve as the reference for links in the offer, recommendation and slider feeds.
 * Later groups look at the raw text of the JSON and SVG files, for addresses, drawn sizes and the
 * room that words take. Files are listed while the tests are being collected, so a new fixture or
 * news picture gets its own case without an edit here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../config';
import { catalogFeed, NEWS_SAFE_WIDTH } from '../tools/build-fixtures';
import { LETTER_WIDTH } from '../tools/svg';

/** The shipped demo restaurant must exercise every screen, and must never point off the machine. */

const dir = path.join(repoRoot, 'backend', 'fixtures');
/**
 * The type parameter is a bare cast: nothing verifies the shape, so a wrong field shows up only in
 * the checks that use it.
 */
const read = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8')) as T;

/**
 * Just the fields these tests look at. `KKAL` is an empty string when a dish has no nutrition
 * data, and the three lists may be null instead of empty.
 */
interface Dish {
  ID: string;
  PRICE: number;
  OLD_PRICE?: number;
  LABEL: string;
  BIG_CARD: string;
  UF_NODISCOUNT: string;
  KKAL: number | string;
  WITH_THIS: string[] | null;
  MODS: { ID: string; COUNT: number; PROPERTIES: { SHORT: string; MOD_PRICE: number } }[] | null;
  DOBAVKI: { ID: string; COUNT: number; NAME: string; PROPERTIES: { SHORT: string } }[] | null;
  COUNT: number;
}
interface Section {
  ID: string;
  ITEMS?: Dish[];
}

const catalog = read<{ CATALOG: Section[] }>('catalog').CATALOG;
/**
 * A dish listed in two sections appears here twice, while the set below holds its number once. IDs
 * are turned into numbers so that links written as strings or numbers compare alike.
 */
const dishes = catalog.flatMap((s) => s.ITEMS ?? []);
const dishIds = new Set(dishes.map((d) => Number(d.ID)));

describe('the catalog fixture', () => {
  it('is what the builder writes from the menu', () => {
    // The round trip through JSON brings the builder's output into the form the file has, where
    // for example undefined properties are gone. Editing the fixture by hand without the builder's
    // menu breaks this equality.
    expect(JSON.parse(JSON.stringify(catalogFeed()))).toEqual({ CATALOG: catalog });
  });

  it('has the sections and dishes the screens need', () => {
    expect(catalog.length).toBeGreaterThanOrEqual(8);
    expect(dishIds.size).toBeGreaterThanOrEqual(60);
    expect(catalog.map((s) => s.ID)).toEqual(expect.arrayContaining(['5183', '5184']));
    // No section opens on the time-limited offer with no dish of its own below it.
    expect(catalog.filter((s) => (s.ITEMS?.length ?? 0) === 0).map((s) => s.ID)).toEqual([]);
    expect(dishes.length).toBeGreaterThan(dishIds.size); // a dish stands in two sections
  });

  it('names sizes and add-ons in Russian, as the guest reads them', () => {
    // Collects the offending labels instead of a yes or no, so a failure prints the very names
    // that hold Latin letters.
    const labels = dishes.flatMap((d) => [
      ...(d.MODS ?? []).map((m) => m.PROPERTIES.SHORT),
      ...(d.DOBAVKI ?? []).flatMap((a) => [a.NAME, a.PROPERTIES.SHORT]),
    ]);
    expect(labels.filter((label) => /[A-Za-z]/.test(label))).toEqual([]);
  });

  // Each case needs a single dish to satisfy it. Removing the last dish with, say, an old price
  // above its price would leave a screen state without an example.
  it.each<[string, (d: Dish) => boolean]>([
    ['sizes', (d) => (d.MODS?.length ?? 0) > 0],
    ['add-ons', (d) => (d.DOBAVKI?.length ?? 0) > 0],
    ['a big card', (d) => d.BIG_CARD === 'Y'],
    ['a label', (d) => d.LABEL !== ''],
    ['an old price above the price', (d) => d.OLD_PRICE !== undefined && d.OLD_PRICE > d.PRICE],
    ['no discount', (d) => d.UF_NODISCOUNT === 'Y'],
    ['nutrition', (d) => d.KKAL !== ''],
    ['no nutrition', (d) => d.KKAL === ''],
    ['dishes to go with it', (d) => (d.WITH_THIS?.length ?? 0) > 0],
  ])('has a dish with %s', (_what, test) => {
    expect(dishes.some(test)).toBe(true);
  });

  it('delivers every count as 0 and links only dishes that exist', () => {
    // Counts belong to the guest's cart, so the menu has to start from 0 in sizes and add-ons as
    // well as in the dish itself.
    for (const dish of dishes) {
      expect(dish.COUNT).toBe(0);
      for (const entry of [...(dish.MODS ?? []), ...(dish.DOBAVKI ?? [])]) expect(entry.COUNT).toBe(0);
      for (const id of dish.WITH_THIS ?? []) expect(dishIds.has(Number(id))).toBe(true);
    }
  });
});

describe('the other feeds', () => {
  it('offer and recommend dishes of the catalog', () => {
    const offer = read<{ SETTINGS: { TIME: number }; ITEMS: { ITEM: string; NEW_PRICE: number }[] }>('lv');
    expect(offer.SETTINGS.TIME).toBeGreaterThan(0);
    expect(offer.ITEMS.length).toBeGreaterThanOrEqual(3);
    const recommended = read<{ ITEMS: { ITEM: string }[] }>('cartrec').ITEMS;
    for (const { ITEM } of [...offer.ITEMS, ...recommended]) expect(dishIds.has(Number(ITEM))).toBe(true);
  });

  it('have a slide to a dish, one to a news item and one to nothing', () => {
    const slides = read<{ ITEMS: { LINK_CATALOG: string | null; LINK_NEWS: string | null }[] }>(
      'slider',
    ).ITEMS;
    const newsIds = read<{ news: { ID: string }[] }>('news').news.map((n) => n.ID);
    // A slide may write "no link" in three ways: null, an empty text, or the word 'null' as text.
    const empty = (link: string | null) => link === null || link === '' || link === 'null';
    expect(slides.some((s) => dishIds.has(Number(s.LINK_CATALOG)))).toBe(true);
    // A slide counts as a news slide only if its dish link is empty, so one with both links does
    // not satisfy this check.
    expect(slides.some((s) => empty(s.LINK_CATALOG) && newsIds.includes(String(s.LINK_NEWS)))).toBe(true);
    expect(slides.some((s) => empty(s.LINK_CATALOG) && empty(s.LINK_NEWS))).toBe(true);
  });

  it('put zone streets in the street list and leave some streets outside every zone', () => {
    const streets = read<{ name: string }[]>('streets').map((s) => s.name);
    const zones = read<{ zones: { streets: string[]; deliveryprice?: number }[] }>('zones').zones;
    const zoned = zones.flatMap((z) => z.streets);
    // Each zone street must appear in the full list, which may hold more; the next check requires
    // at least one such extra, so that an address outside the zones can be tried.
    expect(streets).toEqual(expect.arrayContaining(zoned));
    expect(streets.some((s) => !zoned.includes(s))).toBe(true);
    // One zone has to leave its delivery price out, to keep the case without a price of its own
    // covered.
    expect(zones.some((z) => z.deliveryprice === undefined)).toBe(true);
  });

  it('leave to the information pages what they show around the texts: the name, the version', () => {
    const conf = read<Record<string, string>>('conf');
    // "О нас" is headed by the name, "О приложении" ends with "Версия приложения".
    expect(conf.ABOUT).not.toContain(conf.NAME);
    expect(conf.DETAIL_TEXT).not.toMatch(/верси/i);
  });

  it('give a news item several photos', () => {
    const news = read<{ news: { PHOTOS?: string[] }[] }>('news').news;
    expect(news.some((n) => (n.PHOTOS?.length ?? 0) >= 2)).toBe(true);
  });
});

describe('every fixture', () => {
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json'));
  const texts = files.map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')] as const);

  // The pattern refuses a double slash with or without a scheme in front, so `//host/a.png` fails
  // like a full address does, while `{{BASE}}/img/a.svg` has no double slash and passes.
  it.each(texts)('%s names pictures that exist, all under {{BASE}}', (_file, text) => {
    // An address off the machine would make the demo fetch from outside.
    expect(text).not.toMatch(/(https?:)?\/\/(?!\{\{BASE\}\})/);
    // The path runs up to the closing quote of the JSON string, and the second argument of
    // `expect` names the missing picture on failure.
    for (const [, picture] of text.matchAll(/\{\{BASE\}\}\/img\/([^"]+)/g)) {
      expect(fs.existsSync(path.join(dir, 'img', picture ?? '')), picture).toBe(true);
    }
  });

  it('pictures refer to nothing outside themselves', () => {
    const svgs = fs
      .readdirSync(path.join(dir, 'img'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.svg'));
    expect(svgs.length).toBeGreaterThan(60);
    // A reference inside the same picture, such as `url(#a)`, is let through by the lookahead;
    // `url(a.png)` is not, and `href` is refused in any form.
    for (const file of svgs) {
      const text = fs.readFileSync(path.join(dir, 'img', file), 'utf8');
      // The namespace name is an identifier, not an address that is loaded.
      expect(text.replaceAll('xmlns="http://www.w3.org/2000/svg"', ''), file).not.toMatch(
        /href|https?:|url\((?!#)/,
      );
    }
  });

  // The widest each is drawn on a phone (390 px): tiles 148 px, dish cards and slides the width.
  it.each([
    ['sections', 148],
    ['dishes', 390],
    ['slides', 390],
    ['news', 390],
  ])('pictures of %s are no wider than twice their drawn width', (folder, drawn) => {
    for (const file of fs.readdirSync(path.join(dir, 'img', folder))) {
      const text = fs.readFileSync(path.join(dir, 'img', folder, file), 'utf8');
      // The blank before `width` keeps `stroke-width` from being taken for it. A picture without a
      // whole-number width gives NaN and fails the check for more than 0. The upper bound is 296
      // for section tiles and 780 for the others.
      const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(text)?.[1]);
      expect(width, file).toBeGreaterThan(0);
      expect(width, file).toBeLessThanOrEqual(2 * drawn);
    }
  });
});

describe('the news fixture', () => {
  interface News {
    NAME: string;
    DATE_DAY: string;
    DATE_MONTH: string;
    DETAIL_PICTURE: string;
  }
  // The position in this list gives the month its rank, so the order of the names matters.
  const MONTHS = [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ];
  const news = read<{ news: News[] }>('news').news;

  it('lists the news in date order, newest first', () => {
    // Month and day become one sortable number: 31 мая is 431 and 1 июня is 501. An unknown month
    // has index -1 and gives a negative number, which the next line catches. There is no year in
    // the data, so the list must stay within one calendar year.
    const days = news.map((n) => MONTHS.indexOf(n.DATE_MONTH) * 100 + Number(n.DATE_DAY));
    expect(days.every((day) => day >= 0)).toBe(true);
    // Sorting works in place, hence the copy; without it the list would be compared with itself.
    expect(days).toEqual([...days].sort((a, b) => b - a));
  });

  it("promises only the promotion the demo's cart check gives", () => {
    const rules = read<{ promotion: { percent: number; from: number } }>('rules').promotion;
    // Exactly one headline may contain a percent sign, and it must be built from the figures in
    // the rules, so changing the promotion means changing the news too.
    const offers = news.map((n) => n.NAME).filter((name) => /%/.test(name));
    expect(offers).toEqual([`Скидка ${rules.percent}% на заказ от ${rules.from} ₽`]);
  });

  // A news item's box is tall: a phone shows the middle 40 % of the wide picture.
  it.each(fs.readdirSync(path.join(dir, 'img', 'news')))('%s keeps its words inside the middle', (file) => {
    const svg = fs.readFileSync(path.join(dir, 'img', 'news', file), 'utf8');
    const width = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
    // The pattern expects `x` as the first attribute, `font-size` after it and plain words inside
    // the element. A generator that writes attributes in another order must be matched by a change
    // here.
    const texts = [...svg.matchAll(/<text x="([\d.]+)"[^>]*font-size="([\d.]+)"([^>]*)>([^<]*)<\/text>/g)];
    expect(texts.length).toBeGreaterThan(0);
    for (const [, x, size, rest, words] of texts) {
      const letter = rest?.includes('bold') ? LETTER_WIDTH.bold : LETTER_WIDTH.regular;
      // Width is estimated as letters × font size × average letter width. With a factor of 0.6,
      // ten letters at size 40 would take 240, so 120 on either side of the centre.
      const half = ((words ?? '').length * Number(size) * letter) / 2;
      expect(Number(x), words).toBe(width / 2);
      expect(half * 2, words).toBeLessThanOrEqual(width * NEWS_SAFE_WIDTH);
    }
  });
});
