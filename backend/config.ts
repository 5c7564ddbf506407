import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the repository: defaults are relative to it so the service starts from any working folder. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  statsPort: number;
  dbPath: string;
  fixturesDir: string;
  publicUrl: string;
  appReturnUrl: string;
  quiet: boolean;
  distDir: string;
}

type Env = Record<string, string | undefined>;

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): Config {
  const port = portFrom(env.PORT, 8080, 'PORT');
  const statsPort = portFrom(env.STATS_PORT, port === 0 ? 0 : port + 1, 'STATS_PORT');
  const dbPath = env.DB_PATH || path.join(repoRoot, 'backend', 'data', 'demo.db');
  const publicUrl = stripSlash(env.PUBLIC_URL || `http://127.0.0.1:${port}`);
  return {
    port,
    statsPort,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    fixturesDir: path.resolve(env.FIXTURES_DIR || path.join(repoRoot, 'backend', 'fixtures')),
    publicUrl,
    // The app recognises its return by the text after the first "=": it must stay exactly "paymentDone".
    appReturnUrl: env.APP_RETURN_URL || `${publicUrl}/return.html?status=paymentDone`,
    quiet: env.QUIET === '1',
    distDir: path.join(repoRoot, 'dist'),
  };
}
