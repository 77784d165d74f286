import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, openTab, signIn, skipTour } from '../support/app';
import { road } from '../support/roads';

// The demo club plans in Europe/London; these phones are in New York, so every time on screen
// must be London's, and the screens say so.
const PHONE_ZONE = 'America/New_York';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A calendar day counted from today, in the forms the screens show and take. */
function dayFromToday(days: number) {
  const date = new Date();
  date.setUTCHours(12, 0, 0, 0);
  date.setUTCDate(date.getUTCDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date,
    form: `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`,
    name: `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    month: `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    heading: `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()].slice(0, 3)}`,
  };
}

/** The Monday at least a week ahead, so the weeks of the series all lie in the future. */
function mondayAhead() {
  const today = new Date().getUTCDay();
  return 7 + ((8 - today) % 7);
}

async function openEvents(page: Page, email: string, password: string) {
  await page.goto('/');
  await skipTour(page);
  await signIn(page, email, password);
  await openTab(page, 'Events');
  await page.getByText('Times in Europe/London', { exact: true }).first().waitFor();
}

/** Opens the month calendar, turns to the day's month and chooses the day. */
async function chooseDay(page: Page, day: ReturnType<typeof dayFromToday>) {
  const handle = page.getByRole('button', { name: 'View Full Month' });
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  const target = day.date.getUTCFullYear() * 12 + day.date.getUTCMonth();
  for (let turns = 0; turns < 24; turns++) {
    const shown = await page
      .getByRole('region', { name: /^[A-Z][a-z]+ \d{4}$/ })
      .getAttribute('aria-label');
    const [name, year] = (shown ?? '').split(' ');
    const at = Number(year) * 12 + MONTHS.indexOf(name);
    if (at === target) break;
    await page.getByRole('button', { name: at < target ? 'Next Month' : 'Previous Month' }).click();
    await page.getByRole('region', { name: shown ?? '' }).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: day.name, exact: true }).click();
  await handle.click();
}

/** The text of the agenda's rows under a day's heading (the list starts at the chosen day). */
function listedOn(page: Page, day: ReturnType<typeof dayFromToday>): Promise<string> {
  return page.evaluate((heading) => {
    const items = Array.from(document.querySelectorAll('li'));
    const at = items.findIndex((item) => item.querySelector('h3')?.textContent === heading);
    if (at < 0) throw new Error(`No day ${heading} in the agenda`);
    const rows: string[] = [];
    for (const item of items.slice(at + 1)) {
      if (item.querySelector('h3')) break;
      rows.push(item.textContent ?? '');
    }
    return rows.join(' | ');
  }, day.heading);
}

/** The agenda's row of the event on the chosen day (the list starts at that day). */
const agendaRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title }).first();

describe('events', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'an organiser plans a weekly event, then cancels, moves and finishes occurrences',
    async ({ system, phone }) => {
      const { page } = phone;
      await openEvents(page, DEMO.organiser, system.server.demoPassword);
      await phone.check('the event calendar');

      const first = dayFromToday(mondayAhead());
      const second = dayFromToday(mondayAhead() + 7);
      const third = dayFromToday(mondayAhead() + 14);
      const fourth = dayFromToday(mondayAhead() + 21);
      const last = dayFromToday(mondayAhead() + 28);

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('heading', { name: 'Add New Event' }).waitFor();
      await page.getByPlaceholder('Enter Event Name').fill('Sculling Clinic');
      await page.getByPlaceholder('Enter Description').fill('Single sculls with the coach');
      await page.getByText('Select Project', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Select Project' }).waitFor();
      await page
        .getByRole('dialog', { name: 'Select Project' })
        .getByText('Novice Crew Programme', { exact: true })
        .click();
      await page.getByRole('textbox', { name: 'Start Date', exact: true }).fill(first.form);
      await page.getByRole('textbox', { name: 'Start Time', exact: true }).fill('6:00 pm');
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(first.form);
      await page.getByRole('textbox', { name: 'End Time', exact: true }).fill('7:30 pm');
      await page.getByText('Never', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Recurrence' }).waitFor();
      await page.getByText('Every Week', { exact: true }).click();
      await page.getByRole('textbox', { name: 'Recurrence End Date', exact: true }).fill(last.form);
      await page.getByText('Select Location', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Location' }).waitFor();
      await page.getByText('Boathouse', { exact: true }).click();
      await phone.snap('add-event');

      await page.getByRole('button', { name: /Invitees/ }).click();
      await page.getByRole('heading', { name: 'Add Invitee' }).waitFor();
      await phone.check('the invitee picker');
      await page.getByPlaceholder('Search').last().fill('Priya');
      await page.getByRole('button', { name: 'Choose Priya Shah' }).click();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('heading', { name: 'Invitees', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Remove Priya Shah' }).waitFor();
      await phone.check('the invitee list');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /Invitees\s*1/ }).waitFor();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Successfully Saved Event', { exact: true }).waitFor();

      // On each Monday of the series, at 6 pm London time.
      for (const day of [first, second, third, fourth, last]) {
        await chooseDay(page, day);
        const row = agendaRow(page, 'Sculling Clinic');
        await row.getByText('6:00 pm - 7:30 pm', { exact: true }).waitFor();
        await row.getByText(/(^|\D)1 Participants/).waitFor();
      }
      await phone.snap('calendar-with-weekly-event');

      // Cancel the first occurrence only: it leaves the calendar, the second stays.
      await chooseDay(page, first);
      await agendaRow(page, 'Sculling Clinic').click();
      await page.getByRole('heading', { name: 'Sculling Clinic' }).waitFor();
      await page.getByText('Priya Shah', { exact: true }).waitFor();
      await phone.check('the event details');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Cancel This Event Only', { exact: true }).click();
      const reason = page.getByRole('dialog', { name: 'Cancellation Reason' });
      await reason.getByPlaceholder('Enter Cancel Reason').fill('Boathouse closed');
      await phone.check('the cancellation reason');
      await reason.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Successfully Cancelled Event', { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
      await chooseDay(page, first);
      await page.getByRole('heading', { name: first.heading, exact: true }).waitFor();
      await expect.poll(() => listedOn(page, first)).not.toContain('Sculling Clinic');

      // Move the second occurrence to the Tuesday after it.
      const moved = dayFromToday(mondayAhead() + 8);
      await chooseDay(page, second);
      await agendaRow(page, 'Sculling Clinic').click();
      await page.getByRole('heading', { name: 'Sculling Clinic' }).waitFor();
      await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
      await page.getByText('Reschedule This Event Only', { exact: true }).click();
      await page.getByRole('heading', { name: 'Reschedule - Sculling Clinic' }).waitFor();
      await page.getByRole('textbox', { name: 'Start Date', exact: true }).fill(moved.form);
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(moved.form);
      await page.getByRole('textbox', { name: 'Start Time', exact: true }).fill('7:00 pm');
      await page.getByRole('textbox', { name: 'End Time', exact: true }).fill('8:00 pm');
      await phone.snap('reschedule-event');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Event Rescheduled Successfully', { exact: true }).waitFor();
      await chooseDay(page, moved);
      await agendaRow(page, 'Sculling Clinic')
        .getByText('7:00 pm - 8:00 pm', { exact: true })
        .waitFor();
      await chooseDay(page, second);
      await page.getByRole('heading', { name: second.heading, exact: true }).waitFor();
      await expect.poll(() => listedOn(page, second)).not.toContain('Sculling Clinic');

      // Finish the third with results.
      await chooseDay(page, third);
      await agendaRow(page, 'Sculling Clinic').click();
      await page.getByRole('heading', { name: 'Sculling Clinic' }).waitFor();
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await page.getByText('Finish This Event Only', { exact: true }).click();
      await page.getByRole('heading', { name: 'Finish - Sculling Clinic' }).waitFor();
      await page.getByText('Enter Title', { exact: true }).first().click();
      await page.getByRole('dialog', { name: 'Title' }).waitFor();
      await page
        .getByRole('dialog', { name: 'Title' })
        .getByText('Distance (km)', { exact: true })
        .click();
      await page.getByPlaceholder('Enter Details').first().fill('Everyone sculled a mile');
      await phone.snap('finish-event');
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await page.getByText('Event Finished Successfully', { exact: true }).waitFor();
      await page.getByText('Finished', { exact: true }).first().waitFor();
      await page.getByText('Everyone sculled a mile', { exact: true }).waitFor();
      await phone.check('the finished event');
    },
  );

  road('an organiser answers invitations from the agenda', async ({ system, phone }) => {
    const { page } = phone;
    await openEvents(page, DEMO.organiser, system.server.demoPassword);
    // The demo's junior squad (Wednesdays) and ergo circuit (Thursdays) await the organiser's
    // answer: the list from a Tuesday next month holds both.
    const next = new Date();
    next.setUTCDate(1);
    next.setUTCMonth(next.getUTCMonth() + 1);
    const toTuesday = (9 - next.getUTCDay()) % 7;
    const tuesday = dayFromToday(
      Math.round((next.getTime() - Date.now()) / 86_400_000) + toTuesday,
    );
    await chooseDay(page, tuesday);

    const squad = agendaRow(page, 'Junior Squad').locator('..');
    await squad.getByRole('button', { name: 'Accept', exact: true }).click();
    await squad.getByText('Accepted', { exact: true }).waitFor();
    expect(await squad.getByRole('button', { name: 'Accept', exact: true }).count()).toBe(0);

    const ergo = agendaRow(page, 'Ergo Circuit').locator('..');
    await ergo.getByRole('button', { name: 'Reject', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: 'Reason' });
    await prompt.getByPlaceholder('Enter Reject Reason').fill('Exams that week');
    await phone.check('the reject reason');
    await prompt.getByRole('button', { name: 'OK', exact: true }).click();
    await ergo.getByText('Rejected', { exact: true }).waitFor();
    await phone.snap('answered-invitations');
  });
});
