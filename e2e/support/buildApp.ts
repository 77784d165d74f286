import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { TEST_CLIENT_ID, TEST_CLIENT_SECRET } from '../../club-server/src/testing';
import { APP_BUILD_DIR, APP_DIR, RESULTS_DIR } from './paths';

/** Values the app reads when it is built; the client must be the one the test server knows. */
export const ROADS_BUILD_ENV = {
  API_BASE_URL: '/api',
  API_USER: TEST_CLIENT_ID,
  API_PASS: TEST_CLIENT_SECRET,
  DEFAULT_COUNTRY_CODE: 'GB',
  TERMS_AND_CONDITION_URL: 'https://example.org/terms',
  PRIVACY_POLICY_URL: 'https://example.org/privacy',
};

function viteBin(): string {
  const require = createRequire(path.join(APP_DIR, 'package.json'));
  return path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
}

/** Builds the production app once per run, before any road starts. */
export default function setup(): void {
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  mkdirSync(RESULTS_DIR, { recursive: true });
  const started = Date.now();
  const build = spawnSync(
    process.execPath,
    [viteBin(), 'build', '--outDir', APP_BUILD_DIR, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: APP_DIR,
      env: { ...process.env, ...ROADS_BUILD_ENV, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (build.error) throw build.error;
  if (build.status !== 0) throw new Error(`Building the app failed (exit ${build.status})`);
  // The brotli and gzip copies the release build has, so the roads get what phones get.
  const precompress = spawnSync(
    process.execPath,
    [path.join(APP_DIR, '..', 'club-server', 'scripts', 'precompress.mjs'), APP_BUILD_DIR],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (precompress.status !== 0) throw new Error('Compressing the app build failed');
  console.log(`App built for the roads in ${Date.now() - started} ms`);
}
