import { isRecord, type JsonRecord, type Price } from './record';
import { WEEKDAY_NAMES, type WeekHours } from './weekday';

/** Flags are the text "Y"; any other value or a missing field means no. */
export type Flag = string;

/** The configuration feed, stored under "APP"; the app ignores fields it does not name. */
export interface ConfigRecord extends WeekHours {
  APP_ID?: string;
  SYS_ID?: string | number;
  NAME?: string;
  PANEL_COLOR?: string;
  MENU_BACKGROUND?: string;
  IMAGE_BACKGROUND?: string;
  NEWS?: Flag;
  REVIEWS?: Flag;
  RESERVE_ON?: Flag;
  NO_DELIVERY?: Flag;
  NO_SAM?: Flag;
  MIN_ORDER?: Price;
  DELIVERY_PRICE?: Price;
  FREE_DELIVERY_FROM?: Price;
  BASE_DISCOUNT?: Price;
  DISCOUNT_SAM?: Price;
  /** Any value but missing, null, false, 0 and "" switches delivery off, "N" included. */
  DELIVERY_NOT_ACTIVE?: unknown;
  TEXT_WHEN_DELIVERY_OFF?: string;
  ARSENALPAY_TOKEN?: string;
  CITY?: string;
  ABOUT?: string;
  TEXT_ABOUT_DELIVERY?: string;
  DETAIL_TEXT?: string;
  [field: string]: unknown;
}

/** The answer of settings.php; only `menu.personal.show` is read. */
export interface SettingsRecord {
  menu?: { personal?: { show?: unknown; [field: string]: unknown }; [field: string]: unknown };
  [field: string]: unknown;
}

const TEXT_FIELDS = [
  'APP_ID',
  'NAME',
  'PANEL_COLOR',
  'MENU_BACKGROUND',
  'IMAGE_BACKGROUND',
  'NEWS',
  'REVIEWS',
  'RESERVE_ON',
  'NO_DELIVERY',
  'NO_SAM',
  'TEXT_WHEN_DELIVERY_OFF',
  'ARSENALPAY_TOKEN',
  'CITY',
  'ABOUT',
  'TEXT_ABOUT_DELIVERY',
  'DETAIL_TEXT',
] as const;

const NUMBER_OR_TEXT_FIELDS = [
  'SYS_ID',
  'MIN_ORDER',
  'DELIVERY_PRICE',
  'FREE_DELIVERY_FROM',
  'BASE_DISCOUNT',
  'DISCOUNT_SAM',
  ...WEEKDAY_NAMES.flatMap((day) => [`${day}_FROM`, `${day}_TO`]),
];

function isNumberOrText(x: unknown): boolean {
  return typeof x === 'string' || typeof x === 'number';
}

/**
 * The configuration record, or undefined when `x` is no record. Named fields of the wrong type
 * are left out so a screen that reads them sees them as missing rather than breaking.
 */
export function asConfigRecord(x: unknown): ConfigRecord | undefined {
  if (!isRecord(x)) return undefined;
  const wrong = (key: string, ok: (v: unknown) => boolean) => key in x && x[key] !== undefined && !ok(x[key]);
  const bad = [
    ...TEXT_FIELDS.filter((key) => wrong(key, (v) => typeof v === 'string')),
    ...NUMBER_OR_TEXT_FIELDS.filter((key) => wrong(key, isNumberOrText)),
  ];
  if (bad.length === 0) return x;
  const copy: JsonRecord = { ...x };
  for (const key of bad) delete copy[key];
  return copy;
}

/** The settings record, or undefined when `x` is no record; a `menu` or `personal` of another type is left out. */
export function asSettingsRecord(x: unknown): SettingsRecord | undefined {
  if (!isRecord(x)) return undefined;
  const { menu, ...rest } = x;
  if (menu === undefined) return x;
  if (!isRecord(menu)) return rest;
  const { personal, ...menuRest } = menu;
  if (personal === undefined || isRecord(personal)) return x as SettingsRecord;
  return { ...rest, menu: menuRest };
}
