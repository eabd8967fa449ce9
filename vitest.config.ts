import { defineConfig } from 'vitest/config';
import { settingsFromEnv } from './config/settings.ts';

export default defineConfig({
  define: { __KEV_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)) },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'config/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/support/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    // The app's debugging console lines (store dumps, row counts) would drown the report.
    onConsoleLog: (_log, type) => (type === 'stdout' ? false : undefined),
  },
});
