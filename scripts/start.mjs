#!/usr/bin/env node
// Builds the app with the club server's client credentials (with its brotli and gzip copies),
// compiles the club server to plain JavaScript and then runs it here, in this process, which
// serves both the app and its API from one address. package.json starts node with the smallest
// young generation (--max-semi-space-size), an old one that grows by a fifth beyond what it holds
// after each full collection rather than up to four times as much (--heap-growing-percent), and
// two helper threads for V8 rather than four (--v8-pool-size), each with its own malloc arena:
// under load the server stays some 70 MB smaller for little more collecting.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(import.meta.dirname, '..');

const env = { ...process.env };
env.OAUTH_CLIENT_ID ??= 'tamsel-app';
// The app is a public client: its secret only tells the server which app is calling. A fresh one
// per start keeps a well-known value out of the sources.
env.OAUTH_CLIENT_SECRET ??= randomBytes(24).toString('base64url');

const buildEnv = {
  ...env,
  API_BASE_URL: env.API_BASE_URL ?? '/api',
  API_USER: env.OAUTH_CLIENT_ID,
  API_PASS: env.OAUTH_CLIENT_SECRET,
  DEFAULT_COUNTRY_CODE: env.DEFAULT_COUNTRY_CODE ?? 'GB',
  TERMS_AND_CONDITION_URL: env.TERMS_AND_CONDITION_URL ?? 'https://example.org/terms',
  PRIVACY_POLICY_URL: env.PRIVACY_POLICY_URL ?? 'https://example.org/privacy',
};

function run(command, args, options) {
  const done = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    ...options,
  });
  if (done.error) throw done.error;
  if (done.status !== 0) process.exit(done.status ?? 1);
}

console.log('Building the app...');
run('npm', ['run', 'build', '-w', 'app', '--silent'], { env: buildEnv });
run(process.execPath, ['club-server/scripts/precompress.mjs', 'app/dist']);
console.log('Building the club server...');
run('npm', ['run', 'build', '-w', 'club-server', '--silent']);

// The server runs in this very process, so a user sees one node beside npm: its settings are
// read from process.env when it loads, with the secret the app was built with.
Object.assign(process.env, env);
await import(pathToFileURL(path.join(ROOT, 'club-server', 'dist', 'main.js')).href);
