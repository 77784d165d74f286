import { describe } from 'vitest';
import { DEMO } from '../support/app';
import { agendaRow, chooseDay, dayFromToday, openEvents, PHONE_ZONE } from '../support/events';
import { road } from '../support/roads';

describe('attendance', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'an organiser marks a participant present once, and a second marking is refused',
    async ({ system, phone }) => {
      const { page } = phone;
      await openEvents(page, DEMO.organiser, system.server.demoPassword);
      // The demo's early outing runs every Tuesday: the first Tuesday a week or more ahead.
      const tuesday = dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7));
      await chooseDay(page, tuesday);
      await agendaRow(page, 'Early Morning Outing').click();
      await page.getByRole('heading', { name: 'Early Morning Outing' }).waitFor();

      for (const attempt of ['first', 'again'] as const) {
        await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
        await page.getByRole('heading', { name: 'Attendance - Early Morning Outing' }).waitFor();
        await page.getByRole('button', { name: 'Select Participant', exact: true }).click();
        await page.getByRole('heading', { name: 'Select Participant' }).waitFor();
        await page.getByPlaceholder('Search').filter({ visible: true }).fill('Priya');
        await page
          .getByRole('button', { name: /Priya Shah/ })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
        if (attempt === 'first') await phone.snap('mark-attendance');
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        if (attempt === 'first') {
          await page.getByText('Attendance Marked Successfully', { exact: true }).waitFor();
          await page.getByRole('heading', { name: 'Early Morning Outing' }).waitFor();
        } else {
          await page
            .getByText('An Attendance has already marked for this member', { exact: true })
            .waitFor();
          await phone.check('the refused second marking');
        }
      }
    },
  );
});
