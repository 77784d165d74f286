import { defineConfig } from 'vitest/config';
import { RequiredProjectsReporter } from './scripts/requiredProjectsReporter';

// One run covers every workspace that has unit, screen or server tests.
// With TEST_DATABASE_URL set (scripts/ci-postgres.sh), the server suite runs once more on
// PostgreSQL as the project club-server-postgres. CI sets TAMSEL_REQUIRE_POSTGRES=1: then a
// missing database is an error, and so is a run that leaves that project out.
const requirePostgres = process.env.TAMSEL_REQUIRE_POSTGRES === '1';
const withPostgres = Boolean(process.env.TEST_DATABASE_URL);
if (requirePostgres && !withPostgres) {
  throw new Error('TAMSEL_REQUIRE_POSTGRES=1, but TEST_DATABASE_URL is not set');
}

export default defineConfig({
  test: {
    projects: [
      'app',
      'club-server',
      ...(withPostgres ? ['club-server/vitest.postgres.config.ts'] : []),
    ],
    ...(requirePostgres
      ? { reporters: ['default', new RequiredProjectsReporter(['club-server-postgres'])] }
      : {}),
  },
});
