import { defineProject } from 'vitest/config';

// The server suite on temporary SQLite files (TEST_DATABASE_URL blanked for it);
// vitest.postgres.config.ts runs the same files on PostgreSQL.
export default defineProject({
  test: {
    name: 'club-server',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    env: { TEST_DATABASE_URL: '' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
