import { FIELD_LIMITS, isLimitedField, type LimitedField } from '../types/field-limits';

/** "знак" after "не больше N": "знака" after 1, 21, 101…, else "знаков". */
function signs(n: number): string {
  return n % 10 === 1 && n % 100 !== 11 ? 'знака' : 'знаков';
}

/** What a field says when its text has reached its limit, or runs past it: "Не больше N знаков". */
export function limitText(limit: number): string {
  return `Не больше ${limit} ${signs(limit)}`;
}

/** Whether the text is longer than the field's limit. */
export function isOverLimit(field: LimitedField, text: string): boolean {
  return text.length > FIELD_LIMITS[field];
}

/** The first field of a record whose text runs past its limit, or null; other fields are not looked at. */
export function fieldOverLimit(
  record: Readonly<Record<string, unknown>>,
): { field: LimitedField; limit: number } | null {
  for (const [name, value] of Object.entries(record))
    if (isLimitedField(name) && typeof value === 'string' && isOverLimit(name, value))
      return { field: name, limit: FIELD_LIMITS[name] };
  return null;
}
