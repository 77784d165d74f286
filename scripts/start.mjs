#!/usr/bin/env node
// Builds the app with the club server's client credentials and starts the club server, which
// serves both the app and its API from one address.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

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

console.log('Building the app...');
const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
  env: buildEnv,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npm', ['start', '-w', 'club-server', '--silent'], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
