/*
 * Tests access against the server's own route table: a callback passed to `build` collects the
 * routes as they register, and the tests loop over that list. Calls without a token and calls by a
 * participant are sent with bad bodies and must get 401 and 403. The last group removes
 * declarations and expects registration to fail.
 */
import Fastify, { type HTTPMethods, type RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build, clubDetailsBody, DEMO, refusal } from '../testing/build';
import { accessRules } from './access';

// Access is settled when the request arrives: no body, however broken, gets a caller past it
// or turns its refusal into a 400. And no route is registered without an access: the server is
// built once for each route with that route's access taken away, and must refuse to start.
let t: Built;
/**
 * Filled by `beforeAll`, so it is still empty while the `describe` bodies run; that is why the
 * lists drawn from it below are functions called inside the tests.
 */
const routes: RouteOptions[] = [];

beforeAll(async () => {
  t = await build({ onRoute: (route) => void routes.push(route) });
});
afterAll(() => t.close());

const MALFORMED: Array<[string, string]> = [
  ['broken JSON', '{"name": "Club'],
  ['a body of the wrong shape', JSON.stringify({ name: 42, properties: 'all', id: 'x' })],
  ['an over-long text', JSON.stringify(clubDetailsBody({ name: 'x'.repeat(5000) }))],
];

/**
 * The payload goes out as raw text, so broken JSON reaches the server unchanged; a null token
 * leaves the URL bare.
 */
function send(method: string, url: string, token: string | null, payload: string) {
  return t.app.inject({
    method: method as HTTPMethods,
    url: token ? `${url}?access_token=${token}` : url,
    headers: { 'content-type': 'application/json' },
    payload,
  });
}

describe('every API route', () => {
  const api = () => routes.filter((route) => route.url.startsWith('/api/'));

  it('declares its access', () => {
    // Without this an empty list would pass, as the loop would check nothing.
    expect(api().length).toBeGreaterThan(0);
    for (const route of api()) {
      expect(route.config?.access, `${route.method} ${route.url}`).toBeDefined();
    }
  });

  it.each(MALFORMED)('answers 401 to a call without a token, with %s', async (_, payload) => {
    const closed = api().filter((route) => route.config?.access !== 'public');
    expect(closed.length).toBeGreaterThan(0);
    for (const route of closed) {
      for (const method of [route.method].flat()) {
        // Path parameters become 1, so `/a/:id/b` is called as `/a/1/b`. No such record need
        // exist, since the refusal comes before a handler runs.
        const response = await send(method, route.url.replace(/:\w+/g, '1'), null, payload);
        expect(response.statusCode, `${method} ${route.url}`).toBe(401);
        // An answer to HEAD carries no body to parse.
        if (method !== 'HEAD') expect(response.json().code).toBe('UNAUTHORISED');
      }
    }
  });
});

describe("an administrator's command", () => {
  it.each(MALFORMED)('refuses a participant with 403 whatever the body: %s', async (_, body) => {
    const token = await t.token(DEMO.participant);
    // These ids are ones the participant can read, so the refusals concern the role and not an
    // unknown record.
    const { id } = (await t.get('/query/user/organisations', token)).json();
    const configuration = (await t.get('/query/user/configurations', token)).json();
    for (const [method, url] of [
      ['PUT', `/api/command/organisations/${id}`],
      ['POST', '/api/command/organisations'],
      ['POST', `/api/command/configurations/${configuration.id}`],
    ]) {
      expect(refusal(await send(method, url, token, body), 403), `${method} ${url}`).toBe(
        'FORBIDDEN',
      );
    }
  });
});

describe('the access rules', () => {
  // The server as it is built, with one route's declared access taken away as it registers.
  const routeNames = () =>
    routes
      .filter((route) => route.url.startsWith('/api/'))
      .flatMap((route) => [route.method].flat().map((method) => `${method} ${route.url}`));

  it('refuse to build a server with any route that declares no access', async () => {
    const failures: string[] = [];
    for (const name of routeNames()) {
      const withoutAccess = (route: RouteOptions) => {
        if (![route.method].flat().some((method) => `${method} ${route.url}` === name)) return;
        // Runs as the route registers and has to come before the `onRoute` hook of `accessRules`,
        // which then finds `access` undefined and throws. A route with several methods loses the
        // access for all of them.
        route.config = { ...route.config, access: undefined } as RouteOptions['config'];
      };
      const built = build({ demo: false, onRoute: withoutAccess });
      // Either outcome becomes a text: a server that does get built is closed and gives "it was
      // built", which lacks the expected words and so counts as a failure. Failures are gathered,
      // so one run names every route concerned.
      const refused = await built.then(
        async (server) => {
          await server.close();
          return 'it was built';
        },
        (error: Error) => error.message,
      );
      if (!refused.includes('declares no access')) failures.push(`${name}: ${refused}`);
    }
    expect(failures).toEqual([]);
  }, 60_000);

  it('refuse to register a route that declares no access', async () => {
    const app = Fastify();
    await app.register(async (scope) => {
      // Awaited so that the hook is in place before the route is added; the hook's error then
      // comes straight out of `scope.get`.
      await scope.register(accessRules);
      expect(() => scope.get('/open', async () => 'open')).toThrow(/declares no access/);
    });
    await app.close();
  });
});
