import { buildApp } from './app';
import { loadConfig } from './config';
import { openDb } from './store/db';
import { buildStatsApp } from './stats';

const HOST = '127.0.0.1';
const config = loadConfig();
const db = openDb(config.dbPath);
const app = buildApp({
  db,
  fixturesDir: config.fixturesDir,
  publicUrl: config.publicUrl,
  appReturnUrl: config.appReturnUrl,
  distDir: config.distDir,
  logger: !config.quiet,
});
const stats = buildStatsApp({ db, logger: !config.quiet });

async function stop(): Promise<void> {
  await Promise.allSettled([app.close(), stats.close()]);
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ host: HOST, port: config.port });
  await stats.listen({ host: HOST, port: config.statsPort });
} catch (error) {
  console.error(error);
  process.exit(1);
}

const address = (server: typeof app) => {
  const info = server.server.address();
  return typeof info === 'object' && info !== null ? `http://${HOST}:${info.port}` : String(info);
};
console.log(`Приложение:   ${config.publicUrl}/`);
console.log(`Операторская: ${config.publicUrl}/operator`);
console.log(`Сервис на ${address(app)}, статистика на ${address(stats)}`);
