import type { CatalogItem } from '../../types/catalog';

export const NUTRITION_HEADING = 'Пищевая ценность на 100гр:';

function filled(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

const line = (label: string, value: unknown, unit: string): string | null =>
  filled(value) ? `${label}${value}${unit}` : null;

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
