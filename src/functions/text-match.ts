/**
 * The one rule by which typed text finds a name: both lower-cased by Unicode's rule (so "бау"
 * finds "Баумана"), the query taken as typed, blanks included.
 */
export function lowerText(x: unknown): string {
  return typeof x === 'string' ? x.toLowerCase() : '';
}

export function holdsText(text: unknown, query: string): boolean {
  return lowerText(text).includes(query.toLowerCase());
}
