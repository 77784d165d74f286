/*
 * Writes a small imitation of the app's build to a temporary directory, compresses it with the
 * real precompress script and sends injected requests to two servers. One serves that build; the
 * other is pointed at a directory that does not exist, to show the answers given without a build.
 * Both are set up once and shared by the tests, which only read from them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { PACKAGE_DIR } from './config';

const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-app-'));
const repeated = (text: string) => text.repeat(200);
// A build as Vite leaves it, big enough that compressing pays.
const FILES: Record<string, string> = {
  'assets/index-3f9a1c.js': repeated('export const greeting = "hello";\n'),
  'assets/index-77d0e2.css': repeated('.card { margin: 0 auto; }\n'),
  'manifest.webmanifest': JSON.stringify({
    name: 'Tamsel',
    icons: Array(40).fill({ sizes: '192x192' }),
  }),
  'sw.js': repeated('self.addEventListener("fetch", () => {});\n'),
  'icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${repeated('<rect width="1"/>')}</svg>`,
};
let built: FastifyInstance;
let missing: FastifyInstance;

beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Tamsel</title>${repeated('<link rel="modulepreload" href="/assets/x.js">')}`,
  );
  // Only 14 bytes, so the script leaves it alone and later requests for it must come back plain.
  writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
  // Large and easy to compress, so its lack of copies later comes from its type, not its size.
  writeFileSync(path.join(dir, 'assets', 'font-1b2c.woff2'), Buffer.alloc(4000, 7));
  // Has to follow the writes, as it compresses what it finds there; a failing exit throws and
  // stops the setup.
  execFileSync(process.execPath, [path.join(PACKAGE_DIR, 'scripts', 'precompress.mjs'), dir]);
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

  // The same climb out of the directory, written plainly, with encoded dots and with encoded
  // slashes. Only the body is checked, so an error and the app's page both pass.
  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc/passwd'])(
    'never serves a file outside the build: %s',
    async (url) => {
      expect((await built.inject(url)).body).not.toContain('root:');
    },
  );

  it('keeps the API out of the fallback', async () => {
    // An unknown path under the API, a method that asks for no page, and the bare /api without a
    // slash: each must get the JSON error instead of index.html.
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
    // A client route gets this text from the not-found handler, as there is no index.html to fall
    // back to.
    expect((await missing.inject('/settings')).body).toMatch(/not been built/);
    expect((await missing.inject('/api/health')).json()).toEqual({ status: 'ok' });
  });
});

describe('precompressed files', () => {
  it('the script writes a .br and a .gz of each text asset, skipping fonts and tiny files', () => {
    for (const name of ['index.html', ...Object.keys(FILES)]) {
      const original = readFileSync(path.join(dir, name));
      // Compared after decompressing, byte for byte, so a damaged or incomplete copy fails too.
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(path.join(dir, `${name}.gz`)))).toEqual(original);
    }
    for (const name of ['assets/font-1b2c.woff2', 'assets/app.js']) {
      expect(existsSync(path.join(dir, `${name}.br`)), name).toBe(false);
      expect(existsSync(path.join(dir, `${name}.gz`)), name).toBe(false);
    }
  });

  // Brotli wins when both are accepted, in whichever order they are named. An undefined encoding
  // means no content-encoding header: the request accepts neither, or the file has no copy, as
  // with app.js.
  it.each([
    ['/assets/index-3f9a1c.js', 'br, gzip', 'br', 'javascript'],
    ['/assets/index-3f9a1c.js', 'gzip, deflate', 'gzip', 'javascript'],
    ['/assets/index-3f9a1c.js', 'identity', undefined, 'javascript'],
    ['/assets/index-77d0e2.css', 'gzip, br', 'br', 'text/css'],
    ['/manifest.webmanifest', 'br', 'br', 'manifest+json'],
    ['/icon.svg', 'gzip', 'gzip', 'image/svg+xml'],
    ['/', 'br', 'br', 'text/html'],
    ['/members/3', 'gzip', 'gzip', 'text/html'],
    ['/assets/app.js', 'br, gzip', undefined, 'javascript'],
  ])('GET %s accepting %s is sent as %s', async (url, accepted, encoding, type) => {
    const response = await built.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain(type);
    // Expected on plain answers too, or a shared cache could hand a compressed one to a client
    // that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    const file = url === '/' || url === '/members/3' ? 'index.html' : url.slice(1);
    // The raw bytes, since reading compressed data as text would damage it.
    const body = response.rawPayload;
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(decoded).toEqual(readFileSync(path.join(dir, file)));
  });

  it.each([
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/assets/font-1b2c.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/labels', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache, max-age=0'],
  ])('GET %s is cached as %s, compressed or not', async (url, cacheControl) => {
    // The server picks the header by the name of the file it sends, which may end in .br or .gz,
    // so sw.js must be recognised under each name.
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await built.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(response.headers['cache-control'], accepted).toBe(cacheControl);
      // The worker alone carries this header, which lets it control pages up to the root.
      expect(response.headers['service-worker-allowed'], accepted).toBe(
        url === '/sw.js' ? '/' : undefined,
      );
    }
  });
});
