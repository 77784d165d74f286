import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASIC, type Built, build, DEMO, refusal } from '../testing/build';
import { TEST_DEMO_PASSWORD } from '../testing/server';

let t: Built;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

function attempt(username: string, password: string, from = '10.0.0.1') {
  return t.app.inject({
    method: 'POST',
    url: `/api/oauth/token?${new URLSearchParams({ grant_type: 'password', username, password })}`,
    headers: { authorization: BASIC },
    remoteAddress: from,
  });
}

async function fail(times: number, username: string, from?: (i: number) => string) {
  for (let i = 0; i < times; i++) {
    expect((await attempt(username, 'wrong', from?.(i))).statusCode).toBe(401);
  }
}

describe('sign-in attempt limit', () => {
  it('after 10 failures for one user name, even the right password waits 15 minutes', async () => {
    await fail(10, DEMO.participant, (i) => `10.0.1.${i}`);
    const blocked = await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.0.2.1');
    expect(refusal(blocked, 429)).toBe('TOO_MANY_REQUESTS');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(800);
    expect(blocked.json().params).toEqual({ retryAfterSeconds: 900, minutes: 15 });
    t.clock.advance(14 * 60 + 1);
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.0.2.1')).json().params).toEqual(
      { retryAfterSeconds: 59, minutes: 1 },
    );
    t.clock.advance(-(14 * 60 + 1));
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.2.1')).statusCode).toBe(200);
    t.clock.advance(15 * 60);
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.0.2.1')).statusCode).toBe(200);
  });

  it('the user name is limited in any case of its letters', async () => {
    await fail(10, DEMO.participant.toUpperCase());
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.0.9.9')).statusCode).toBe(429);
  });

  it('after 10 failures from one address, that address waits whatever the name', async () => {
    await fail(10, 'someone@example.org');
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('a success clears the failures of the user name', async () => {
    await fail(9, DEMO.organiser, (i) => `10.1.0.${i}`);
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD, '10.2.0.1')).statusCode).toBe(200);
    await fail(9, DEMO.organiser, (i) => `10.3.0.${i}`);
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD, '10.2.0.2')).statusCode).toBe(200);
  });
});
