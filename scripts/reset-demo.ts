/**
 * Empties backend/data/, where the demo keeps its database between runs: the next start begins
 * with no orders, reservations, messages or club codes, so a guest's first order gets the
 * first-order discount again. Stop the demo first; a running one keeps the old database open.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const data = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'backend', 'data');
const found = fs.existsSync(data) ? fs.readdirSync(data) : [];
for (const name of found) fs.rmSync(path.join(data, name), { recursive: true, force: true });
console.log(
  found.length === 0
    ? 'backend/data/ is empty already: the demo starts afresh.'
    : `Removed from backend/data/: ${found.join(', ')}. The demo starts afresh.`,
);
