// Builds the app and the blank page to compare it with, both with the tools the app resolves.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROADS_BUILD_ENV } from '../../e2e/support/buildApp';
import { APP_DIR } from '../../e2e/support/paths';

export const BLANK_DIR = path.resolve(import.meta.dirname, '..', 'blank');
const REPO_DIR = path.resolve(APP_DIR, '..');

const fromApp = createRequire(path.join(APP_DIR, 'package.json'));
const fromBlank = createRequire(path.join(BLANK_DIR, 'main.tsx'));

function version(packageName: string): string {
  return (fromApp(`${packageName}/package.json`) as { version: string }).version;
}

export function toolVersions(): string {
  return `vite ${version('vite')}, react ${version('react')}, react-dom ${version('react-dom')}`;
}

/**
 * The production app, as `npm start` builds it but into outDir, with a manifest naming its chunks.
 * The client credentials are the test server's, which the bench serves it from.
 */
export function buildApp(outDir: string): void {
  const build = spawnSync(
    'npm',
    ['run', 'build', '-w', 'app', '--silent', '--'].concat([
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ]),
    {
      cwd: REPO_DIR,
      env: { ...process.env, ...ROADS_BUILD_ENV },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (build.error) throw build.error;
  if (build.status !== 0) throw new Error(`Building the app failed (exit ${build.status})`);
}

/** Writes the brotli and gzip copies the club server sends, as `npm start` does for the app. */
export function precompress(dir: string): void {
  const script = path.join(REPO_DIR, 'club-server', 'scripts', 'precompress.mjs');
  const run = spawnSync(process.execPath, [script, dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`Compressing ${dir} failed (exit ${run.status})`);
}

/** A page rendering one element, built by the app's own vite and react plugin and its react. */
export async function buildBlank(outDir: string): Promise<void> {
  for (const name of ['react', 'react-dom']) {
    const forApp = fromApp.resolve(`${name}/package.json`);
    const forBlank = fromBlank.resolve(`${name}/package.json`);
    if (forApp !== forBlank) {
      throw new Error(`The blank page would use ${forBlank}, the app ${forApp}: not comparable`);
    }
  }
  const vite = (await import(pathToFileURL(fromApp.resolve('vite')).href)) as typeof import('vite');
  const { default: react } = (await import(
    pathToFileURL(fromApp.resolve('@vitejs/plugin-react')).href
  )) as typeof import('@vitejs/plugin-react');
  await vite.build({
    root: BLANK_DIR,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}
