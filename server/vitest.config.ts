import { defineConfig } from 'vitest/config';

// Server, store-contract and script tests run in Node, apart from the app's `ng test`.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
