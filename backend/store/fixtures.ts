import fs from 'node:fs';
import path from 'node:path';

/**
 * The demo restaurant's files. Picture addresses are written as "{{BASE}}/img/…" because the app only
 * loads absolute addresses; the placeholder becomes the service's public address when a file is read.
 * Files are read once per app and kept, both as the answer text and parsed.
 */
export interface Fixture {
  text: string;
  data: unknown;
}

export interface Fixtures {
  readonly dir: string;
  /** The file `<name>.json`, or null when the folder has no such file. */
  get(name: string): Fixture | null;
}

export function openFixtures(dir: string, publicUrl: string): Fixtures {
  const cache = new Map<string, Fixture | null>();
  // Inserted into JSON text, so it must be JSON-escaped itself.
  const base = JSON.stringify(publicUrl).slice(1, -1);

  function read(name: string): Fixture | null {
    const file = path.join(dir, `${name}.json`);
    let raw: string;
    try {
      raw = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    // A broken file is the operator's mistake; fail loudly with the file's name.
    try {
      const data = JSON.parse(raw.replaceAll('{{BASE}}', base)) as unknown;
      // Answers go out without the files' indentation.
      return { text: JSON.stringify(data), data };
    } catch (error) {
      throw new Error(`fixture ${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
  }

  return {
    dir,
    get(name) {
      if (!cache.has(name)) cache.set(name, read(name));
      return cache.get(name) ?? null;
    },
  };
}
