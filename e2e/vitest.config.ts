import { defineConfig } from 'vitest/config';

// Each file starts its own club server and Chromium; a few at a time keeps a small CI machine
// responsive enough for the roads' waits.
export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    environment: 'node',
    include: ['roads/**/*.test.ts'],
    globalSetup: ['./support/buildApp.ts'],
    // The roads run on a fresh SQLite file even where the server suite uses PostgreSQL.
    env: { TEST_DATABASE_URL: '' },
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
