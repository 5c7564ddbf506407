import { holdsText } from '../../functions/text-match';
import type { StreetRecord } from '../../types/street';

export const STREET_NOT_FOUND = 'Улица не найдена';
export const STREET_NOT_FOUND_HINT = 'Введите название так, как оно пишется, например «Баумана»';

/**
 * The streets the chooser offers: all of them while it initialises or nothing is typed, otherwise
 * those whose name holds the typed text by the one matching rule (any case, "ё" as "е", blanks
 * around it dropped), in list order.
 */
export function filterStreets(
  streets: readonly StreetRecord[],
  query: string,
  initialising: boolean,
): StreetRecord[] {
  if (initialising || query === '') return [...streets];
  return streets.filter((street) => holdsText(street.name, query));
}
