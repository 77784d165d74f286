import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-app-'));
let built: FastifyInstance;
let missing: FastifyInstance;

beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tamsel</title>');
  writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
  const common = { database: ':memory:', oauthClientSecret: 'secret' };
  built = await buildServer({ ...common, appDir: dir });
  missing = await buildServer({ ...common, appDir: path.join(dir, 'nothing-here') });
});
afterAll(async () => {
  await built.close();
  await missing.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/members/3', 200, 'text/html'],
    ['/events?day=2024-05-01', 200, 'text/html'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('GET %s answers %i', async (url, status, type) => {
    const response = await built.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type'] ?? '').toContain(type);
  });

  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc/passwd'])(
    'never serves a file outside the build: %s',
    async (url) => {
      expect((await built.inject(url)).body).not.toContain('root:');
    },
  );

  it('keeps the API out of the fallback', async () => {
    for (const [method, url] of [
      ['GET', '/api/unknown'],
      ['POST', '/members/3'],
      ['GET', '/api'],
    ] as const) {
      const response = await built.inject({ method, url });
      expect(response.json()).toMatchObject({ status: 404, code: 'NOT_FOUND' });
    }
  });

  it('without a build, / says the app is not built and the API still works', async () => {
    const page = await missing.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/not been built/);
    expect((await missing.inject('/settings')).body).toMatch(/not been built/);
    expect((await missing.inject('/api/health')).json()).toEqual({ status: 'ok' });
  });
});
