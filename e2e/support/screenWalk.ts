import { DEMO, loginHeading, openTab, signIn, skipTour } from './app';
import { agendaRow, chooseDay, dayFromToday } from './events';
import type { Phone, System } from './roads';

/** A screen the walk stops on: a name for failures and the title it shows. */
export interface Stop {
  screen: string;
  title: string;
}

/**
 * From a new phone through the screens a member of staff uses most, stopping on each once it is
 * drawn: login, the member list and a member, a report, the event form, the calendar, an event,
 * its attendance and the marking form. `visit` looks at each stop. The phone is in London's
 * neighbour zone of the event roads (PHONE_ZONE).
 */
export async function walkScreens(
  phone: Phone,
  system: System,
  visit: (stop: Stop) => Promise<void>,
): Promise<void> {
  const { page } = phone;
  const heading = (name: string) => page.getByRole('heading', { name }).filter({ visible: true });
  const button = (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first();

  await phone.open();
  await skipTour(page);
  await loginHeading(page).waitFor();
  await visit({ screen: 'the login screen', title: 'Welcome to Tamsel' });

  await signIn(page, DEMO.admin, system.server.demoPassword);
  await openTab(page, 'Members');
  await button('Ann-Marie Walsh').waitFor();
  await visit({ screen: 'the member list', title: 'Members' });
  await button('Ann-Marie Walsh').click();
  await heading('Member Details').waitFor();
  await page.getByText('Next Of Kin Contact').filter({ visible: true }).waitFor();
  await visit({ screen: 'the member details', title: 'Member Details' });

  const report = 'Early outing attendance by gender';
  await openTab(page, 'More');
  await page.getByRole('list').getByText('Reports', { exact: true }).click();
  await button(report).click();
  await heading(report).waitFor();
  await page
    .getByRole('img', { name: /^Rows by/ })
    .filter({ visible: true })
    .waitFor();
  await visit({ screen: 'the report', title: report });

  await openTab(page, 'Events');
  await page.getByText('Times in Europe/London', { exact: true }).first().waitFor();
  await button('Add').click();
  await heading('Add New Event').waitFor();
  await visit({ screen: 'the event form', title: 'Add New Event' });
  await button('Back').click();
  await heading('Add New Event').waitFor({ state: 'detached' });

  await chooseDay(page, dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7)));
  await button('View Full Month').click();
  await visit({ screen: 'the event calendar', title: 'Events' });
  await button('View Full Month').click();
  await agendaRow(page, 'Early Morning Outing').click();
  await heading('Early Morning Outing').waitFor();
  await visit({ screen: 'the event details', title: 'Early Morning Outing' });

  await button('Mark Attendance').click();
  await heading('Attendance - Early Morning Outing').waitFor();
  await visit({ screen: 'the attendance', title: 'Attendance - Early Morning Outing' });
  await button('Select Participant').click();
  await page.getByPlaceholder('Search').filter({ visible: true }).fill('Siobhan');
  await button(/Siobhan O'Neill/).click();
  await heading('Mark Attendance').waitFor();
  await visit({ screen: 'the attendance form', title: 'Mark Attendance' });
}
