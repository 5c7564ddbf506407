export {};

/**
 * Runs every benchmark in turn and prints its figures. Benchmarks measure and report; they never
 * fail on a time. Name some to run only those: `npm run bench -- catalog backend`.
 */
const benches: Record<string, () => Promise<{ main: () => Promise<void> | void }>> = {
  catalog: () => import('./catalog'),
  backend: () => import('./backend'),
  'first-paint': () => import('./first-paint'),
  search: () => import('./search'),
  'section-tap': () => import('./section-tap'),
  'map-screens': () => import('./map-screens'),
  'menu-entry': () => import('./menu-entry'),
};

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in benches)) {
    console.error(`unknown benchmark ${name}; known: ${Object.keys(benches).join(', ')}`);
    process.exit(2);
  }
}

for (const [name, load] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name}`);
  const { main } = await load();
  await main();
}
