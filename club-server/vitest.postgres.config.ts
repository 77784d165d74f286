import { defineProject } from 'vitest/config';

// The server suite once more on PostgreSQL: the root config adds this project when
// TEST_DATABASE_URL is set (scripts/ci-postgres.sh starts a throwaway cluster).
const url = process.env.TEST_DATABASE_URL ?? '';
if (!/^postgres(ql)?:\/\//.test(url)) {
  throw new Error('club-server-postgres needs TEST_DATABASE_URL=postgres://…');
}

export default defineProject({
  test: {
    name: 'club-server-postgres',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    env: { TEST_DATABASE_URL: url, TZ: 'Asia/Kolkata' },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
