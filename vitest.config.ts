import { defineConfig } from 'vitest/config';

// One run covers every workspace that has unit, screen or server tests.
// With TEST_DATABASE_URL set (scripts/ci-postgres.sh), the server suite runs once more on
// PostgreSQL as the project club-server-postgres.
export default defineConfig({
  test: {
    projects: [
      'app',
      'club-server',
      ...(process.env.TEST_DATABASE_URL ? ['club-server/vitest.postgres.config.ts'] : []),
    ],
  },
});
