import { describe, expect } from 'vitest';
import { DEMO, loginHeading, openTab, signIn, skipTour } from '../support/app';
import { agendaRow, chooseDay, dayFromToday, PHONE_ZONE } from '../support/events';
import { readingOrderFaults } from '../support/readingOrder';
import { road } from '../support/roads';

describe('reading order', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'each screen reads its title first, names its controls and reads as it is drawn, the tab bar last',
    { timeout: 120_000 },
    async ({ phone, system }) => {
      const { page } = phone;
      const found: string[] = [];
      const read = async (screen: string, title: string) => {
        await phone.check(screen);
        const { faults, snapshot } = await readingOrderFaults(page, title);
        if (faults.length > 0) found.push(`${screen}:\n  ${faults.join('\n  ')}\n${snapshot}`);
      };
      const visibleText = (text: string) =>
        page.getByText(text, { exact: true }).filter({ visible: true }).first();
      const heading = (name: string) =>
        page.getByRole('heading', { name }).filter({ visible: true });

      await phone.open();
      await skipTour(page);
      await loginHeading(page).waitFor();
      await read('the login screen', 'Welcome to Tamsel');

      await signIn(page, DEMO.admin, system.server.demoPassword);
      await openTab(page, 'Members');
      await visibleText('Ann-Marie Walsh').waitFor();
      await read('the member list', 'Members');
      await page.getByRole('button', { name: 'Ann-Marie Walsh', exact: true }).click();
      await visibleText('annmarie.walsh@example.org').waitFor();
      await read('the member details', 'Member Details');

      await openTab(page, 'Events');
      await page.getByText('Times in Europe/London', { exact: true }).first().waitFor();
      const tuesday = dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7));
      await chooseDay(page, tuesday);
      await page.getByRole('button', { name: 'View Full Month' }).click();
      await read('the event calendar', 'Events');
      await page.getByRole('button', { name: 'View Full Month' }).click();
      await agendaRow(page, 'Early Morning Outing').click();
      await heading('Early Morning Outing').waitFor();
      await read('the event details', 'Early Morning Outing');
      await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
      await heading('Attendance - Early Morning Outing').waitFor();
      await read('the attendance', 'Attendance - Early Morning Outing');
      await page
        .getByRole('button', { name: 'Cancel', exact: true })
        .filter({ visible: true })
        .click();

      await openTab(page, 'More');
      await page.getByRole('list').getByText('Reports', { exact: true }).click();
      await page.getByRole('button', { name: 'Early outing attendance by gender' }).click();
      await heading('Early outing attendance by gender').waitFor();
      await page
        .getByRole('img', { name: /^Rows by/ })
        .filter({ visible: true })
        .waitFor();
      await read('the report', 'Early outing attendance by gender');

      expect(found.join('\n\n')).toBe('');
    },
  );
});
