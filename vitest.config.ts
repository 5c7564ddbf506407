/*
 * Splits the test run into three projects by folder: `src` tests get a simulated DOM, while
 * `backend` and `lint` tests run in plain Node with longer timeouts.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Only `app` sets `extends`, so the Vue plugin and `__APP_BUILD__` don't reach the other two
 * projects. `define` substitutes source text, so without `JSON.stringify` the value would be read
 * as the expression test minus build.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_BUILD__: JSON.stringify('test-build') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          // The palette's test reads the style sheet as it stands (other style sheets stay empty).
          css: { include: [/[\\/]palette\.css/] },
        },
      },
      {
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'lint',
          environment: 'node',
          include: ['lint/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
