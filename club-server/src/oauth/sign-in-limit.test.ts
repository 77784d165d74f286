/*
 * Sends password sign-ins to the token endpoint in process and checks whether each is answered
 * 200, 401 or 429, and sometimes how late. `fail` repeats wrong passwords through `attempt` and
 * expects 401 for each, so a run of failures has to end before a limit refuses it. Each test
 * starts on a new server in `t`; one that needs other settings calls `rebuild` first, which
 * replaces that server. Waits of minutes are played by moving `t.clock`, while the tests of the
 * pause measure real milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASIC, type BuildOptions, type Built, build, DEMO, refusal } from '../testing/build';
import { TEST_DEMO_PASSWORD } from '../testing/server';

let t: Built;
// The pause for an account under attack is tested on its own; elsewhere it would only wait.
const QUICK = { maxDelayMs: 5 };

beforeEach(async () => {
  t = await build({ security: { signIn: QUICK } });
});
afterEach(() => t.close());

/** A server whose address limit does not hide what the account limits do. */
async function rebuild(options: BuildOptions = {}) {
  await t.close();
  // The spread is shallow and `options` comes last, so a caller that passes `security` replaces
  // all of it: QUICK and the bound of 1000 are lost unless the caller repeats them.
  t = await build({ security: { signIn: { ...QUICK, addressMaxFailures: 1000 } }, ...options });
}

/**
 * URLSearchParams encodes the values, so the plus of a mobile number arrives as a plus and not as
 * a space. `remoteAddress` sets the peer address the server sees, which lets one process play many
 * clients.
 */
function attempt(
  username: string,
  password: string,
  from = '10.0.0.1',
  headers: Record<string, string> = {},
) {
  return t.app.inject({
    method: 'POST',
    url: `/api/oauth/token?${new URLSearchParams({ grant_type: 'password', username, password })}`,
    headers: { authorization: BASIC, ...headers },
    remoteAddress: from,
  });
}

/**
 * Tries run one after another, so each is answered before the next starts. Without `from` the
 * address is undefined and `attempt` falls back to 10.0.0.1.
 */
async function fail(times: number, username: string, from?: (i: number) => string) {
  for (let i = 0; i < times; i++) {
    expect((await attempt(username, 'wrong', from?.(i))).statusCode).toBe(401);
  }
}

describe('sign-in attempt limit', () => {
  it('after 10 wrong passwords for an account from one address, that address waits 15 minutes for it, even with the right password', async () => {
    await fail(10, DEMO.participant);
    const blocked = await attempt(DEMO.participant, TEST_DEMO_PASSWORD);
    expect(refusal(blocked, 429)).toBe('TOO_MANY_REQUESTS');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(800);
    expect(blocked.json().params).toEqual({ retryAfterSeconds: 900, minutes: 15 });
    // 14 minutes and 1 second are 841 s, which leaves 900 - 841 = 59 s; the minutes are rounded
    // up, or they would read 0.
    t.clock.advance(14 * 60 + 1);
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD)).json().params).toEqual({
      retryAfterSeconds: 59,
      minutes: 1,
    });
    // Back at the moment of the block, a 200 for another address shows that the block is tied to
    // the address and has not simply run out.
    t.clock.advance(-(14 * 60 + 1));
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.0.2.1')).statusCode).toBe(200);
    t.clock.advance(15 * 60);
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('wrong passwords at the same moment take the last tries one at a time', async () => {
    await fail(8, DEMO.participant);
    // Eight failures leave two of the ten tries. If the 12 requests could all read the count
    // before any of them added to it, more than two would get 401.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => attempt(DEMO.participant, 'wrong')),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(2);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
    // Only the failures count: the address is no nearer its own bound for the refusals.
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('wrong passwords from anywhere never keep the right password from another address out', async () => {
    await rebuild();
    // 45 addresses, in waves of 15, the way 40 tries an hour used to lock an account for good.
    for (let wave = 0; wave < 3; wave++) {
      // Each address fails once, so none comes near 10 of its own while the account gathers 15
      // failures a wave.
      await fail(15, DEMO.participant, (i) => `10.${wave}.1.${i}`);
      const right = await attempt(DEMO.participant, TEST_DEMO_PASSWORD, `10.9.9.${wave}`);
      expect(right.statusCode, right.body).toBe(200);
      // The waves fall at minutes 0, 20 and 40, so all 45 failures lie within one hour.
      t.clock.advance(20 * 60);
    }
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.2.1.3')).statusCode).toBe(200);
  });

  it('the e-mail in any case and the mobile number are one account with one budget', async () => {
    await rebuild();
    // 4 + 3 + 3 reaches 10 only if the spellings share one count; counted apart, none would pass 4
    // and the sign-ins below would get 200.
    await fail(4, DEMO.participant.toUpperCase());
    await fail(3, DEMO.participant);
    await fail(3, '+447400123103');
    for (const name of [DEMO.participant, 'Participant@Demo.Tamsel.Test', '+447400123103']) {
      expect(refusal(await attempt(name, TEST_DEMO_PASSWORD), 429)).toBe('TOO_MANY_REQUESTS');
    }
    // The same account from another address and another account from the same address both get in,
    // so the block holds for the pair of the two.
    expect((await attempt('+447400123103', TEST_DEMO_PASSWORD, '10.0.9.9')).statusCode).toBe(200);
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // Steps on the one server of each test: wrong passwords for a name (from addresses by try),
  // then the right password for a name from an address, with the status it must get.
  type Step =
    | { fail: string; times: number; from?: (i: number) => string }
    | { signIn: string; from?: string; status: number };
  const failEach = (names: string[], times: number, from?: () => string): Step[] =>
    names.map((name) => ({ fail: name, times, from }));
  const numbered = (count: number, name: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => name(i));

  // These rows keep the server of `beforeEach`, whose address bound is not raised. The first makes
  // 10 x 2 = 20 failures at one address, well under 100; the second makes 100 with one for each
  // name, so no single account's count can cause the 429.
  it.each<[string, Step[]]>([
    [
      // The clubhouse: ten members mistype their own passwords, twice each.
      'typos of members at one shared address slow its sign-ins but do not shut the others out',
      [
        ...failEach(
          numbered(10, (i) => `member${i}@example.org`),
          2,
        ),
        { signIn: DEMO.admin, status: 200 },
        { signIn: DEMO.organiser, status: 200 },
      ],
    ],
    [
      'an address that fails for any accounts 100 times waits, whatever the name',
      [
        ...failEach(
          numbered(100, (i) => `someone${i}@example.org`),
          1,
          () => '10.0.0.3',
        ),
        { signIn: DEMO.admin, from: '10.0.0.3', status: 429 },
        { signIn: DEMO.admin, from: '10.0.0.2', status: 200 },
      ],
    ],
    [
      'a success clears the failures of the user name',
      [
        { fail: DEMO.organiser, times: 9, from: (i) => `10.1.0.${i}` },
        { signIn: DEMO.organiser, from: '10.2.0.1', status: 200 },
        { fail: DEMO.organiser, times: 9, from: (i) => `10.3.0.${i}` },
        { signIn: DEMO.organiser, from: '10.2.0.2', status: 200 },
      ],
    ],
  ])('%s', async (_, steps) => {
    for (const step of steps) {
      if ('fail' in step) {
        await fail(step.times, step.fail, step.from);
        continue;
      }
      const response = await attempt(step.signIn, TEST_DEMO_PASSWORD, step.from);
      expect(
        response.statusCode,
        `${step.signIn} from ${step.from ?? 'the usual address'}: ${response.body}`,
      ).toBe(step.status);
    }
  });

  it('an address that fails often answers later, the right password too', async () => {
    // Passing `security` drops the raised address bound, and 300 ms replaces the 5 ms of QUICK,
    // which would be too short to measure.
    await rebuild({ security: { signIn: { maxDelayMs: 300 } } });
    let started = performance.now();
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.8.0.1')).statusCode).toBe(200);
    const calm = performance.now() - started;
    // A new name each time keeps every account at one failure, so only the address's count can
    // cause the pause.
    for (let i = 0; i < 15; i++) await fail(1, `typo${i}@example.org`, () => '10.8.0.1');
    started = performance.now();
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.8.0.1')).statusCode).toBe(200);
    // Five failures past the ten make 500 ms, held to the 300 ms allowed.
    expect(performance.now() - started).toBeGreaterThanOrEqual(Math.max(250, calm));
  });

  it("the server's warm-up spends none of loopback's token budget", async () => {
    await rebuild({ security: { tokenRate: { limit: 60 } } });
    // If the warm-up spent from the same budget, one of the 60 requests below would already get
    // 429. The 61st must get it, which shows that the limit is in force.
    await t.app.warmUp();
    for (let i = 0; i < 60; i++) {
      const response = await t.tokenRequest({ grant_type: 'client_credentials' });
      expect(response.statusCode, `request ${i + 1}`).toBe(200);
    }
    expect((await t.tokenRequest({ grant_type: 'client_credentials' })).statusCode).toBe(429);
  });

  it('the right password clears what its address had against the account, and only that', async () => {
    await rebuild();
    await fail(9, DEMO.organiser);
    await fail(9, DEMO.organiser, () => '10.5.5.5');
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD)).statusCode).toBe(200);
    await fail(9, DEMO.organiser);
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD)).statusCode).toBe(200);
    await fail(1, DEMO.organiser, () => '10.5.5.5');
    expect((await attempt(DEMO.organiser, TEST_DEMO_PASSWORD, '10.5.5.5')).statusCode).toBe(429);
  });

  it('an account tried from many addresses answers a little later, the right password too', async () => {
    await rebuild({ security: { signIn: { addressMaxFailures: 1000, maxDelayMs: 300 } } });
    await fail(10, DEMO.participant, (i) => `10.7.0.${i}`);
    let started = performance.now();
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.7.1.1')).statusCode).toBe(200);
    const calm = performance.now() - started;
    await fail(5, DEMO.participant, (i) => `10.7.2.${i}`);
    started = performance.now();
    expect((await attempt(DEMO.participant, TEST_DEMO_PASSWORD, '10.7.1.1')).statusCode).toBe(200);
    // Five failures past the ten make 500 ms, held to the 300 ms allowed.
    expect(performance.now() - started).toBeGreaterThanOrEqual(Math.max(250, calm));
  });
});

describe('client addresses behind a proxy', () => {
  const forwarded = (client: string) => ({ 'x-forwarded-for': client });

  it('without TRUST_PROXY, X-Forwarded-For is ignored: a made-up address does not escape the limit', async () => {
    await fail(10, DEMO.admin);
    const spoofed = await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.0.1', forwarded('1.2.3.4'));
    expect(spoofed.statusCode).toBe(429);
  });

  it('with the proxy trusted, each forwarded client has limits of its own', async () => {
    await rebuild({ trustProxy: '10.0.0.1' });
    for (let i = 0; i < 10; i++) {
      const response = await attempt(DEMO.admin, 'wrong', '10.0.0.1', forwarded('203.0.113.5'));
      expect(response.statusCode).toBe(401);
    }
    const victim = forwarded('203.0.113.5');
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.0.1', victim)).statusCode).toBe(
      429,
    );
    const other = forwarded('203.0.113.6');
    expect((await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.0.1', other)).statusCode).toBe(200);
    // Only the trusted proxy is believed; another sender's header is not.
    const direct = await attempt(DEMO.admin, TEST_DEMO_PASSWORD, '10.0.0.9', victim);
    expect(direct.statusCode).toBe(200);
  });
});
