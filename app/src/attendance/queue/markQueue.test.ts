/*
 * Runs the mark queue over an in-memory storage, a settable clock and a planned server, and checks
 * order, ownership and what becomes of a mark after each kind of answer. Tests keep marks under an
 * owner, flush them, and compare the attempts, the successes and what is still listed. The real
 * verdict function is plugged in, so the queue tests also depend on how failures are classed; the
 * table at the end checks that classing alone.
 */
import { describe, expect, it } from 'vitest';
import { createMarkQueue, type MarkOwner, type WaitingMark } from './markQueue';
import { markVerdict } from './markVerdict';
import { markDraft, memoryQueue, OFFLINE } from './testing';

const OWNER: MarkOwner = { user: '21', club: '3' };
/**
 * Same user, other club: ownership has to compare both fields, not the user alone.
 */
const OTHER_CLUB: MarkOwner = { user: '21', club: '4' };

const DUPLICATE = { status: 409, code: 'DUPLICATE_ATTENDANCE', message: 'Already marked' };
const REFUSED = { status: 404, code: 'NOT_FOUND', message: 'No such occurrence' };

/**
 * A queue whose server answers each send with the next planned answer for that mark (success
 * once the plan is spent), and records every send.
 */
function queueWith(plan: Record<string, unknown[]> = {}, clock = { now: 1_000 }) {
  // Two records are kept: sends has every attempt, taken only those that succeeded. A mark that
  // fails once and then passes appears twice in the first and once in the second.
  const storage = memoryQueue();
  const sends: string[] = [];
  const taken: string[] = [];
  const queue = createMarkQueue({
    storage,
    // Reads the shared object on each call, so a test moves the time by setting clock.now.
    now: () => clock.now,
    verdict: markVerdict,
    send: async (mark: WaitingMark) => {
      sends.push(mark.clientId);
      // Gives way once before answering, as a real request would, so that other calls can run in
      // the middle of a flush.
      await Promise.resolve();
      // Takes the next planned failure off the list; an empty or absent list gives undefined,
      // which counts as success.
      const failure = plan[mark.clientId]?.shift();
      if (failure) throw failure;
      taken.push(mark.clientId);
    },
  });
  return { queue, storage, sends, taken, clock };
}

/**
 * Awaits each add before the next, so the order of the ids is the order of keeping.
 */
async function keep(queue: ReturnType<typeof queueWith>['queue'], ...ids: string[]) {
  for (const id of ids) await queue.add(markDraft(id, `Member ${id}`), OWNER);
}

describe('the mark queue', () => {
  it('sends the marks in the order they were kept, even when the clock goes back', async () => {
    const { queue, taken, clock } = queueWith();
    await keep(queue, 'a', 'b');
    // The first two marks were kept at 1000 and the next two come at 500. Sorting by the bare
    // clock would give c and d before a and b.
    clock.now = 500;
    await keep(queue, 'c');
    await keep(queue, 'd');
    expect((await queue.list(OWNER)).map((mark) => mark.clientId)).toEqual(['a', 'b', 'c', 'd']);
    const report = await queue.flush(OWNER);
    expect(taken).toEqual(['a', 'b', 'c', 'd']);
    expect(report.sent.map((mark) => mark.clientId)).toEqual(['a', 'b', 'c', 'd']);
    expect(await queue.list(OWNER)).toEqual([]);
  });

  it('stops at a mark that cannot reach the server and sends each once when it can', async () => {
    const { queue, sends, taken } = queueWith({ a: [OFFLINE] });
    await keep(queue, 'a', 'b');

    const first = await queue.flush(OWNER);
    expect(first.stoppedBy).toBe(OFFLINE);
    // The second waits behind the first, so that they reach the server in order.
    expect(sends).toEqual(['a']);
    expect(await queue.list(OWNER)).toHaveLength(2);

    await queue.flush(OWNER);
    // The second flush has emptied the queue, so this third one must add nothing to the record of
    // attempts.
    await queue.flush(OWNER);
    expect(taken).toEqual(['a', 'b']);
    expect(sends).toEqual(['a', 'a', 'b']);
  });

  // Such an answer can mean that an earlier attempt arrived but its reply was lost, so it is
  // reported apart from the refusals and does not hold up the next mark.
  it('counts a mark the server already holds as done and goes on', async () => {
    const { queue, taken } = queueWith({ a: [DUPLICATE] });
    await keep(queue, 'a', 'b');
    const report = await queue.flush(OWNER);
    expect(report.duplicates.map((mark) => mark.clientId)).toEqual(['a']);
    expect(report.refused).toEqual([]);
    expect(taken).toEqual(['b']);
    expect(await queue.list(OWNER)).toEqual([]);
  });

  it('takes a refused mark off the queue and reports it, rather than sending it again', async () => {
    // Two refusals are planned but only one may be used: if the mark stayed queued, the second
    // flush would add another a to the attempts.
    const { queue, sends } = queueWith({ a: [REFUSED, REFUSED] });
    await keep(queue, 'a', 'b');
    const report = await queue.flush(OWNER);
    expect(report.refused).toEqual([
      { mark: expect.objectContaining({ clientId: 'a' }), failure: REFUSED },
    ]);
    expect(report.sent.map((mark) => mark.clientId)).toEqual(['b']);
    await queue.flush(OWNER);
    expect(sends).toEqual(['a', 'b']);
  });

  it('runs one flush at a time: a second asked meanwhile sends nothing twice', async () => {
    const { queue, sends } = queueWith();
    await keep(queue, 'a', 'b', 'c');
    const [one, two] = await Promise.all([queue.flush(OWNER), queue.flush(OWNER)]);
    // Both callers get the very same report object, so the second joined the running flush instead
    // of starting one of its own.
    expect(two).toBe(one);
    expect(sends).toEqual(['a', 'b', 'c']);
  });

  it('sends in the same flush a mark kept while it runs', async () => {
    const { queue, taken } = queueWith();
    await keep(queue, 'a');
    const flushing = queue.flush(OWNER);
    // The flush has been started but not awaited, so b is added while it is under way, and no
    // second flush is asked for.
    await keep(queue, 'b');
    await flushing;
    expect(taken).toEqual(['a', 'b']);
  });

  it('keeps a marking saved twice once, in its first place', async () => {
    const { queue } = queueWith();
    await keep(queue, 'a', 'b');
    // Same client id, new payload: the stored body is replaced, while the mark stays ahead of b.
    await queue.add({ ...markDraft('a'), payload: { clientId: 'a', notes: 'Changed' } }, OWNER);
    const marks = await queue.list(OWNER);
    expect(marks.map((mark) => mark.clientId)).toEqual(['a', 'b']);
    expect(marks[0]?.payload).toEqual({ clientId: 'a', notes: 'Changed' });
  });

  it('gives marks kept at once places of their own', async () => {
    const { queue } = queueWith();
    // The adds start together, none waiting for another. Marks given the same place would
    // overwrite each other and leave fewer than three.
    await Promise.all(['a', 'b', 'c'].map((id) => queue.add(markDraft(id, `Member ${id}`), OWNER)));
    expect(await queue.list(OWNER)).toHaveLength(3);
  });

  it('lists, sends and discards only the marks of the session they were made under', async () => {
    const { queue, taken } = queueWith();
    await keep(queue, 'a');
    await queue.add(markDraft('elsewhere'), OTHER_CLUB);
    expect((await queue.list(OWNER)).map((mark) => mark.clientId)).toEqual(['a']);
    await queue.flush(OWNER);
    expect(taken).toEqual(['a']);
    await keep(queue, 'b');
    // Only b is counted: a has already been sent, and the other club's mark belongs to another
    // owner.
    expect(await queue.discard(OWNER)).toBe(1);
    expect((await queue.list(OTHER_CLUB)).map((mark) => mark.clientId)).toEqual(['elsewhere']);
  });

  it('stops sending once the session is no longer the one the marks were made under', async () => {
    const { queue, sends } = queueWith();
    await keep(queue, 'a', 'b');
    // Signed out while the first mark was on its way.
    await queue.flush(OWNER, () => sends.length === 0);
    expect(sends).toEqual(['a']);
    expect((await queue.list(OWNER)).map((mark) => mark.clientId)).toEqual(['b']);
  });

  it('never stores what the request was sent with, only its body', async () => {
    const { queue, storage } = queueWith();
    await keep(queue, 'a');
    // The storage holds JSON text, one entry per mark, so this reads back exactly what was
    // written.
    const [stored] = [...storage.held.values()].map((text) => JSON.parse(text));
    // The full list of keys is compared, sorted on both sides as their order does not matter. A
    // field added to the stored mark fails here until it is listed.
    expect(Object.keys(stored).sort()).toEqual(
      [
        'clientId',
        'day',
        'eventId',
        'eventTitle',
        'keptAt',
        'kind',
        'owner',
        'participantName',
        'payload',
      ].sort(),
    );
  });
});

describe('what a failed send means for a mark', () => {
  // The status alone does not decide: 409 is done with the duplicate code but dropped with
  // another. Nor is every 4xx final, as 401 and 429 keep the mark for a later try, and so does an
  // error that carries no status.
  it.each([
    ['no answer', 'retry', OFFLINE],
    ['a gateway without its server', 'retry', { status: 502, code: 'UNKNOWN' }],
    ['a server fault', 'retry', { status: 500, code: 'UNKNOWN' }],
    ['an expired session', 'retry', { status: 401, code: 'UNAUTHORISED' }],
    ['too many requests', 'retry', { status: 429, code: 'TOO_MANY_REQUESTS' }],
    ['an error without status', 'retry', new Error('boom')],
    ['the mark already held', 'done', DUPLICATE],
    ['another conflict', 'dropped', { status: 409, code: 'CONFLICT' }],
    ['a refused field', 'dropped', { status: 400, code: 'FIELD_INVALID' }],
    ['no right to mark', 'dropped', { status: 403, code: 'FORBIDDEN' }],
    ['a cancelled occurrence', 'dropped', REFUSED],
  ])('%s: %s', (_, verdict, failure) => {
    expect(markVerdict(failure)).toBe(verdict);
  });
});
