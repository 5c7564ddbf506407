import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePortPair } from './free-port';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface BackendProcess {
  /** The served app's address. */
  readonly url: string;
  /** Ends the process; resolves once it has exited. Safe to call twice. */
  stop(): Promise<void>;
}

/**
 * A demo back end of its own, with a fresh database and the settings given: for a test that stops
 * it or needs a setting the shared one does not have, and for the benchmarks.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<BackendProcess> {
  const port = freePortPair();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['backend/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      STATS_PORT: String(port + 1),
      DB_PATH: ':memory:',
      PUBLIC_URL: url,
      QUIET: '1',
      ...env,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > until || child.exitCode !== null) {
      await stop();
      throw new Error(`the demo back end on port ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
