import { describe, expect, it } from 'vitest';
import { actionTriple, carries } from './actionTriple';
import { loadOperation } from './loadOperation';
import type { AppDispatch, RootState } from './types';

const DETAILS = actionTriple('FETCH_THING_DETAILS', {
  success: { thing: carries<{ name: string }>() },
  key: { thingId: carries<number>() },
  errorKey: 'errorMessage',
});

/** Runs an operation and records what it dispatched, in order. */
async function run(thunk: (d: AppDispatch, s: () => RootState, x: unknown) => Promise<unknown>) {
  const dispatched: unknown[] = [];
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  let outcome: unknown;
  try {
    outcome = { resolved: await thunk(dispatch, () => ({}) as RootState, undefined) };
  } catch (failure) {
    outcome = { rejected: failure };
  }
  return { dispatched, outcome };
}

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
    const { dispatched, outcome } = await run(fetchThing(7, { skipLoading: true }));
    expect(calls).toEqual([7]);
    expect(dispatched).toEqual([
      { type: 'FETCH_THING_DETAILS_REQUEST', thingId: 7 },
      { type: 'FETCH_THING_DETAILS_SUCCESS', thingId: 7, thing: { name: 'Oar' } },
    ]);
    expect(outcome).toEqual({ resolved: { name: 'Oar' } });
  });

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
});
