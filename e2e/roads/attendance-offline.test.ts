import { describe, expect } from 'vitest';
import { DEMO } from '../support/app';
import { agendaRow, chooseDay, dayFromToday, openEvents, PHONE_ZONE } from '../support/events';
import { road } from '../support/roads';

const SAVED_ON_PHONE =
  'No connection to the server. Saved on this phone; it will be sent when the connection returns';

describe('attendance without the club server', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  // The instant check-in goes to the attendance form without the participant picker, whose
  // dismissal in the browser still leaves a blank screen (see attendance.test.ts).
  road(
    'an organiser checks a newcomer in while the server is out of reach; it is saved once when it returns',
    async ({ system, phone }) => {
      const { page, context } = phone;
      await openEvents(page, DEMO.organiser, system.server.demoPassword);
      // The demo's early outing runs every Tuesday: the first Tuesday a week or more ahead.
      const tuesday = dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7));
      await chooseDay(page, tuesday);
      await agendaRow(page, 'Early Morning Outing').click();
      const details = page.getByRole('heading', { name: 'Early Morning Outing' });
      await details.waitFor();

      // The screens' code is already on the phone; only the club server's answers are missing.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
      await page.getByRole('heading', { name: 'Attendance - Early Morning Outing' }).waitFor();
      await page.getByRole('button', { name: 'Instant Check In', exact: true }).click();
      await page.getByRole('heading', { name: 'Instant Check In' }).waitFor();
      await page.getByPlaceholder('Enter First Name').fill('Noor');
      await page.getByPlaceholder('Enter Last Name').fill('Haddad');
      await page.getByPlaceholder('Enter Email').fill('noor.haddad@example.org');
      await page.getByPlaceholder('Enter Mobile Number').fill('07911 123 456');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
      await page.getByText('Noor Haddad', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByPlaceholder('Enter Notes').fill('First outing, no signal at the quay');
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      await page.getByText(SAVED_ON_PHONE, { exact: true }).waitFor();
      await details.waitFor();
      await page
        .getByText('Attendance saved on this phone, waiting to be sent: 1', { exact: true })
        .waitFor();
      await phone.snap('attendance-waiting-on-the-phone');
      await page.getByRole('button', { name: 'View Attendance', exact: true }).click();
      await page.getByRole('heading', { name: 'Attendance - Early Morning Outing' }).waitFor();
      const row = page.getByRole('listitem').filter({ hasText: 'Noor Haddad' });
      await row.getByText('Waiting to be sent', { exact: true }).waitFor();
      await phone.check('the attendance list with a waiting mark');

      // The server answers again, and the phone hears that its connection is back.
      await page.unroute('**/api/**');
      await context.setOffline(true);
      await context.setOffline(false);
      await page
        .getByText('Attendance saved on this phone has been sent: 1', { exact: true })
        .waitFor();
      await page.getByText('Waiting to be sent', { exact: true }).waitFor({ state: 'detached' });
      await row.waitFor();
      expect(await page.getByRole('listitem').filter({ hasText: 'Noor Haddad' }).count()).toBe(1);

      // Once on the server, however often the phone tried.
      const marks = await system.server.app.db
        .selectFrom('attendance')
        .select(['clientId'])
        .where('notes', '=', 'First outing, no signal at the quay')
        .execute();
      expect(marks).toHaveLength(1);
    },
  );
});
