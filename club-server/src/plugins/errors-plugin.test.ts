/*
 * Checks what the error handler lets out when a route throws or returns more than its schema
 * names, using three small routes on a server built without demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build } from '../testing/build';

let t: Built;
beforeAll(async () => {
  t = await build({ demo: false });
  await t.app.register(
    async (scope) => {
      scope.get('/crash', async () => {
        // The message holds the sort of detail that must stay out of the answer; the test compares
        // the whole body, so an added field would fail too.
        throw new Error('connection to 10.1.2.3 failed for user secret');
      });
      scope.get('/duplicate', async () => {
        // 23505 is PostgreSQL's code for a unique violation, which is what the handler goes by.
        throw Object.assign(new Error('duplicate key value'), { code: '23505' });
      });
      scope.get(
        '/leaky',
        {
          schema: {
            response: { 200: { type: 'object', properties: { name: { type: 'string' } } } },
          },
        },
        async () => ({
          name: 'Club',
          passwordHash: 'scrypt$...',
        }),
      );
    },
    { prefix: '/test' },
  );
});
afterAll(() => t.close());

describe('error handler', () => {
  it('turns an unexpected exception into a 500 without details', async () => {
    const response = await t.app.inject('/test/crash');
    expect(response.json()).toEqual({
      status: 500,
      code: 'INTERNAL_SERVER_ERROR',
      params: {},
      message: 'Something went wrong. Please try again later',
    });
  });

  it('turns a unique violation into a 409 CONFLICT', async () => {
    expect((await t.app.inject('/test/duplicate')).json()).toMatchObject({
      status: 409,
      code: 'CONFLICT',
    });
  });

  it('answers only the fields of the response schema', async () => {
    // Fastify serialises by the response schema, so `passwordHash`, which it does not name, is
    // left out.
    expect((await t.app.inject('/test/leaky')).json()).toEqual({ name: 'Club' });
  });
});
