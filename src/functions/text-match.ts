/**
 * The one rule by which typed text finds a name (the menu's search, the street chooser). Both
 * sides are lower-cased by Unicode's rule (so "бау" finds "Баумана") and "ё" is read as "е", as
 * a phone keyboard and most guests write it ("кремлев" finds "Кремлёвская").
 */
export function foldedText(x: unknown): string {
  return typeof x === 'string' ? x.toLowerCase().replace(/ё/g, 'е') : '';
}

/** The typed text as it is matched: without the blanks a phone keyboard leaves around it. */
export function foldedQuery(query: string): string {
  return foldedText(query.trim());
}

export function holdsText(text: unknown, query: string): boolean {
  return foldedText(text).includes(foldedQuery(query));
}
