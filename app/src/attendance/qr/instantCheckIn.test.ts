/*
 * Checks what an instant check-in posts, by dispatching the thunk on a test store with the api's
 * post replaced by a spy. The send helper carries a member and an attendance through the thunk and
 * gives back the body of the one request, which the first two tests compare with the expected
 * fields. The last test bypasses the helper, since a paid check-in without an amount has to fail
 * before a request exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCallingCode } from '../../members';
import { api } from '../../server/api';
import { CountryList } from '../../shell/theme/CountryList';
import { createTestStore } from '../../store/testStore';
import { submitInstantCheckIn } from './instantCheckIn';

// Puts the real post back, so that one test's spy and its call count do not reach the next.
afterEach(() => vi.restoreAllMocks());

const ATTENDANCE = { eventId: 4, date: '2030-05-01 18:00', notes: 'First visit' };
const MEMBER = {
  firstName: 'Zoë',
  lastName: 'Brennan',
  email: 'zoe@example.org',
  mobileNumber: '0871234567',
};

/**
 * Resolves to the request body, the second argument of the post; exactly one post to the check-in
 * command must have happened.
 */
async function send(member: Record<string, unknown>, attendance: Record<string, unknown>) {
  const post = vi.spyOn(api, 'post').mockResolvedValue({} as never);
  await createTestStore().dispatch(submitInstantCheckIn(member, attendance));
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0]?.[0]).toMatch(/\/command\/members\/checkin$/);
  return post.mock.calls[0]?.[1];
}

describe('an instant check-in', () => {
  it('lays the member over the attendance and sends values, not options', async () => {
    const payload = await send(
      {
        ...MEMBER,
        notes: 'member note',
        gender: { label: 'Female', value: 'FEMALE' },
        countryCode: CountryList[0],
        dateOfBirth: '05-01-2010',
      },
      {
        ...ATTENDANCE,
        paymentType: { label: 'Partial Payment', value: 'PARTIAL_PAYMENT' },
        amount: '25',
        results: [{ title: { label: 'Laps', value: 'Laps' }, value: '12' }],
      },
    );
    // Both sides carry notes, and the member's win. The date of birth is read day first:
    // 05-01-2010 becomes 2010-01-05.
    expect(payload).toMatchObject({
      ...MEMBER,
      eventId: 4,
      date: '2030-05-01 18:00',
      notes: 'member note',
      gender: 'FEMALE',
      countryCode: CountryList[0]?.value,
      dateOfBirth: '2010-01-05',
      paymentType: 'PARTIAL_PAYMENT',
      amount: '25',
      results: [{ title: 'Laps', value: '12' }],
    });
  });

  it('sends the build’s country, no payment and no results when none were chosen', async () => {
    const payload = await send(MEMBER, {
      ...ATTENDANCE,
      paymentType: { label: 'None', value: null },
    });
    expect(payload).toMatchObject({
      countryCode: defaultCallingCode(),
      dateOfBirth: null,
      paymentType: null,
      results: null,
    });
    // Passes when gender is missing, null or undefined, because expect.anything() matches neither
    // null nor undefined.
    expect(payload).not.toHaveProperty('gender', expect.anything());
  });

  it.each([
    ['full', 'FULL_PAYMENT'],
    ['partial', 'PARTIAL_PAYMENT'],
  ])('refuses a %s payment without an amount before asking the server', async (_, value) => {
    const post = vi.spyOn(api, 'post');
    await expect(
      createTestStore().dispatch(
        submitInstantCheckIn(MEMBER, { ...ATTENDANCE, paymentType: { value }, amount: '' }),
      ),
    ).rejects.toThrow('Please Choose Amount');
    expect(post).not.toHaveBeenCalled();
  });
});
