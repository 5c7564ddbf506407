import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/test';

/**
 * The start-up chunk's rule (docs/architecture.md): what the page loads before its first paint holds
 * the shell, the boot and the sections screen, and none of the big libraries that later screens
 * bring. Read from the chunk list the build writes; `npm run test:e2e` builds first.
 */

interface Chunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  modules: string[];
}

const MANIFEST = path.resolve(import.meta.dirname, '..', 'dist', '.vite', 'chunks.json');

// Ionic's own style sheets stay: the boot skeleton and the shell are laid out with them.
const KEPT = /^node_modules\/@ionic\/vue\/css\/(?:palettes\/)?[^/]+\.css$/;
const KEPT_OUT: [string, RegExp][] = [
  ['Ionic (loaded after the first paint)', /^node_modules\/@ionic\//],
  ['the icon module (the bar icons are drawn)', /^node_modules\/ionicons\//],
  ['Leaflet (the map screens)', /^node_modules\/leaflet\//],
  ['Swiper (the slider)', /^node_modules\/swiper\//],
  ['DOMPurify (back-end HTML)', /^node_modules\/dompurify\//],
  // The app's own code that waits for its screen or its moment.
  ['the link opener (when the app is opened with a link)', /^src\/app\/link-opener\.ts$/],
  ['sharing (at the first share)', /^src\/app\/sharing\.ts$/],
  ['the theme choice (with "О приложении")', /^src\/app\/theme-choice\.ts$/],
  ['the order sender (with the order form)', /^src\/controllers\/ordering\/order-submission\.ts$/],
  ['the reviews (with their screen)', /^src\/controllers\/guest-services\/reviews-ctrl\.ts$/],
  [
    'every other screen',
    /^src\/templates\/(?!catalog\/SectionsView|shell\/|common\/|AppShell|router|route-rules|screens|use-context|ionic\/|ui\/|palette|theme)/,
  ],
];

/** The entry chunk and every chunk it imports statically: what loads before the first screen. */
function startupModules(chunks: Chunk[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].flatMap((name) => byName.get(name)?.modules ?? []);
}

test('the start-up chunk holds none of the libraries of later screens', () => {
  expect(existsSync(MANIFEST), `${MANIFEST} is missing: build the app (npm run build) first`).toBe(true);
  const modules = startupModules(JSON.parse(readFileSync(MANIFEST, 'utf8')) as Chunk[]);
  // The list is that of the real entry, not of an empty build.
  expect(modules).toEqual(expect.arrayContaining(['src/main.ts', 'src/start.ts']));
  const found = KEPT_OUT.flatMap(([what, rule]) =>
    modules.filter((m) => rule.test(m) && !KEPT.test(m)).map((m) => `${what}: ${m}`),
  );
  expect(found, 'modules that must load on demand, not at start').toEqual([]);
});
