/*
 * Replaces the navigation service with a mock, so that banners are recorded as requests and never
 * drawn, and compares what was asked for. The first test fixes the defaults of `show`; the others
 * sort failures into those that must stay silent and those that give exactly one banner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../navigation/NavigationService';
import { InAppNotification, showUnhandledError } from './InAppNotification';

// Vitest hoists this above the imports, so `InAppNotification` is loaded with the mock in place.
vi.mock('../navigation/NavigationService', () => ({
  NavigationService: { showInAppNotification: vi.fn() },
}));

const shown = vi.mocked(NavigationService.showInAppNotification);

beforeEach(() => {
  // The mock is shared by all tests here; without clearing, earlier calls would break the counts
  // below.
  shown.mockClear();
});

describe('InAppNotification', () => {
  it('shows the banner screen with the kind and message, for 2 seconds unless told', () => {
    InAppNotification.show('Saved');
    InAppNotification.show('Successfully Saved Event', 'success', 4);
    // Comparing the whole list also checks the number of calls, and an empty `notes` list in
    // `passProps` would fail it.
    expect(shown.mock.calls).toEqual([
      [
        {
          screen: 'tamsel.InAppNotificationView',
          passProps: { type: 'error', message: 'Saved' },
          autoDismissTimerSec: 2,
        },
      ],
      [
        {
          screen: 'tamsel.InAppNotificationView',
          passProps: { type: 'success', message: 'Successfully Saved Event' },
          autoDismissTimerSec: 4,
        },
      ],
    ]);
  });

  it.each([
    ['an error the transport already showed', { message: 'Access Denied!', handled: true }],
    ['nothing', undefined],
    ['null', null],
    ['a failure without a text', { handled: false }],
  ])('showUnhandledError shows nothing for %s', (_, error) => {
    showUnhandledError(error);
    expect(shown).not.toHaveBeenCalled();
  });

  // A thrown `Error` has no `handled` field, and undefined counts as not yet shown.
  it.each([
    [
      'an unhandled error record',
      {
        status: 409,
        code: 'DUPLICATE_ATTENDANCE',
        message: 'An Attendance has already marked for this member',
        handled: false,
      },
    ],
    ['a thrown error', new Error('An Attendance has already marked for this member')],
  ])('showUnhandledError shows one error banner for %s', (_, error) => {
    showUnhandledError(error);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]?.passProps).toEqual({
      type: 'error',
      message: 'An Attendance has already marked for this member',
    });
  });
});
