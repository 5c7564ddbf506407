/*
 * Checks which drawer entries appear for given menu flags and settings, in what order, and when
 * the entries' block counts as short. The menu cases compare the visible texts, since a hidden
 * entry is simply absent from the list. The switch for the two personal entries is tested both
 * directly and through the menu built from it.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsRecord } from '../types/config';
import { emptyMenuFlags, isShortMenu, menuEntries, personalShown, type MenuFlags } from './side-menu';

const texts = (flags: MenuFlags, settings?: SettingsRecord | null) =>
  menuEntries(flags, settings).map((e) => e.text);
const withShow = (show: unknown): SettingsRecord => ({ menu: { personal: { show } } });

describe('menuEntries', () => {
  it('shows the example configuration: no news, reviews on, no reservation, no delivery', () => {
    // Delivery works the other way round from the other three flags: "Y" hides "О доставке", while
    // "Y" shows news, reviews or reservation.
    const flags = { news: 'N', reviews: 'Y', reserve: undefined, delivery: 'Y' };
    expect(texts(flags, null)).toEqual([
      'Меню',
      'Бонусный клуб',
      'Уведомления',
      'Личный кабинет',
      'О нас',
      'Отзывы о нас',
      'Избранные блюда',
      'История заказов',
      'Обратная связь',
      'О приложении',
    ]);
  });

  it('shows every entry when all flags allow them, each with its route', () => {
    const entries = menuEntries({ news: 'Y', reviews: 'Y', reserve: 'Y', delivery: 'N' }, withShow(true));
    expect(entries.map((e) => [e.text, e.route])).toEqual([
      ['Меню', 'Sections'],
      ['Забронировать стол', 'reserve'],
      ['Акции и предложения', 'News'],
      ['Бонусный клуб', 'Plazius'],
      ['Уведомления', 'Pushes'],
      ['Личный кабинет', 'personal'],
      ['О нас', 'AboutRest'],
      ['О доставке', 'AboutDelivery'],
      ['Отзывы о нас', 'reviews'],
      ['Избранные блюда', 'favorites'],
      ['История заказов', 'OrderHistory'],
      ['Обратная связь', 'feedback'],
      ['О приложении', 'AboutApp'],
    ]);
  });

  // Undefined is not "Y", so the three opt-in entries stay hidden and the delivery entry, hidden
  // only by "Y", is shown.
  it('hides reservation, news and reviews and shows "О доставке" while the flags are empty', () => {
    const shown = texts(emptyMenuFlags());
    expect(shown).not.toContain('Забронировать стол');
    expect(shown).not.toContain('Акции и предложения');
    expect(shown).not.toContain('Отзывы о нас');
    expect(shown).toContain('О доставке');
  });

  // The comparison is strict, with no trimming, case folding or conversion, so "Y " with a
  // trailing space counts as no.
  it.each(['y', 'yes', 'Y ', true, 1])('compares the flags with "Y" exactly: %j is no', (value) => {
    const shown = texts({ news: value, reviews: value, reserve: value, delivery: value });
    expect(shown).not.toContain('Акции и предложения');
    expect(shown).toContain('О доставке');
  });
});

describe('personalShown', () => {
  // Only false, 0, "0" and the empty string hide the entries. The text "false" is none of these,
  // and null or a missing record also leaves them shown.
  it.each<[string, SettingsRecord | null | undefined, boolean]>([
    ['show false', withShow(false), false],
    ['show 0', withShow(0), false],
    ['show "0"', withShow('0'), false],
    ['show ""', withShow(''), false],
    ['show "false"', withShow('false'), true],
    ['show true', withShow(true), true],
    ['show null', withShow(null), true],
    ['show missing', { menu: { personal: {} } }, true],
    ['no personal record', { menu: {} }, true],
    ['no settings record', null, true],
  ])('%s → %s', (_, settings, shown) => {
    expect(personalShown(settings)).toBe(shown);
    // Both entries take their visibility from one personalShown result, so they must appear and
    // vanish together.
    expect(texts(emptyMenuFlags(), settings).includes('Бонусный клуб')).toBe(shown);
    expect(texts(emptyMenuFlags(), settings).includes('Личный кабинет')).toBe(shown);
  });
});

describe('isShortMenu', () => {
  // The limit is strict. In an 800 px window the right side is 800 − 90 = 710: a block of 589
  // gives 709 and is short, while 590 gives 710 and is not.
  it.each([
    [500, 800, true],
    [589, 800, true],
    [590, 800, false],
    [700, 640, false],
  ])('block %i px in a %i px window → %s', (block, height, short) => {
    expect(isShortMenu(block, height)).toBe(short);
  });
});
