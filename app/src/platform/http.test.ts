// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, type HttpFailure, httpRequest } from './http';

/** Answers every request with what it received; `/status/N` answers N, `/slow` never answers. */
function echo(request: IncomingMessage, response: ServerResponse) {
  let body = '';
  // The answer waits for the whole body, which may come in several chunks.
  request.on('data', (chunk) => {
    body += chunk;
  });
  request.on('end', () => {
    // The response is left open, so only the client's own timeout can end the request.
    if (request.url === '/slow') return;
    // `/status/502/text` gives 502; a path without a status, such as `/form`, gives 200.
    const status = Number(/^\/status\/(\d+)/.exec(request.url ?? '')?.[1] ?? 200);
    if (request.url?.endsWith('/text')) {
      response.writeHead(status, { 'Content-Type': 'text/html' }).end('<p>Bad gateway</p>');
      return;
    }
    response.writeHead(status, { 'Content-Type': 'application/json', 'X-Echo': 'yes' });
    response.end(
      JSON.stringify({
        method: request.method,
        url: request.url,
        type: request.headers['content-type'] ?? null,
        authorization: request.headers.authorization ?? null,
        body,
      }),
    );
  });
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(echo);
  // Port 0 lets the system choose a free port, which `base` then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns the expected rejection into a value to examine. The two handlers go to one `then`, so the
 * error from `expect.fail` is not caught by the second and fails the test.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => expect.fail('the request should have failed'),
    (failure: unknown) => {
      expect(failure).toBeInstanceOf(HttpError);
      return failure as HttpError;
    },
  );

describe('httpRequest', () => {
  // In the first case `skipped` and `none` are left out, and the rest is joined with `&` because
  // the URL already has a `?`: `page=0` becomes `page=0&name=a%26b+c&size=20`. The password's own
  // colon stays as it is, and `Buffer.from` encodes the expected credentials as UTF-8, as
  // `basicAuth` does.
  it.each([
    {
      what: 'a JSON body with parameters and UTF-8 basic credentials',
      request: {
        method: 'post',
        url: '/query?page=0',
        params: { name: 'a&b c', skipped: undefined, none: null, size: 20 },
        body: { name: 'Ann' },
        auth: { username: 'app', password: 'pä:ss' },
      },
      received: {
        method: 'POST',
        url: '/query?page=0&name=a%26b+c&size=20',
        type: 'application/json',
        authorization: `Basic ${Buffer.from('app:pä:ss').toString('base64')}`,
        body: '{"name":"Ann"}',
      },
    },
    {
      what: 'a form',
      request: { method: 'put', url: '/form', body: new URLSearchParams({ grant_type: 'x y' }) },
      received: {
        method: 'PUT',
        type: 'application/x-www-form-urlencoded;charset=UTF-8',
        body: 'grant_type=x+y',
      },
    },
    {
      what: 'a string with its own type and no body',
      request: {
        method: 'post',
        url: '/string',
        headers: { 'Content-Type': 'text/plain' },
        body: 'as=it&is',
      },
      received: { type: 'text/plain', body: 'as=it&is', authorization: null },
    },
    {
      what: 'no body',
      request: { method: 'get', url: '/plain' },
      received: { method: 'GET', url: '/plain', type: null, body: '' },
    },
  ])('sends $what', async ({ request, received }) => {
    // The address is put in front here because the table is built before `beforeAll` has chosen
    // the port.
    const response = await httpRequest({ ...request, url: `${base}${request.url}` });
    expect(response.status).toBe(200);
    expect(response.headers.get('X-Echo')).toBe('yes');
    // Compares only the fields a case lists, so each names just what it is about.
    expect(response.data).toMatchObject(received);
  });

  it('fails on a status outside 2xx with the answer, parsed or as text', async () => {
    const refused = await failureOf(httpRequest({ method: 'get', url: `${base}/status/404` }));
    expect(refused.failure).toBe<HttpFailure>('status');
    expect(refused.response?.status).toBe(404);
    expect(refused.response?.data).toMatchObject({ url: '/status/404' });

    // The HTML body is not valid JSON, so `data` must be the raw text rather than a parse error.
    const gateway = await failureOf(httpRequest({ method: 'get', url: `${base}/status/502/text` }));
    expect(gateway.response?.data).toBe('<p>Bad gateway</p>');
  });

  it('tells a timeout from no answer at all, neither with a response', async () => {
    const slow = await failureOf(httpRequest({ method: 'get', url: `${base}/slow`, timeout: 50 }));
    expect(slow).toMatchObject({ failure: 'timeout', response: undefined });

    // Opening and closing a server yields a port where nothing listens. The port is read before
    // closing, since a closed server has no address.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // The refusal comes long before 5000 ms, so the failure must be `network` although a timeout
    // is set.
    const refused = await failureOf(
      httpRequest({ method: 'get', url: `http://127.0.0.1:${port}/`, timeout: 5000 }),
    );
    expect(refused).toMatchObject({ failure: 'network', response: undefined });
  });
});
