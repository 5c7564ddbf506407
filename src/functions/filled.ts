/** A value a field or a line shows: a text with more than blanks, or a finite number. */
export function isFilled(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}
