import { readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(import.meta.dirname, '..', '..', 'backend', 'fixtures');

/** A demo fixture as the back end serves it (picture addresses aside). */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8')) as T;
}

export function sectionNames(): string[] {
  return fixture<{ CATALOG: { NAME: string }[] }>('catalog').CATALOG.map((s) => s.NAME);
}

/** A dish of the demo menu, as far as the tests read it. */
export interface FixtureDish {
  ID: string;
  NAME: string;
  PRICE: number;
  MODS?: unknown;
  DOBAVKI?: unknown;
}

/** Every dish of the demo menu, section by section. */
export function menuDishes(): FixtureDish[] {
  return fixture<{ CATALOG: { ITEMS?: FixtureDish[] }[] }>('catalog').CATALOG.flatMap((s) => s.ITEMS ?? []);
}

/** A dish of the demo menu without sizes or add-ons. */
export function plainDish(): FixtureDish {
  const dish = menuDishes().find((d) => !d.MODS && !d.DOBAVKI);
  if (dish === undefined) throw new Error('the demo menu has no plain dish');
  return dish;
}
