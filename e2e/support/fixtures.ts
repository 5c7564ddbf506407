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
