/*
 * Runs load and page operations against stub service calls and compares the actions they dispatch,
 * in order, with what the awaiting caller receives. The first group covers a single keyed load and
 * its ways of failing. The second covers the page number, size and key that a paged resource's
 * operations pass to the call.
 */
import { describe, expect, it } from 'vitest';
import { actionTriple, carries } from './actionTriple';
import { loadOperation, pageOperations } from './loadOperation';
import { pagedResource } from './pagedResource';
import { pageOf, runOperation as run } from './testing';

/**
 * Uses a key and the errorMessage field, neither of which is a triple's default, so the tests show
 * that both reach the actions.
 */
const DETAILS = actionTriple('FETCH_THING_DETAILS', {
  success: { thing: carries<{ name: string }>() },
  key: { thingId: carries<number>() },
  errorKey: 'errorMessage',
});

const refusal = { status: 404, code: 'NOT_FOUND', message: 'Gone', handled: false };

describe('load operation', () => {
  it('dispatches the request before the call, then the answer, each carrying the key', async () => {
    const calls: number[] = [];
    const fetchThing = loadOperation(
      DETAILS,
      async (thingId: number, _options?: { skipLoading?: boolean }) => {
        calls.push(thingId);
        return { name: 'Oar' };
      },
      { key: (thingId) => ({ thingId }) },
    );
    // The options travel to the call as its second argument. The key is made from the first
    // argument alone, so they leave no trace in the actions.
    const { dispatched, outcome } = await run(fetchThing(7, { skipLoading: true }));
    expect(calls).toEqual([7]);
    expect(dispatched).toEqual([
      { type: 'FETCH_THING_DETAILS_REQUEST', thingId: 7 },
      { type: 'FETCH_THING_DETAILS_SUCCESS', thingId: 7, thing: { name: 'Oar' } },
    ]);
    expect(outcome).toEqual({ resolved: { name: 'Oar' } });
  });

  // Each row gives the options, the fields expected on the failure action besides its type and
  // key, and the outcome for the caller. Passing the failure on does not replace recording it: the
  // second row expects both.
  it.each([
    ['records the message and finishes', {}, { errorMessage: 'Gone' }, { resolved: undefined }],
    ['passes the failure on', { rethrow: true }, { errorMessage: 'Gone' }, { rejected: refusal }],
    ['records no message', { withoutMessage: true }, {}, { resolved: undefined }],
  ])('on a failure it %s', async (_case, options, fields, expected) => {
    const fetchThing = loadOperation(DETAILS, (_id: number) => Promise.reject(refusal), {
      key: (thingId) => ({ thingId }),
      ...options,
    });
    const { dispatched, outcome } = await run(fetchThing(3));
    expect(dispatched[1]).toEqual({ type: 'FETCH_THING_DETAILS_FAILURE', thingId: 3, ...fields });
    expect(outcome).toEqual(expected);
  });

  // The ids 0 and 1 pick the failure to reject with. The second one did get an answer, a 503, so
  // it must not count as offline.
  it('marks a failure for want of a connection, and no other', async () => {
    const failures = [
      { message: 'Unavailable', offline: true },
      { message: 'Busy', status: 503 },
    ];
    const fetchThing = loadOperation(DETAILS, (id: number) => Promise.reject(failures[id]), {
      key: (thingId) => ({ thingId }),
    });
    const marks: unknown[] = [];
    for (const id of [0, 1]) {
      const { dispatched } = await run(fetchThing(id));
      // Entry 0 is the request and entry 1 the failure. The mark is left out rather than set to
      // false, hence the undefined expected below.
      marks.push((dispatched[1] as { offline?: boolean }).offline);
    }
    expect(marks).toEqual([true, undefined]);
  });
});

describe('page operations of a keyed resource', () => {
  const events = pagedResource('EVENTS', { item: carries<string>(), key: 'window' });
  // Shared by the rows below and never emptied, which is why they look at its last entry.
  const asked: unknown[][] = [];
  // The page's one item is made of the key and the page number, so the success action shows which
  // request it answers.
  const { refresh, fetchPage } = pageOperations(events, async (page, size, window) => {
    asked.push([page, size, window]);
    return pageOf([`${window}/${page}`]);
  });

  // The operations are built with the table but call nothing until they are dispatched. In the
  // last row the held page is number 2 of size 50, so the call asks for page 3 of the same size
  // and not of the default 1000.
  it.each([
    ['a refresh asks page 0 of 1000', refresh('2026-03'), [0, 1000, '2026-03'], 'REFRESH_EVENTS'],
    [
      'a refresh asks the size given',
      refresh('2026-03', { pageSize: 20 }),
      [0, 20, '2026-03'],
      'REFRESH_EVENTS',
    ],
    [
      'the next page follows the held one, of its size',
      fetchPage('2026-04', { number: 2, size: 50 }),
      [3, 50, '2026-04'],
      'FETCH_EVENTS_PAGE',
    ],
  ])('%s, and every action carries the key', async (_case, operation, call, name) => {
    const { dispatched } = await run(operation);
    // A keyed call takes the key third, after page and size.
    const window = call[2];
    expect(asked.at(-1)).toEqual(call);
    expect(dispatched).toEqual([
      { type: `${name}_REQUEST`, window },
      { type: `${name}_SUCCESS`, window, page: pageOf([`${window}/${call[0]}`]) },
    ]);
  });
});
