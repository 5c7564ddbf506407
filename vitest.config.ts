import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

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
