/*
 * Drives pushes end to end: devices subscribe over HTTP, a new event invites members, and the
 * tests compare the outbox rows with what a fake push service received. Separate blocks run a
 * server with push on, one with push off, one whose poll is too slow to help, and two servers
 * sharing a database. Within a block the tests share the server, its database and the service's
 * growing `received` list. They depend on their order, since later tests use devices that earlier
 * ones subscribed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUSH } from '../outbox/queries';
import { type Built, build, DEMO } from '../testing/build';
import { memberIdIn } from '../testing/fixtures';
import { deviceKeys, fakePushService, TEST_VAPID } from '../testing/push-service';

const RIVERSIDE = 'Riverside Rowing Club';

type PushService = Awaited<ReturnType<typeof fakePushService>>;

/**
 * Tokens make the requests; member ids name the invitees. The ids are looked up in the Riverside
 * club, where `invite` creates its events.
 */
async function signedIn(t: Built) {
  const tokens = {
    organiser: await t.token(DEMO.organiser),
    participant: await t.token(DEMO.participant),
    admin: await t.token(DEMO.admin),
  };
  const members = {
    participant: await memberIdIn(t.app.db, DEMO.participant, RIVERSIDE),
    admin: await memberIdIn(t.app.db, DEMO.admin, RIVERSIDE),
    organiser: await memberIdIn(t.app.db, DEMO.organiser, RIVERSIDE),
  };
  return { tokens, members };
}

let made = 0;
/** A one-off training of the Riverside club with `invites` invited. */
async function invite(t: Built, organiser: string, invites: number[]) {
  // Counted up before the first await, so invitations started in parallel still get titles of
  // their own.
  made += 1;
  const response = await t.post('/command/events', organiser, {
    title: `Push Training ${made}`,
    location: 'Boathouse',
    startDate: '2030-03-07T18:00:00.000+00:00',
    endDate: '2030-03-07T20:00:00.000+00:00',
    recurring: false,
    invites,
    sessionOrganizers: [],
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json().id as number;
}

/**
 * Returns the rows of earlier tests in the block too, so a test must either run first or pick out
 * its own rows.
 */
const pushRows = (t: Built) =>
  t.app.db
    .selectFrom('outboxMessages')
    .selectAll()
    .where('kind', '=', PUSH)
    .orderBy('id')
    .execute();

/** Until the sender has taken everything queued so far. */
async function delivered(t: Built) {
  await t.app.outbox.drain();
  await t.app.outbox.drain();
}

describe('pushes with push on', () => {
  let t: Built;
  let service: PushService;
  let who: Awaited<ReturnType<typeof signedIn>>;

  // Makes fresh keys on each call unless given some, so subscribing a device again sends the same
  // endpoint with different keys.
  const subscribe = (token: string, device: string, keys = deviceKeys()) =>
    t.post('/command/push/subscriptions', token, {
      endpoint: service.endpoint(device),
      expirationTime: null,
      keys,
    });

  beforeAll(async () => {
    // The service has to run before the server is built, because its agent goes into the server's
    // push settings.
    service = await fakePushService();
    t = await build({ messaging: { push: { vapid: TEST_VAPID, agent: service.agent } } });
    who = await signedIn(t);
  });
  afterAll(async () => {
    await t.close();
    await service.close();
  });

  it('tells the signed-in member the key to subscribe with', async () => {
    const response = await t.get('/query/push/key', who.tokens.participant);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ publicKey: TEST_VAPID.publicKey });
    expect((await t.get('/query/push/key')).statusCode).toBe(401);
  });

  it('pushes an invitation once to each device of each invitee, after the change', async () => {
    for (const [token, device] of [
      [who.tokens.participant, 'participant-phone'],
      [who.tokens.participant, 'participant-tablet'],
      [who.tokens.admin, 'admin-phone'],
    ]) {
      expect((await subscribe(token, device)).statusCode).toBe(200);
    }
    // Subscribing the same device again keeps one subscription.
    await subscribe(who.tokens.admin, 'admin-phone');

    const eventId = await invite(t, who.tokens.organiser, [
      who.members.participant,
      who.members.admin,
    ]);
    await delivered(t);

    // Sorted, as the order of delivery is not what is tested. The admin's phone subscribed twice
    // but appears once, because saving a known endpoint updates its row.
    expect(service.received.map((push) => push.device).sort()).toEqual([
      'admin-phone',
      'participant-phone',
      'participant-tablet',
    ]);
    // The body arrives encrypted, so only its encoding, the VAPID authorization and a non-zero
    // length are checked here. The text is checked on the outbox rows below.
    for (const push of service.received) {
      expect(push.headers['content-encoding']).toBe('aes128gcm');
      expect(push.headers.authorization).toMatch(/^vapid t=.+, k=/);
      expect(push.body.length).toBeGreaterThan(0);
    }
    const notifications = await t.app.db
      .selectFrom('notifications')
      .select(['id', 'memberId', 'title', 'message'])
      .where('eventId', '=', eventId)
      .execute();
    const rows = await pushRows(t);
    // One row per device, not per notification: the participant's two devices and the admin's one
    // make 3 rows for 2 notifications. Both participant rows carry the same `notificationId`.
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      const notification = notifications.find((n) => n.memberId === row.memberId);
      expect(JSON.parse(row.body)).toEqual({
        title: notification?.title,
        message: notification?.message,
        notificationId: notification?.id,
      });
      expect(row).toMatchObject({ sentAt: expect.any(String), deliveredBy: 'web-push' });
    }
  });

  it('removes a device its push service no longer knows, and keeps the others', async () => {
    // `received` still holds the pushes of the test before, so only what comes after this mark is
    // compared.
    const before = service.received.length;
    // On a 410 the transport deletes the subscription and throws `Undeliverable`. The service
    // still records the push it refuses, which is why the tablet is in the list below.
    service.answer('participant-tablet', 410);
    await invite(t, who.tokens.organiser, [who.members.participant]);
    await delivered(t);
    expect(
      service.received
        .slice(before)
        .map((push) => push.device)
        .sort(),
    ).toEqual(['participant-phone', 'participant-tablet']);
    const devices = await t.app.db
      .selectFrom('pushSubscriptions')
      .select('endpoint')
      .where('memberId', '=', who.members.participant)
      .execute();
    expect(devices).toEqual([{ endpoint: service.endpoint('participant-phone') }]);
    // The row is found by the status code that the transport puts in its error text. It failed for
    // good after a single attempt, with no retry.
    const gone = (await pushRows(t)).find((row) => row.lastError?.includes('410'));
    expect(gone).toMatchObject({ sentAt: null, failedAt: expect.any(String), attempts: 1 });

    // The next invitation reaches the phone alone.
    const next = service.received.length;
    await invite(t, who.tokens.organiser, [who.members.participant]);
    await delivered(t);
    expect(service.received.slice(next).map((push) => push.device)).toEqual(['participant-phone']);
  });

  it('unsubscribes only the caller’s own device', async () => {
    const endpoint = service.endpoint('admin-phone');
    // Filters by endpoint alone, so it finds the device whichever member holds it.
    const count = () =>
      t.app.db
        .selectFrom('pushSubscriptions')
        .select('id')
        .where('endpoint', '=', endpoint)
        .execute();
    // Another member's delete also answers 200, because the route ignores whether a row was
    // removed. Only the count shows that the admin's device is still there.
    expect(
      (await t.delete('/command/push/subscriptions', who.tokens.participant, { endpoint }))
        .statusCode,
    ).toBe(200);
    expect(await count()).toHaveLength(1);
    expect(
      (await t.delete('/command/push/subscriptions', who.tokens.admin, { endpoint })).statusCode,
    ).toBe(200);
    expect(await count()).toHaveLength(0);
  });

  it('refuses a subscription that is no browser subscription', async () => {
    const keys = deviceKeys();
    // Each body breaks one rule of the schema: an endpoint that is not https, a `p256dh` of the
    // wrong length, and a missing `auth`.
    for (const body of [
      { endpoint: 'http://push.example.org/x', keys },
      { endpoint: service.endpoint('x'), keys: { ...keys, p256dh: 'short' } },
      { endpoint: service.endpoint('x'), keys: { p256dh: keys.p256dh } },
    ]) {
      const response = await t.post('/command/push/subscriptions', who.tokens.admin, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(400);
    }
  });
});

describe('pushes with push off', () => {
  let t: Built;
  let who: Awaited<ReturnType<typeof signedIn>>;
  beforeAll(async () => {
    // Built without push settings, which leaves `app.pushes` unset, so the key and subscribe
    // routes answer `PUSH_OFF`.
    t = await build();
    who = await signedIn(t);
  });
  afterAll(() => t.close());

  it('says so, takes no subscription, and queues nothing while the inbox still fills', async () => {
    const key = await t.get('/query/push/key', who.tokens.participant);
    expect(key.statusCode).toBe(404);
    expect(key.json()).toMatchObject({ code: 'PUSH_OFF' });
    const subscribe = await t.post('/command/push/subscriptions', who.tokens.participant, {
      endpoint: 'https://push.example.org/participant',
      keys: deviceKeys(),
    });
    expect(subscribe.statusCode).toBe(404);
    // A device kept from when push was on.
    await t.app.db
      .insertInto('pushSubscriptions')
      .values({
        memberId: who.members.participant,
        endpoint: 'https://push.example.org/kept',
        ...deviceKeys(),
        createdAt: new Date(t.now()).toISOString(),
      })
      .execute();

    await invite(t, who.tokens.organiser, [who.members.participant]);
    // The participant has a stored device, so the empty outbox comes from push being off and not
    // from a lack of devices.
    expect(await pushRows(t)).toEqual([]);
    const inbox = await t.get('/query/notifications?page=0&size=10', who.tokens.participant);
    expect(inbox.json().content[0]).toMatchObject({ type: 'EVENT_INVITATION' });
  });
});

// The sender also looks every poll; a long one here leaves the look after a commit alone.
const SLOW_POLL = { pollMs: 60_000 };
/**
 * Far below the 60-second poll, so a push that waited for the next poll would miss this limit and
 * fail the test.
 */
const SOON_MS = 2000;
/**
 * The two-server block needs a database both servers can reach. Without a PostgreSQL URL in the
 * environment it is skipped.
 */
const onPostgres = /^postgres(ql)?:/.test(process.env.TEST_DATABASE_URL ?? '');

describe('pushes leave once their change commits, not at the next poll', () => {
  let t: Built;
  let service: PushService;
  let who: Awaited<ReturnType<typeof signedIn>>;
  beforeAll(async () => {
    service = await fakePushService();
    const push = { vapid: TEST_VAPID, agent: service.agent };
    t = await build({ messaging: { push, ...SLOW_POLL } });
    who = await signedIn(t);
  });
  afterAll(async () => {
    await t.close();
    await service.close();
  });

  it('from the server that made them', async () => {
    await t.post('/command/push/subscriptions', who.tokens.participant, {
      endpoint: service.endpoint('phone'),
      keys: deviceKeys(),
    });
    await invite(t, who.tokens.organiser, [who.members.participant]);
    // Waits without calling `delivered`: draining the outbox by hand would send the push even if
    // the commit had not woken the sender.
    await vi.waitFor(() => expect(service.received).toHaveLength(1), { timeout: SOON_MS });
  });
});

describe.runIf(onPostgres)('pushes with two servers on one database', () => {
  let a: Built;
  let b: Built;
  let service: PushService;
  let who: Awaited<ReturnType<typeof signedIn>>;
  beforeAll(async () => {
    service = await fakePushService();
    const messaging = { push: { vapid: TEST_VAPID, agent: service.agent }, ...SLOW_POLL };
    a = await build({ messaging });
    // `b` joins the database of `a`, so `a` has to be built first. Both push to the same fake
    // service, which therefore sees any push sent twice.
    b = await build({ beside: a, messaging });
    who = await signedIn(a);
    for (const [token, device] of [
      [who.tokens.participant, 'participant-phone'],
      [who.tokens.admin, 'admin-phone'],
    ]) {
      const subscribed = await a.post('/command/push/subscriptions', token, {
        endpoint: service.endpoint(device),
        keys: deviceKeys(),
      });
      expect(subscribed.statusCode).toBe(200);
    }
  });
  afterAll(async () => {
    // When the setup fails halfway some of these are still unset; the optional calls let the rest
    // close.
    await b?.close();
    await a?.close();
    await service?.close();
  });

  it('sends each push once, however the two senders race for them', async () => {
    const tokens = { a: await a.token(DEMO.organiser), b: await b.token(DEMO.organiser) };
    const invitees = [who.members.participant, who.members.admin];
    // Even numbers go to `a` and odd ones to `b`, 5 invitations each. With 2 invitees of one
    // device each, 10 invitations make 20 pushes.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0 ? invite(a, tokens.a, invitees) : invite(b, tokens.b, invitees),
      ),
    );
    await vi.waitFor(() => expect(service.received).toHaveLength(20), { timeout: SOON_MS });
    // The wait above ends as soon as 20 have arrived. Draining both senders gives a duplicate the
    // chance to turn up before the second count.
    await Promise.all([delivered(a), delivered(b)]);
    expect(service.received).toHaveLength(20);
    const devices = service.received.map((push) => push.device);
    // Half of the 20 must be the admin's, so a push sent twice can't make up for one that is
    // missing.
    expect(devices.filter((device) => device === 'admin-phone')).toHaveLength(10);
    const rows = await pushRows(a);
    expect(rows).toHaveLength(20);
    expect(rows.every((row) => row.sentAt !== null && row.attempts === 1)).toBe(true);
  });

  it('wakes the other server as the change commits when its own sender is not running', async () => {
    // Stops only the sender of `a`, which still takes requests, so the push has to leave through
    // `b`. It is not started again, so a test that needs both senders must come before this one.
    await a.app.outbox.stop();
    const before = service.received.length;
    await invite(a, who.tokens.organiser, [who.members.participant]);
    await vi.waitFor(() => expect(service.received).toHaveLength(before + 1), {
      timeout: SOON_MS,
    });
    expect(service.received.at(-1)?.device).toBe('participant-phone');
  });
});
