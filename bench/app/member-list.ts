/*
 * Describes the members tab to listScreenMeasurement as plain data and two callbacks, one to leave
 * the tab and one to fill it. Filling posts members one after another until LIST_ITEMS are held.
 */
import { openTab } from '../../e2e/support/app';
import { heldCount, LIST_ITEMS, listScreenMeasurement, post } from './list-screen';

/** The members tab, opened from the tab bar; searched by name. */
export const memberList = listScreenMeasurement({
  name: 'members',
  title: 'Members tab',
  items: 'members',
  label: 'Members',
  searchPlaceholder: 'Search People',
  search: { before: 'member 01', key: (run) => String(run % 10) },
  chunk: 'membersScreens',
  opener: { selector: '[role="tab"]', text: 'Members' },
  leave: (page) => openTab(page, 'Home'),
  async fill(call) {
    // Starts from the count already held, so a repeated fill adds only what is missing. For i = 17
    // the member is "Member 0017" with mobile number 7911123017.
    for (let i = await heldCount(call, '/query/members'); i < LIST_ITEMS; i++) {
      const n = String(i).padStart(4, '0');
      await post(
        call,
        '/command/members',
        {
          firstName: `Bench${i % 2 ? '-Lee' : ''}`,
          lastName: `Member ${n}`,
          email: `bench.${n}@example.org`,
          countryCode: '44',
          mobileNumber: `7911123${String(i % 1000).padStart(3, '0')}`,
          shareContact: i % 3 === 0,
        },
        `bench member ${n}`,
      );
    }
  },
});
