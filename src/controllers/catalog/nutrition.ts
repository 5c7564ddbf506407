import { isFilled } from '../../functions/filled';
import type { CatalogItem } from '../../types/catalog';

export const NUTRITION_HEADING = 'Пищевая ценность на 100гр:';

const line = (label: string, value: unknown, unit: string): string | null =>
  isFilled(value) ? `${label}${value}${unit}` : null;

/**
 * The nutrition block of a dish: the heading when any value is given, and the table's two rows
 * of two lines each, a line only where its value is given.
 */
export function nutritionOf(dish: CatalogItem): { heading: boolean; rows: (string | null)[][] } {
  const rows = [
    [line('Белки: ', dish.BELKI, ' гр.'), line('Жиры: ', dish.ZHIR, ' гр.')],
    [line('Углеводы: ', dish.UGL, ' гр.'), line('Калории: ', dish.KKAL, ' kcal')],
  ];
  return { heading: rows.flat().some((text) => text !== null), rows };
}
