import { defineProject } from 'vitest/config';

// The server suite on temporary SQLite files (TEST_DATABASE_URL blanked for it);
// vitest.postgres.config.ts runs the same files on PostgreSQL.
export default defineProject({
  test: {
    name: 'club-server',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // The server runs in a zone other than the demo clubs' own, so that nothing leans on it.
    env: { TEST_DATABASE_URL: '', TZ: 'Asia/Kolkata' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
