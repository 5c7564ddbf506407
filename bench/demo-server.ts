/*
 * Starts the back end as a child process on a free port and polls its health address until it
 * answers, then hands the caller the base address and a function that ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../e2e/support/free-port';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The demo back end serving the built app on a free port with a throwaway database. */
export async function startDemoServer(
  env: Record<string, string> = {},
): Promise<{ base: string; stop: () => void }> {
  const port = freePort();
  const base = `http://127.0.0.1:${port}`;
  // The caller's env is spread last and wins over these defaults; a PORT given there would leave
  // the polling on the wrong address.
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/server.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        STATS_PORT: String(freePort()),
        DB_PATH: ':memory:',
        PUBLIC_URL: base,
        QUIET: '1',
        ...env,
      },
      stdio: 'ignore',
    },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/health`)).ok) return { base, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Without this the child could outlive the failed start.
  child.kill();
  throw new Error('the demo back end did not start');
}
