/*
 * Starts two services, the app and its tap statistics, in one process over one open database.
 * Configuration is read first, then the database is opened, then both services are built with the
 * same logger settings, and only then do they listen, the app before the statistics. Once both are
 * up the addresses are printed; a signal closes the services and then the database.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { openDb } from './store/db';
import { buildStatsApp } from './stats';

const config = loadConfig();
const db = openDb(config.dbPath);
// Full JSON logs only when asked for; otherwise one short line per request, or none with QUIET=1.
// The operator key never reaches a log, not even in the full one.
const logger =
  config.logLevel === undefined
    ? false
    : {
        level: config.logLevel,
        serializers: {
          // A URL such as "/operator?key=abc&x=1" is logged as "/operator?key=…&x=1".
          req: (request: { method: string; url: string; ip?: string }) => ({
            method: request.method,
            url: request.url.replace(/([?&]key=)[^&]*/g, '$1…'),
            remoteAddress: request.ip,
          }),
        },
      };
const requestLog =
  config.logLevel === undefined && !config.quiet ? (line: string) => console.log(line) : undefined;
const statsOrigin = `${new URL(config.publicUrl).protocol}//${new URL(config.publicUrl).hostname}:${config.statsPort}`;
const app = buildApp({
  db,
  fixturesDir: config.fixturesDir,
  publicUrl: config.publicUrl,
  appReturnUrl: config.appReturnUrl,
  distDir: config.distDir,
  logger,
  requestLog,
  host: config.host,
  operatorKey: config.operatorKey,
  appLinks: config.appLinks,
  slowCatalogMs: config.slowCatalogMs,
  bonus: config.bonus,
  statsOrigin,
});
const stats = buildStatsApp({
  db,
  publicUrl: config.publicUrl,
  ownUrl: statsOrigin,
  logger,
  requestLog: requestLog && ((line) => requestLog(`stats ${line}`)),
});

async function stop(): Promise<void> {
  // allSettled waits for both services even if one fails to close, so the database is closed only
  // after both attempts have ended.
  await Promise.allSettled([app.close(), stats.close()]);
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ host: config.host, port: config.port });
  await stats.listen({ host: config.host, port: config.statsPort });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // When the second listen fails the first service is already accepting requests and would keep
  // the process alive, hence the explicit exit.
  process.exit(1);
}

const statsPort = (() => {
  // Asked after listening, because address() is null before that. The bound port differs from the
  // configured one when that is 0.
  const info = stats.server.address();
  return typeof info === 'object' && info !== null ? info.port : config.statsPort;
})();
// A key made up for this run is printed so the person can open the page; one they set is not repeated.
const keyQuery =
  config.operatorKey === null
    ? ''
    : config.operatorKeyGenerated
      ? `?key=${encodeURIComponent(config.operatorKey)}`
      : '?key=<OPERATOR_KEY>';
console.log('');
console.log(`  Приложение:    ${config.publicUrl}/`);
console.log(`  Операторская:  ${config.publicUrl}/operator${keyQuery}`);
console.log('');
if (config.bonus.codeInAnswer)
  console.log(
    '  Бонусный клуб отдаёт код СМС в ответе и не спрашивает подтверждения (BONUS_CODE_IN_ANSWER=1)',
  );
if (config.operatorKeyGenerated)
  console.log(
    `  Ключ оператора на этот запуск: ${config.operatorKey} (задайте OPERATOR_KEY, чтобы он не менялся)`,
  );
console.log(`  Слушает ${config.host}:${config.port}, статистика на порту ${statsPort}. Остановить: Ctrl+C`);
console.log('');
