import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Built, build, DEMO } from '../testing/build';
import { consoleTransport, type MessageTransport, OutboxDelivery, retryDelayMs } from './delivery';
import { claimNextMessage, type OutboxRow, queueMessage } from './queries';

let t: Built;
beforeAll(async () => {
  t = await build({ demo: false });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.app.db.deleteFrom('outboxMessages').execute();
});

const quiet = { warn() {}, error() {} };

function recorder(name = 'smtp', fail: (row: OutboxRow) => boolean = () => false) {
  const sent: number[] = [];
  const transport: MessageTransport = {
    name,
    async send(row) {
      // A send takes a while, so that racing senders overlap.
      await new Promise((resolve) => setTimeout(resolve, 2));
      if (fail(row)) throw new Error('421 try again later');
      sent.push(row.id);
    },
  };
  return { sent, transport };
}

const delivery = (options: Partial<ConstructorParameters<typeof OutboxDelivery>[0]>) =>
  new OutboxDelivery({ db: t.app.db, dialect: t.app.dialect, now: t.now, log: quiet, ...options });

async function queue(
  count: number,
  to: { email?: string; mobile?: string } = { email: 'a@example.org' },
) {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await queueMessage(
        t.app.db,
        {
          organisationId: null,
          memberId: null,
          kind: 'ONE_TIME_PASSWORD',
          recipientEmail: to.email ?? null,
          recipientMobile: to.mobile ?? null,
          subject: `Message ${i}`,
          body: 'Your one-time password is 123456.',
        },
        t.now(),
      ),
    );
  }
  return ids;
}

const rows = () => t.app.db.selectFrom('outboxMessages').selectAll().orderBy('id').execute();

describe('outbox delivery', () => {
  it('never sends a message twice, however many senders race', async () => {
    const ids = await queue(30);
    const senders = [recorder(), recorder(), recorder()];
    const counts = await Promise.all(
      senders.map(({ transport }) => delivery({ email: transport }).drain()),
    );
    const sent = senders.flatMap((sender) => sender.sent).sort((a, b) => a - b);
    expect(sent).toEqual(ids);
    expect(counts.reduce((a, b) => a + b)).toBe(30);
    expect((await rows()).every((row) => row.sentAt !== null && row.deliveredBy === 'smtp')).toBe(
      true,
    );
    expect(await delivery({ email: senders[0].transport }).drain()).toBe(0);
  });

  it('tries a failed message again after a growing wait, then gives up', async () => {
    const [id] = await queue(1);
    let failures = 2;
    const flaky = recorder('smtp', () => failures-- > 0);
    const sender = delivery({ email: flaky.transport, maxAttempts: 5 });
    expect(await sender.drain()).toBe(0);
    expect((await rows())[0]).toMatchObject({
      attempts: 1,
      sentAt: null,
      lastError: '421 try again later',
    });
    expect(await sender.drain()).toBe(0);
    t.clock.advance(retryDelayMs(1) / 1000);
    expect(await sender.drain()).toBe(0);
    expect(await sender.drain()).toBe(0);
    t.clock.advance(retryDelayMs(2) / 1000);
    expect(await sender.drain()).toBe(1);
    expect(flaky.sent).toEqual([id]);

    await queue(1);
    const broken = delivery({ email: recorder('smtp', () => true).transport, maxAttempts: 2 });
    await broken.drain();
    t.clock.advance(3600);
    await broken.drain();
    t.clock.advance(3600);
    expect(await broken.drain()).toBe(0);
    expect((await rows())[1]).toMatchObject({
      attempts: 2,
      sentAt: null,
      failedAt: expect.any(String),
    });
  });

  it('waits half a minute, doubling, at most an hour', () => {
    expect([1, 2, 3, 8, 20].map(retryDelayMs)).toEqual([
      30_000, 60_000, 120_000, 3_600_000, 3_600_000,
    ]);
  });

  it('does not send again a message whose sender stopped while sending it', async () => {
    await queue(1);
    const claimed = await claimNextMessage(t.app.db, t.app.dialect, {
      now: t.now(),
      leaseMs: 60_000,
      emailOnly: true,
    });
    expect(claimed).toBeDefined();
    const { sent, transport } = recorder();
    expect(await delivery({ email: transport }).drain()).toBe(0);
    t.clock.advance(61);
    expect(await delivery({ email: transport }).drain()).toBe(0);
    expect(sent).toEqual([]);
    expect((await rows())[0]).toMatchObject({ sentAt: null, failedAt: expect.any(String) });
  });

  it('prints what has no e-mail way out, and leaves text messages alone without a printer', async () => {
    const [text] = await queue(1, { mobile: '+447911123456' });
    const [mail] = await queue(1, { email: 'b@example.org' });
    const smtp = recorder();
    expect(await delivery({ email: smtp.transport }).drain()).toBe(1);
    expect(smtp.sent).toEqual([mail]);
    expect((await rows()).find((row) => row.id === text)?.sentAt).toBeNull();

    const printed: string[] = [];
    expect(
      await delivery({ fallback: consoleTransport((line) => printed.push(line)) }).drain(),
    ).toBe(1);
    expect(printed).toEqual([expect.stringContaining('to +447911123456')]);
    expect(printed[0]).toContain('Your one-time password is 123456.');
    expect((await rows()).find((row) => row.id === text)?.deliveredBy).toBe('console');
  });
});

describe('the server', () => {
  it('sends a queued message at once, and shows the outbox only with the test routes on', async () => {
    const { sent, transport } = recorder();
    const server = await build({ messaging: { emailTransport: transport, testRoutes: true } });
    const plain = await build({ demo: false });
    try {
      await server.app.ready();
      const client = (await server.tokenRequest({ grant_type: 'client_credentials' })).json()
        .access_token;
      await server.post(`/command/users/${DEMO.participant}/otp?type=FORGOT_PASSWORD`, client);
      await expect.poll(() => sent.length).toBe(1);
      const outbox = await server.get(`/testing/outbox?to=${DEMO.participant.toUpperCase()}`);
      expect(outbox.json()).toEqual([
        expect.objectContaining({
          kind: 'ONE_TIME_PASSWORD',
          recipientEmail: DEMO.participant,
          body: expect.stringMatching(/password to choose a new Tamsel password is \d{6}\./),
          sentAt: expect.any(String),
        }),
      ]);
      expect((await server.get('/testing/outbox?to=nobody@example.org')).json()).toEqual([]);
      expect((await plain.get(`/testing/outbox?to=${DEMO.participant}`)).statusCode).toBe(404);
    } finally {
      await server.close();
      await plain.close();
    }
  });
});
