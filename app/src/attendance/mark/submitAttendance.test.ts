/*
 * Checks the path of an attendance from form values to request, with the API's methods replaced by
 * spies. The first group calls `attendancePayloadOf` directly for its refusals, the day it names
 * and the fields it leaves out. The second dispatches `submitAttendance` on a test store and looks
 * at what reaches the API. The last covers the lookup of payment types and the recognition of
 * participant details.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../server/api';
import { FETCH_SYSTEM_SETTINGS } from '../../settings';
import { createTestStore } from '../../store/testStore';
import { AttendanceService } from '../AttendanceService';
import { fromValue, PaymentType, participantOf, toLabel } from '../attendanceModel';
import '../texts';
import {
  attendancePayloadOf,
  type MarkAttendanceValues,
  submitAttendance,
} from './submitAttendance';

// 00:30 in London on the 10th is still the 9th in UTC; the tests run in Asia/Kolkata.
const START = '2027-06-10T00:30:00.000+01:00';
/**
 * The least that is accepted: no payment, notes or results. Each case spreads it and changes only
 * what it tests.
 */
const BASE: MarkAttendanceValues = { eventId: 4, date: START, participantId: 7 };
const ZONE = 'Europe/London';

describe('the attendance payload', () => {
  it.each([
    ['no participant', { ...BASE, participantId: null }, 'Please Choose Participant'],
    ['an empty participant', { ...BASE, participantId: '' }, 'Please Choose Participant'],
    [
      'a partial payment without amount',
      { ...BASE, paymentType: PaymentType.PARTIAL_PAYMENT },
      'Please Choose Amount',
    ],
    [
      'a full payment with an empty amount',
      { ...BASE, paymentType: PaymentType.FULL_PAYMENT, amount: '' },
      'Please Choose Amount',
    ],
  ])('refuses %s', (_, values, message) => {
    // The refusal is thrown at once, before any request, and its message is the text shown to the
    // user, so these cases also need the texts imported above.
    expect(() => attendancePayloadOf(values, ZONE, 'c-1')).toThrow(message);
  });

  it('sends a payment with its amount as typed, not checked against the cost', () => {
    expect(
      attendancePayloadOf(
        { ...BASE, paymentType: PaymentType.PARTIAL_PAYMENT, amount: '25', notes: 'Late' },
        ZONE,
        'c-1',
      ),
    ).toEqual({
      clientId: 'c-1',
      eventId: 4,
      date: '2027-06-10',
      participantId: 7,
      paymentType: 'PARTIAL_PAYMENT',
      amount: '25',
      notes: 'Late',
      results: null,
    });
  });

  it("names the occurrence by the club's day, not the phone's or UTC's", () => {
    // The start is 23:30 UTC on the 9th, so a day taken in UTC would fail here.
    expect(attendancePayloadOf(BASE, ZONE, 'c-1').date).toBe('2027-06-10');
    // In New York it is 19:30 on the 9th, while the tests' own zone has 05:00 on the 10th, so a
    // day taken from the phone would fail here.
    expect(attendancePayloadOf(BASE, 'America/New_York', 'c-1').date).toBe('2027-06-09');
  });

  it.each([
    ['no choice', undefined],
    ['"None"', PaymentType.NONE],
  ])('accepts %s without an amount and sends no payment type', (_, paymentType) => {
    const payload = attendancePayloadOf({ ...BASE, paymentType }, ZONE, 'c-1');
    // The two absences differ: the payment type is sent as an explicit null, while an amount that
    // was not filled in has no key at all.
    expect(payload.paymentType).toBeNull();
    expect(payload).not.toHaveProperty('amount');
  });

  it('sends the picked results as titles with values', () => {
    const results = [{ title: { label: 'Split', value: 'Split' }, value: '1:52' }];
    expect(attendancePayloadOf({ ...BASE, results }, ZONE, 'c-1').results).toEqual([
      { title: 'Split', value: '1:52' },
    ]);
  });
});

describe('saving an attendance', () => {
  // Restoring first gives each test new spies with empty call lists; the client id test below
  // reads its two calls by position.
  beforeEach(() => {
    vi.restoreAllMocks();
    vi.spyOn(api, 'post').mockResolvedValue({ status: 201, data: {} } as never);
    vi.spyOn(api, 'put').mockResolvedValue({ status: 200, data: {} } as never);
  });

  it('posts a new attendance with the client id, and puts one with an id to its path', async () => {
    const store = createTestStore();
    // `submitAttendance` takes the club's zone from the store, so the setting has to be there
    // before the dispatch for the day to come out as the 10th.
    store.dispatch(FETCH_SYSTEM_SETTINGS.succeeded({ id: 1, properties: { TIME_ZONE: ZONE } }));
    await store.dispatch(submitAttendance(BASE, 'c-9'));
    // The screen shows the refusal itself: the transport's banner stays down.
    expect(api.post).toHaveBeenCalledWith(
      '/command/participants/attendance',
      expect.objectContaining({ clientId: 'c-9', date: '2027-06-10', participantId: 7 }),
      { suppressGlobalErrorNotiifcation: true },
    );
    // The id alone turns the save into a put; the form's payload never carries one, so it is added
    // here.
    await AttendanceService.saveAttendance({ ...attendancePayloadOf(BASE, ZONE, 'c-9'), id: 12 });
    expect(api.put).toHaveBeenCalledWith(
      '/command/participants/attendance/12',
      expect.objectContaining({ id: 12 }),
    );
  });

  it('makes a new client id for each marking unless given one', async () => {
    const store = createTestStore();
    await store.dispatch(submitAttendance(BASE));
    await store.dispatch(submitAttendance(BASE));
    // The body is the second argument of each post, and the calls stand in the order of the
    // awaited dispatches.
    const [first, second] = vi
      .mocked(api.post)
      .mock.calls.map(([, body]) => (body as { clientId: string }).clientId);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  it('asks the attendance of a day', async () => {
    // The shared set-up spies only on post and put, so get is replaced here.
    vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: [] } as never);
    await AttendanceService.retrieveAttendance(4, '2027-06-10');
    expect(api.get).toHaveBeenCalledWith('/query/events/4/attendance?date=2027-06-10');
  });
});

describe('payment types and participant details', () => {
  // "toString" is a name every plain object inherits: a bare lookup by key would find a function
  // instead of nothing.
  it.each([
    ['FULL_PAYMENT', 'Full Payment'],
    ['PARTIAL_PAYMENT', 'Partial Payment'],
    ['NONE', 'None'],
    [null, undefined],
    ['CASH', undefined],
    ['toString', undefined],
  ])('labels %s as %s', (key, label) => {
    expect(toLabel(key)).toBe(label);
  });

  it('finds an entry by its key', () => {
    expect(fromValue('FULL_PAYMENT')).toBe(PaymentType.FULL_PAYMENT);
  });

  // Ids may be numbers or text, and further fields do no harm, but an empty or missing id means
  // there is no participant.
  it.each([
    [{ participantId: 7, participantName: 'Ann' }, true],
    [{ participantId: 'm-7', participantName: 'Ann', email: 'a@b.c' }, true],
    [{ participantId: '', participantName: 'Ann' }, false],
    [{ participantName: 'Ann' }, false],
    [null, false],
    ['Ann', false],
  ])('takes %j as participant details: %s', (value, taken) => {
    expect(participantOf(value) !== null).toBe(taken);
  });
});
