/*
 * Checks the way from form values to the close request in its separate steps: results grouped by
 * participant, the payload, the command that sends it, and the values the form starts from. The
 * plain functions are called directly; the command alone needs a store, as it has to be
 * dispatched. The texts are imported for their side effect, because the refusal is recognised by
 * its translated message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../store/testStore';
import { EventService } from '../EventService';
import type { EventDetails } from '../eventModel';
import '../texts';
import {
  closingPayloadOf,
  type FinishEventValues,
  finishFormValues,
  type ParticipantEntry,
  participantResultsOf,
  submitEventFinish,
} from './submitEventFinish';

const held: EventDetails = {
  id: 4,
  title: 'Training',
  startDate: '2027-06-10T18:00:00.000+01:00',
  endDate: '2027-06-10T19:30:00.000+01:00',
};

/**
 * Mirrors what the title picker holds, the title being both value and label. In the payload
 * picked('Split', '1:52') shrinks to the plain title 'Split' with its value.
 */
const picked = (title: string, value: string) => ({ title: { value: title, label: title }, value });
/**
 * The id alone reaches the payload, as the key '7'; name and label serve the picker.
 */
const ann = { id: 7, name: 'Ann Lee', label: 'Ann Lee' };
const bob = { id: 9, name: 'Bob Ray', label: 'Bob Ray' };
const OUTCOME = [picked('Score', '3-1')];

// Takes the finishEvent spies off again, so that one test's mocked answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('participantResultsOf', () => {
  // Three states of an entry's results are told apart: absent gives null, empty gives an empty
  // list, filled gives its pairs. In the first case Bob's entry stands between Ann's two, and her
  // list is still Split, then Rate.
  it.each<{ case: string; entries: ParticipantEntry[]; sent: Record<string, unknown> }>([
    {
      case: 'two entries of one attendee send the first entry first',
      entries: [
        { participant: ann, results: [picked('Split', '1:52')] },
        { participant: bob, results: [picked('Rate', '28')] },
        { participant: ann, results: [picked('Rate', '30')] },
      ],
      sent: {
        7: [
          { title: 'Split', value: '1:52' },
          { title: 'Rate', value: '30' },
        ],
        9: [{ title: 'Rate', value: '28' }],
      },
    },
    {
      case: 'an entry added without results sends null',
      entries: [{ participant: bob }],
      sent: { 9: null },
    },
    {
      case: 'an initial entry whose results were all removed sends an empty list',
      entries: [{ participant: ann, results: [] }],
      sent: { 7: [] },
    },
    {
      case: 'a later entry with results replaces an earlier one without',
      entries: [{ participant: ann }, { participant: ann, results: [picked('Split', '2:01')] }],
      sent: { 7: [{ title: 'Split', value: '2:01' }] },
    },
    {
      case: 'a later entry without results adds nothing to a list held',
      entries: [{ participant: ann, results: [picked('Split', '2:01')] }, { participant: ann }],
      sent: { 7: [{ title: 'Split', value: '2:01' }] },
    },
  ])('$case', ({ entries, sent }) => {
    // The numeric keys written in the table are strings at run time, so they match the keys made
    // with String(id).
    expect(participantResultsOf(entries)).toEqual(sent);
  });
});

describe('closingPayloadOf', () => {
  it('sends the held occurrence, the outcomes and whether only this occurrence is meant', () => {
    const values: FinishEventValues = { outcomes: OUTCOME, participantResults: [] };
    // With no participant entries the results are an empty object, not null, and the dates are
    // passed on with their offsets.
    expect(closingPayloadOf(values, held, false)).toEqual({
      startDate: held.startDate,
      endDate: held.endDate,
      eventResults: [{ title: 'Score', value: '3-1' }],
      participantResults: {},
      changeCurrentEvent: true,
    });
    // The flag is inverted on its way out: finishing all means that not just the current event is
    // changed.
    expect(closingPayloadOf(values, held, true).changeCurrentEvent).toBe(false);
  });
});

describe('submitEventFinish', () => {
  it('refuses a finish without any outcome and sends nothing', async () => {
    // The spy needs no answer here, since building the payload throws before finishEvent is
    // called; within the async command that throw becomes a rejection.
    const finish = vi.spyOn(EventService, 'finishEvent');
    const store = createTestStore();
    await expect(
      store.dispatch(
        submitEventFinish({ details: { outcomes: [] }, eventDetails: held, finishAll: false }),
      ),
    ).rejects.toThrow('At least one outcome must be provided');
    expect(finish).not.toHaveBeenCalled();
  });

  it('closes the event named by the held details', async () => {
    const finish = vi
      .spyOn(EventService, 'finishEvent')
      .mockResolvedValue({ status: 204 } as never);
    const store = createTestStore();
    await store.dispatch(
      submitEventFinish({ details: { outcomes: OUTCOME }, eventDetails: held, finishAll: true }),
    );
    // The id 4 comes from the held details, as the request has no separate event id.
    expect(finish).toHaveBeenCalledWith(4, expect.objectContaining({ changeCurrentEvent: false }));
  });
});

describe('finishFormValues', () => {
  it('starts an entry per attendee with the results recorded for them as picked titles', () => {
    // Bob's null becomes an empty list here, so leaving his entry alone later sends an empty list
    // and not null.
    expect(
      finishFormValues([
        { id: 7, name: 'Ann Lee', results: [{ title: 'Split', value: '1:52' }] },
        { id: 9, name: 'Bob Ray', results: null },
      ]),
    ).toEqual({
      outcomes: [],
      participantResults: [
        { participant: ann, results: [picked('Split', '1:52')] },
        { participant: bob, results: [] },
      ],
    });
  });
});
