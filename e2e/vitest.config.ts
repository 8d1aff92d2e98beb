import { defineConfig } from 'vitest/config';

// Browser tests: each file starts a real server with a fresh data folder and drives Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
