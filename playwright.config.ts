import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/support/chromium';
import { freePortPair } from './e2e/support/free-port';

// Each worker starts a demo back end of its own for the tests that take `test` from e2e/support/test.ts
// (every file should). The back end below is shared by files still on '@playwright/test'.
// Workers load this file again; the ports chosen by the main process reach them through the environment.
// Unless set, the statistics service takes the port after the app's, where the app looks for it.
process.env.E2E_PORT ??= String(freePortPair());
process.env.E2E_STATS_PORT ??= String(Number(process.env.E2E_PORT) + 1);
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests spread over the workers one by one, each worker's one at a time against its back end.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    // As in a guest's browser after the first visit; a test that must block it says why.
    serviceWorkers: 'allow',
    // Screens change at once, so a test never meets two pages mid-transition; the motion tests opt in.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'tsx backend/server.ts',
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      STATS_PORT: process.env.E2E_STATS_PORT,
      DB_PATH: ':memory:',
      PUBLIC_URL: baseURL,
      QUIET: '1',
    },
  },
});
