/**
 * Writes the demo's catalog feed and every picture the fixtures name. Run after changing the menu:
 *   npx tsx backend/tools/build-fixtures.ts && npx prettier --write backend/fixtures
 * The results are kept in the repository; the service only reads them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MENU, type Label, type MenuDish, type MenuSection } from './menu';
import { avatar, banner, contentBackground, dishPicture, labelPicture, menuBackground } from './svg';

/**
 * Goes into the picture addresses literally: no step here replaces it, so catalog.json keeps the
 * placeholder.
 */
const BASE = '{{BASE}}';

/**
 * Absent values take different forms: OLD_PRICE is left out, LABEL becomes an empty string, and
 * WITH_THIS, MODS and DOBAVKI become null. Mods and dobavki both number from 1, so for dish 12 the
 * first entry of either list gets ID 121.
 */
export function catalogItem(dish: MenuDish, section: MenuSection) {
  const [belki, zhir, ugl, kkal] = dish.nutrition ?? ['', '', '', ''];
  // Must match the path buildFixtures writes under img, or the feed names a picture that does not
  // exist.
  const picture = `${BASE}/img/dishes/${dish.id}.svg`;
  return {
    ID: dish.id,
    NAME: dish.name,
    PREVIEW_TEXT: dish.text,
    PRICE: dish.price,
    ...(dish.oldPrice === undefined ? {} : { OLD_PRICE: dish.oldPrice }),
    SIZE: dish.size,
    ED_IZMEREN: dish.unit,
    PICTURE_FILE: picture,
    PICTURE_FILE_NEW: picture,
    LABEL: dish.label === undefined ? '' : `${BASE}/img/labels/${dish.label}.svg`,
    BIG_CARD: dish.bigCard ? 'Y' : 'N',
    SECTION_NAME: section.name,
    UF_NODISCOUNT: dish.noDiscount ? 'Y' : 'N',
    BELKI: belki,
    ZHIR: zhir,
    UGL: ugl,
    KKAL: kkal,
    WITH_THIS: dish.withThis ?? null,
    MODS:
      dish.mods?.map(([short, price], i) => ({
        ID: `${dish.id}${i + 1}`,
        PROPERTIES: { SHORT: short, MOD_PRICE: price },
        COUNT: 0,
      })) ?? null,
    DOBAVKI:
      dish.dobavki?.map(([name, short], i) => ({
        ID: `${dish.id}${i + 1}`,
        NAME: name,
        PROPERTIES: { SHORT: short },
        COUNT: 0,
      })) ?? null,
    COUNT: 0,
  };
}

/**
 * A section without dishes gets no ITEMS key, while an empty dish list gives an empty array.
 * Pictures are drawn from MENU alone, so another menu passed here may name files that
 * buildFixtures does not write.
 */
export function catalogFeed(menu: readonly MenuSection[] = MENU) {
  return {
    CATALOG: menu.map((section) => ({
      ID: section.id,
      NAME: section.name,
      PICTURE_FILE: `${BASE}/img/sections/${section.id}.svg`,
      ...(section.dishes === undefined ? {} : { ITEMS: section.dishes.map((d) => catalogItem(d, section)) }),
    })),
  };
}

/**
 * Id, title, subtitle. The id names the file and seeds the palette, so changing it can change the
 * colours too.
 */
const SLIDES: [string, string, string][] = [
  ['1', 'Фирменная пицца', 'Попробуйте «Остреле» из дровяной печи'],
  ['2', 'Новое летнее меню', 'Лёгкие блюда и домашние лимонады'],
  ['3', 'Доставка по Казани', 'Бесплатно от 1500 ₽'],
];

const NEWS_PICTURES: [string, string, string][] = [
  ['201', '−10% от 2000 ₽', 'на весь заказ'],
  ['202', 'Летнее меню', 'уже в ресторанах'],
  ['202-1', 'Окрошка', 'на квасе и на айране'],
  ['202-2', 'Лимонады', 'пять новых вкусов'],
  ['202-3', 'Веранда', 'открыта каждый день'],
  ['203', 'Бизнес-ланч', '390 ₽ по будням'],
];

/** The share of a news picture's width that a phone shows in the news item's tall box. */
export const NEWS_SAFE_WIDTH = 0.4;

const AVATARS: [string, string][] = [
  ['1', 'АК'],
  ['2', 'ИС'],
  ['3', 'МП'],
  ['4', 'ДГ'],
];

/**
 * Replaces an existing file but deletes nothing: the picture of a dish dropped from the menu stays
 * on disk.
 */
function write(root: string, file: string, text: string): void {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, text);
}

export function buildFixtures(root: string): void {
  write(root, 'catalog.json', `${JSON.stringify(catalogFeed(), null, 2)}\n`);
  const img = path.join(root, 'img');
  for (const section of MENU) {
    // A section's tile is drawn 148 px wide.
    write(img, `sections/${section.id}.svg`, dishPicture(section.kind, section.name, section.id, 296));
    // Dishes take their shape from the section's kind and their colours from their own id.
    for (const dish of section.dishes ?? []) {
      write(img, `dishes/${dish.id}.svg`, dishPicture(section.kind, dish.name, dish.id));
    }
  }
  // `satisfies` rejects an unknown label but does not notice one left out, so a new Label must be
  // added here too.
  for (const label of ['new', 'hit', 'spicy'] satisfies Label[])
    write(img, `labels/${label}.svg`, labelPicture(label));
  for (const [id, title, subtitle] of SLIDES)
    write(img, `slides/${id}.svg`, banner(title, subtitle, `slide${id}`, 600, 480));
  // A news item shows its picture in a tall box, cut to its middle 40 % on a phone.
  for (const [id, title, subtitle] of NEWS_PICTURES) {
    // The text gets 600 × 0.4 = 240 units. «Бизнес-ланч» is one word of 11 letters, so its title
    // shrinks from 43 to 34, where 240 / (34 × 0.64) first allows 11.
    write(img, `news/${id}.svg`, banner(title, subtitle, `news${id}`, 600, 400, NEWS_SAFE_WIDTH));
  }
  for (const [id, initials] of AVATARS) write(img, `avatars/${id}.svg`, avatar(initials, `a${id}`));
  write(img, 'backgrounds/menu.svg', menuBackground());
  write(img, 'backgrounds/content.svg', contentBackground());
}

// Importing this module writes nothing; only running it as the script does.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Resolved from this module's own folder, so the working directory does not matter.
  buildFixtures(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures'));
  console.log('fixtures written');
}
