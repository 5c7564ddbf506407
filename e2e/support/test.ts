import { test as base } from '@playwright/test';
import { startBackend, type BackendProcess } from './backend-process';

export { expect } from '@playwright/test';

/**
 * The e2e tests' `test`: import it from here, not from '@playwright/test'. Each worker starts a
 * demo back end of its own on free ports with a fresh in-memory database, and every test's
 * `baseURL` is its address, so `page.goto('/')`, `page.request` and `request` reach it. Tests that
 * need its addresses take the `backend` fixture (`backend.url`, `backend.statsUrl`). Tests are
 * spread over the workers one by one, so a test must not count on another having run before it;
 * it shares its worker's back end (one test at a time) with the tests that worker ran before.
 */
export const test = base.extend<{ baseURL: string }, { backend: BackendProcess }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 100_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});
