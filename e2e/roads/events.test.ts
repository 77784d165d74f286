/*
 * Takes an organiser through the life of a weekly event and, separately, through answering
 * invitations. The first scenario creates one series over five Mondays and then changes three of
 * its occurrences in turn: the first is cancelled, the second moved, the third finished. Each
 * change is made with the "This Event Only" choice, and the calendar or the details are then read
 * to see its effect. Dates are counted from today, so the scenarios don't depend on the day they
 * run.
 */
import { describe, expect } from 'vitest';
import { DEMO } from '../support/app';
import {
  agendaRow,
  chooseDay,
  dayFromToday,
  listedOn,
  mondayAhead,
  openEvents,
  PHONE_ZONE,
} from '../support/events';
import { road } from '../support/roads';

describe('events', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'an organiser plans a weekly event, then cancels, moves and finishes occurrences',
    async ({ system, phone }) => {
      const { page } = phone;
      await openEvents(page, DEMO.organiser, system.server.demoPassword);
      await phone.check('the event calendar');

      // Five Mondays, a week apart: if mondayAhead() gives 9, they are 9, 16, 23, 30 and 37 days
      // from today. The first three are changed below, one each, so that no change disturbs
      // another.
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
      // Start and end share a date because they describe a single occurrence; how long the series
      // runs is set by the recurrence end date further down.
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(first.form);
      await page.getByRole('textbox', { name: 'End Time', exact: true }).fill('7:30 pm');
      // "Never" is the recurrence field's present value, and tapping it opens the choice of
      // intervals.
      await page.getByText('Never', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Recurrence' }).waitFor();
      await page.getByText('Every Week', { exact: true }).click();
      // The end date is itself a Monday of the series and counts as part of it: the loop below
      // expects the event on that day too.
      await page.getByRole('textbox', { name: 'Recurrence End Date', exact: true }).fill(last.form);
      await page.getByText('Select Location', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Location' }).waitFor();
      await page.getByText('Boathouse', { exact: true }).click();
      await phone.snap('add-event');

      // A pattern is used because the button's name also carries the number of invitees, which the
      // later /Invitees\s*1/ reads after one person has been chosen.
      await page.getByRole('button', { name: /Invitees/ }).click();
      await page.getByRole('heading', { name: 'Add Invitee' }).waitFor();
      await phone.check('the invitee picker');
      await page.getByPlaceholder('Search').last().fill('Priya');
      await page.getByRole('button', { name: 'Choose Priya Shah' }).click();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('heading', { name: 'Invitees', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Remove Priya Shah' }).waitFor();
      await phone.check('the invitee list');
      // The invitee list is a screen of its own, so the event form must be reached again before it
      // can be saved.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /Invitees\s*1/ }).waitFor();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Successfully Saved Event', { exact: true }).waitFor();

      // On each Monday of the series, at 6 pm London time.
      for (const day of [first, second, third, fourth, last]) {
        await chooseDay(page, day);
        const row = agendaRow(page, 'Sculling Clinic');
        await row.getByText('6:00 pm - 7:30 pm', { exact: true }).waitFor();
        // The part before the 1 demands the start of the text or a character that is not a digit:
        // "1 Participants" matches, "21 Participants" does not.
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
      // Later steps search inside this dialog, which keeps them off anything of the same name on
      // the details behind it.
      const reason = page.getByRole('dialog', { name: 'Cancellation Reason' });
      await reason.getByPlaceholder('Enter Cancel Reason').fill('Boathouse closed');
      await phone.check('the cancellation reason');
      await reason.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Successfully Cancelled Event', { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
      await chooseDay(page, first);
      // The day's heading must be there before the absence is checked; a list not yet drawn would
      // lack the event too and prove nothing.
      await page.getByRole('heading', { name: first.heading, exact: true }).waitFor();
      await expect.poll(() => listedOn(page, first)).not.toContain('Sculling Clinic');

      // Move the second occurrence to the Tuesday after it.
      const moved = dayFromToday(mondayAhead() + 8);
      // Opening the second occurrence also proves that cancelling the first left the rest of the
      // series in place.
      await chooseDay(page, second);
      await agendaRow(page, 'Sculling Clinic').click();
      await page.getByRole('heading', { name: 'Sculling Clinic' }).waitFor();
      await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
      await page.getByText('Reschedule This Event Only', { exact: true }).click();
      await page.getByRole('heading', { name: 'Reschedule - Sculling Clinic' }).waitFor();
      // Both dates have to move. With only the start changed, the event would start on the Tuesday
      // and still end on the Monday before it.
      await page.getByRole('textbox', { name: 'Start Date', exact: true }).fill(moved.form);
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(moved.form);
      await page.getByRole('textbox', { name: 'Start Time', exact: true }).fill('7:00 pm');
      await page.getByRole('textbox', { name: 'End Time', exact: true }).fill('8:00 pm');
      await phone.snap('reschedule-event');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Event Rescheduled Successfully', { exact: true }).waitFor();
      // A move has two halves: the event must appear on the new day with its new times, and be
      // gone from the old one, which is checked next.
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
      // More than one result row may offer this prompt; first() keeps to one row, as it does for
      // the details below.
      await page.getByText('Enter Title', { exact: true }).first().click();
      await page.getByRole('dialog', { name: 'Title' }).waitFor();
      await page
        .getByRole('dialog', { name: 'Title' })
        .getByText('Distance (km)', { exact: true })
        .click();
      await page.getByPlaceholder('Enter Details').first().fill('Everyone sculled a mile');
      await phone.snap('finish-event');
      // The second "Finish" button of this flow: the one on the details opened the choice and then
      // the form, and this one submits it.
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await page.getByText('Event Finished Successfully', { exact: true }).waitFor();
      await page.getByText('Finished', { exact: true }).first().waitFor();
      // The typed result must be readable on the details, which shows that it was kept along with
      // the finished state.
      await page.getByText('Everyone sculled a mile', { exact: true }).waitFor();
      await phone.check('the finished event');
    },
  );

  road('an organiser answers invitations from the agenda', async ({ system, phone }) => {
    const { page } = phone;
    await openEvents(page, DEMO.organiser, system.server.demoPassword);
    // The demo's junior squad (Wednesdays) and ergo circuit (Thursdays) await the organiser's
    // answer: each is chosen a week or more ahead, its day at the top of the agenda.
    const ahead = mondayAhead();
    // Counted from a Monday, 2 days on is the Wednesday of the squad and 3 days on, below, the
    // Thursday of the circuit.
    await chooseDay(page, dayFromToday(ahead + 2));

    // The answer buttons sit beside the row and not in it, so the search starts from the row's
    // parent. Searching the whole page could hit another event's "Accept".
    const squad = agendaRow(page, 'Junior Squad').locator('..');
    await squad.getByRole('button', { name: 'Accept', exact: true }).click();
    await squad.getByText('Accepted', { exact: true }).waitFor();
    // Looked at once, with no retry, and only after "Accepted" is shown: the answer must replace
    // the button, not merely join it.
    expect(await squad.getByRole('button', { name: 'Accept', exact: true }).count()).toBe(0);

    await chooseDay(page, dayFromToday(ahead + 3));
    const ergo = agendaRow(page, 'Ergo Circuit').locator('..');
    // Unlike accepting, rejecting first asks for a reason, and the row is expected to read
    // "Rejected" after the prompt is confirmed with OK.
    await ergo.getByRole('button', { name: 'Reject', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: 'Reason' });
    await prompt.getByPlaceholder('Enter Reject Reason').fill('Exams that week');
    await phone.check('the reject reason');
    await prompt.getByRole('button', { name: 'OK', exact: true }).click();
    await ergo.getByText('Rejected', { exact: true }).waitFor();
    await phone.snap('answered-invitations');
  });
});
