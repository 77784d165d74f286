import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from './testing/build';

let server: Built;
let token: string;

beforeAll(async () => {
  server = await build();
  token = await server.token(DEMO.admin);
});
afterAll(() => server.close());

const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
  });

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('compressed API answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('a members page asked with accept-encoding %s goes as %s', async (accepted, encoding) => {
    const plain = await get('/query/members');
    const response = await get('/query/members', accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
    const body = DECODE[encoding](response.rawPayload);
    expect(JSON.parse(body.toString())).toEqual(plain.json());
    if (encoding !== 'none') expect(response.headers.vary).toMatch(/accept-encoding/i);
    if (encoding !== 'none')
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves answers under a kilobyte as they are', async () => {
    const response = await get('/health', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('does not take compressed request bodies', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/command/members',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      payload: gzipSync(JSON.stringify({ firstName: 'Zip', lastName: 'Body' })),
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });
});
