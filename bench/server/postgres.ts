// A PostgreSQL server for a benchmark: DATABASE_URL's when it names one, else a throwaway
// cluster started by scripts/ci-postgres.sh (which installs the binaries when missing) and
// stopped afterwards.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(new URL('../../scripts/ci-postgres.sh', import.meta.url));

export interface BenchPostgres {
  /** A role that may create databases; each run makes its own beside it. */
  url: string;
  stop(): void;
}

const exported = (output: string, name: string) =>
  new RegExp(`^export ${name}='([^']*)'`, 'm').exec(output)?.[1];

export function benchPostgres(databaseUrl = process.env.DATABASE_URL ?? ''): BenchPostgres {
  if (/^postgres(ql)?:\/\//i.test(databaseUrl)) return { url: databaseUrl, stop() {} };
  const started = spawnSync('bash', [SCRIPT], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = exported(started.stdout, 'TEST_DATABASE_URL');
  const dir = exported(started.stdout, 'TAMSEL_PG_DIR');
  if (started.status !== 0 || !url || !dir) {
    throw new Error(`scripts/ci-postgres.sh could not start PostgreSQL (${started.status})`);
  }
  return {
    url,
    stop() {
      spawnSync('bash', [SCRIPT, 'stop'], {
        env: { ...process.env, TAMSEL_PG_DIR: dir },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    },
  };
}
