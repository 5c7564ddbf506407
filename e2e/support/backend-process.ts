import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePortPair } from './free-port';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface BackendProcess {
  /** The served app's address. */
  readonly url: string;
  /** The statistics service's address: the same host, the next port (where the app looks for it). */
  readonly statsUrl: string;
  /** Ends the process; resolves once it has exited. Safe to call twice. */
  stop(): Promise<void>;
}

/** What backend/server.ts prints once both of its services listen. */
const LISTENING = /Слушает \S+:\d+/;
const START_TIMEOUT_MS = 30_000;
const ATTEMPTS = 3;
const STOP_GRACE_MS = 3_000;

/**
 * A demo back end of its own, with a fresh database and the settings given: each e2e worker's
 * (support/test.ts), a test's that stops it or needs a setting the worker's does not have, and the
 * benchmarks'. Ports are picked free; another process may take them before the back end listens,
 * so a back end that cannot listen is started again on other ports.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<BackendProcess> {
  let failure = '';
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const started = await startOnce(env);
    if ('url' in started) return started;
    failure = started.failure;
  }
  throw new Error(`the demo back end did not start: ${failure}`);
}

async function startOnce(env: Record<string, string>): Promise<BackendProcess | { failure: string }> {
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
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    // The back end closes once its requests have ended; a page may still be in the middle of a
    // slow download, which nobody waits for.
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(kill);
  };
  // Read to the end, so a chatty back end (LOG_LEVEL) never blocks on a full pipe; the start's
  // lines are kept to tell when it listens, or why it did not.
  let printed = '';
  let errors = '';
  const listening = new Promise<boolean>((resolve) => {
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      if (printed.length < 10_000) printed += text;
      if (LISTENING.test(printed)) resolve(true);
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => {
      if (errors.length < 10_000) errors += text;
    });
    void exited.then(() => resolve(false));
    setTimeout(() => resolve(false), START_TIMEOUT_MS).unref();
  });
  // Listening is printed only when this very process holds both ports: never another's answer.
  if (await listening) return { url, statsUrl: `http://127.0.0.1:${port + 1}`, stop };
  await stop();
  return { failure: `port ${port}: ${errors.trim().split('\n').slice(-3).join(' ') || 'no answer'}` };
}
