/*
 * Marks attendance at the demo's early outing in two ways: by scanning a participant's code and by
 * picking a name from a list. Both scenarios reach the event through the same helper, which leaves
 * the page on the event's details, where "Mark Attendance" is pressed. The scan needs two phones,
 * the participant's to show the code and the organiser's to see it, while the second scenario
 * marks the same person twice on one phone.
 */
import { describe } from 'vitest';
import { DEMO, signInToTabs } from '../support/app';
import { phoneWithCamera } from '../support/camera';
import { agendaRow, chooseDay, dayFromToday, openEvents, PHONE_ZONE } from '../support/events';
import { type Phone, road } from '../support/roads';

/** The details of the demo's early outing on the first Tuesday a week or more ahead. */
async function openEarlyOuting({ page }: Phone, password: string) {
  await openEvents(page, DEMO.organiser, password);
  // Tuesday is day 2, and 9 (2 + 7) keeps the subtraction positive, since % keeps a minus sign. On
  // a Tuesday (9 - 2) % 7 is 0, giving 7 days; on a Wednesday 6, giving 13; on a Sunday 2, giving
  // 9.
  const tuesday = dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7));
  await chooseDay(page, tuesday);
  await agendaRow(page, 'Early Morning Outing').click();
  await page.getByRole('heading', { name: 'Early Morning Outing' }).waitFor();
}

describe('attendance', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    "a participant's code, seen by the organiser's camera, opens the form with that participant",
    async ({ system, phone }) => {
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      await phone.page
        .getByRole('button', { name: 'QR Code', exact: true })
        .filter({ visible: true })
        .click();
      const code = phone.page.getByRole('img', { name: 'QR code for marking attendance' });
      await code.waitFor();
      await phone.snap('participant-code');
      // The code is photographed as the participant's screen draws it, so the scan tests the real
      // drawing and not a prepared picture.
      const camera = await phoneWithCamera(system, await code.screenshot({ type: 'jpeg' }));
      // The second phone is opened by hand, so it must be closed by hand too, even when a step in
      // between fails.
      try {
        const { page } = camera.phone;
        await openEarlyOuting(camera.phone, system.server.demoPassword);
        await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
        // The scanner reads the code from the camera at once, and hands over to the form.
        await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
        // Goes from the visible label up to its parent and looks for the name there, so "Priya
        // Shah" elsewhere on the page does not count.
        await page
          .getByText('Participant Name', { exact: true })
          .filter({ visible: true })
          .locator('..')
          .getByText('Priya Shah', { exact: true })
          .waitFor();
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByText('Attendance Marked Successfully', { exact: true }).waitFor();
        await camera.phone.check('the details after a scanned marking');
      } finally {
        await camera.done();
      }
    },
  );

  road(
    'an organiser marks a participant present once, and a second marking is refused',
    async ({ system, phone }) => {
      const { page } = phone;
      await openEarlyOuting(phone, system.server.demoPassword);

      // Both rounds use the same occurrence, as the event is opened once, before the loop.
      for (const attempt of ['first', 'again'] as const) {
        await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
        await page.getByRole('heading', { name: 'Attendance - Early Morning Outing' }).waitFor();
        await page.getByRole('button', { name: 'Select Participant', exact: true }).click();
        await page.getByRole('heading', { name: 'Select Participant' }).waitFor();
        await page.getByPlaceholder('Search').filter({ visible: true }).fill('Siobhan');
        await page
          .getByRole('button', { name: /Siobhan O'Neill/ })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByRole('heading', { name: 'Mark Attendance' }).waitFor();
        if (attempt === 'first') await phone.snap('mark-attendance');
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        if (attempt === 'first') {
          await page.getByText('Attendance Marked Successfully', { exact: true }).waitFor();
          // The next round starts with a button on the details, so this one must end there.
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
