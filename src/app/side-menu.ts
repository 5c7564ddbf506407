import type { SettingsRecord } from '../types/config';
import type { RouteName } from './routes';

/** The four menu flags, as the boot's menu events delivered them; empty at each start. */
export interface MenuFlags {
  news: unknown;
  reviews: unknown;
  delivery: unknown;
  reserve: unknown;
}

export interface MenuEntry {
  text: string;
  route: RouteName;
}

export function emptyMenuFlags(): MenuFlags {
  return { news: undefined, reviews: undefined, delivery: undefined, reserve: undefined };
}

// The loose test of settings.php's switch: only these values hide the two entries.
const HIDING = new Set<unknown>([false, 0, '0', '']);

/** Whether "Бонусный клуб" and "Личный кабинет" are shown; also while no settings record has come. */
export function personalShown(settings: SettingsRecord | null | undefined): boolean {
  return !HIDING.has(settings?.menu?.personal?.show);
}

/** The drawer's entries, top to bottom; a hidden entry leaves no gap. */
export function menuEntries(flags: MenuFlags, settings: SettingsRecord | null | undefined): MenuEntry[] {
  const personal = personalShown(settings);
  const all: [MenuEntry, boolean][] = [
    [{ text: 'Меню', route: 'Sections' }, true],
    [{ text: 'Забронировать стол', route: 'reserve' }, flags.reserve === 'Y'],
    [{ text: 'Акции и предложения', route: 'News' }, flags.news === 'Y'],
    [{ text: 'Бонусный клуб', route: 'Plazius' }, personal],
    [{ text: 'Уведомления', route: 'Pushes' }, true],
    [{ text: 'Личный кабинет', route: 'personal' }, personal],
    [{ text: 'О нас', route: 'AboutRest' }, true],
    [{ text: 'О доставке', route: 'AboutDelivery' }, flags.delivery !== 'Y'],
    [{ text: 'Отзывы о нас', route: 'reviews' }, flags.reviews === 'Y'],
    [{ text: 'Избранные блюда', route: 'favorites' }, true],
    [{ text: 'История заказов', route: 'OrderHistory' }, true],
    [{ text: 'Обратная связь', route: 'feedback' }, true],
    [{ text: 'О приложении', route: 'AboutApp' }, true],
  ];
  return all.filter(([, shown]) => shown).map(([entry]) => entry);
}

/** A short entries' block (block + 120 < window − 90) moves down 30 px instead of its margins. */
export function isShortMenu(blockHeight: number, windowHeight: number): boolean {
  return blockHeight + 120 < windowHeight - 90;
}
