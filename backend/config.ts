import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appLinkSettings, type AppLinkSettings } from './rules/app-links';
import { DEFAULT_SMS_PER_HOUR, type BonusSettings } from './rules/bonus';
import { isLoopback, newOperatorKey } from './wire/operator-key';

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
  /** Address to listen on: 127.0.0.1 unless `HOST` opens the demo to the network. */
  host: string;
  /** Needed for the operator page and payment outcomes while `host` is not a loopback address. */
  operatorKey: string | null;
  /** True when the key was made up for this run (no `OPERATOR_KEY`), so it must be printed. */
  operatorKeyGenerated: boolean;
  /** Fastify's full JSON logs at this level; unset: one short line per request. */
  logLevel: string | undefined;
  /** The apps that may open the public address's links (`ANDROID_PACKAGE`, `ANDROID_CERT_SHA256`, `IOS_APP_IDS`). */
  appLinks: AppLinkSettings;
  /** `SLOW_CATALOG_MS`: the catalog feed comes in pieces spread over this long (tests of a slow line). */
  slowCatalogMs: number;
  /** `BONUS_CODE_IN_ANSWER=1`: the SMS code in the answer, no token needed; `SMS_PER_HOUR`. */
  bonus: BonusSettings;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The address a phone on the network reaches this machine at, for the printed links. */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  for (const list of Object.values(os.networkInterfaces()))
    for (const net of list ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  return '127.0.0.1';
}

type Env = Record<string, string | undefined>;

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

function durationFrom(text: string | undefined, name: string): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0 || ms > 600_000)
    throw new Error(`${name} must be a number of milliseconds up to 600000, got "${text}"`);
  return ms;
}

function countFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  return count;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): Config {
  const port = portFrom(env.PORT, 8080, 'PORT');
  const statsPort = portFrom(env.STATS_PORT, port === 0 ? 0 : port + 1, 'STATS_PORT');
  const dbPath = env.DB_PATH || path.join(repoRoot, 'backend', 'data', 'demo.db');
  const host = (env.HOST || '127.0.0.1').trim();
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) throw new Error(`HOST must be an address to listen on, got "${host}"`);
  const logLevel = env.LOG_LEVEL || undefined;
  if (logLevel !== undefined && !LOG_LEVELS.includes(logLevel))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  const givenKey = env.OPERATOR_KEY || null;
  const operatorKey = givenKey ?? (isLoopback(host) ? null : newOperatorKey());
  const publicUrl = stripSlash(env.PUBLIC_URL || `http://${reachableHost(host)}:${port}`);
  return {
    host,
    operatorKey,
    operatorKeyGenerated: givenKey === null && operatorKey !== null,
    logLevel,
    port,
    statsPort,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    fixturesDir: path.resolve(env.FIXTURES_DIR || path.join(repoRoot, 'backend', 'fixtures')),
    publicUrl,
    // The app recognises its return by the text after the first "=": it must stay exactly "paymentDone".
    appReturnUrl: env.APP_RETURN_URL || `${publicUrl}/return.html?status=paymentDone`,
    quiet: env.QUIET === '1',
    bonus: {
      codeInAnswer: env.BONUS_CODE_IN_ANSWER === '1',
      smsPerHour: countFrom(env.SMS_PER_HOUR, DEFAULT_SMS_PER_HOUR, 'SMS_PER_HOUR'),
    },
    // Another build of the app (an e2e test's own, with other build settings).
    distDir: path.resolve(env.DIST_DIR || path.join(repoRoot, 'dist')),
    appLinks: appLinkSettings(env),
    slowCatalogMs: durationFrom(env.SLOW_CATALOG_MS, 'SLOW_CATALOG_MS'),
  };
}
