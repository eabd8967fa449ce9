import { defineConfig } from 'vitest/config';

// Browser tests: headless Chromium against a build of the app and the service stand-in, both started
// by the global set-up. They share one stand-in, whose switches are global, so files run one by one.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    environment: 'node',
    // A page start waits for the database worker; give polled assertions room for it.
    expect: { poll: { timeout: 10000 } },
  },
});
