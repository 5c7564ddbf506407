/** Weekday names as the schedule fields spell them, Sunday first like `Date.getDay()`. */
export const WEEKDAY_NAMES = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

/** A whole hour; feeds may send it as a text of digits. */
export type HourValue = number | string;

/** `SUNDAY_FROM`, `SUNDAY_TO` … `SATURDAY_TO`: from the hour `_FROM` up to, not including, `_TO`. */
export type WeekHours = { [K in `${WeekdayName}_${'FROM' | 'TO'}`]?: HourValue };

/** The name for a weekday number (0 = Sunday); undefined outside 0 to 6. */
export function weekdayName(weekday: number): WeekdayName | undefined {
  return WEEKDAY_NAMES[weekday];
}
