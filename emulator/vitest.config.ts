import { defineConfig } from 'vitest/config';

// Firebase-mode tests: the Firestore adapter and the security rules against the Firestore
// emulator (started once for the run), and the deployment files.
export default defineConfig({
  test: {
    include: ['emulator/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['emulator/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
