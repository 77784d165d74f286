/*
 * Follows notifications from the organiser's phone to the people who receive them: first an
 * invitation that is accepted, then a message to two chosen members. The road's own phone plays
 * the organiser, while onParticipantPhone opens a second one against the same system and closes it
 * afterwards. The first road runs both phones side by side, as each waits for what the other did.
 * The second finishes sending before the participant's phone opens, then confirms the recipients
 * through the API and the database.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type ApiUser, signInToApi } from '../support/api';
import { DEMO, openTab, signIn, skipTour, tabBadge } from '../support/app';
import {
  agendaRow,
  chooseDay,
  dayFromToday,
  mondayAhead,
  openEvents,
  PHONE_ZONE,
} from '../support/events';
import { newPhone, type Phone, road, type System } from '../support/roads';

const unread = (page: Page) => tabBadge(page, 'Notifications');

/**
 * The participant's own phone beside the organiser's, signed in, while `use` runs; an uncaught
 * error in its page fails the road, as on the road's own phone.
 */
async function onParticipantPhone(system: System, use: (phone: Phone) => Promise<void>) {
  const phone = await newPhone(system, { timezoneId: PHONE_ZONE });
  const pageErrors: string[] = [];
  // Errors are only collected here, since throwing inside an event listener would not fail the
  // road; the check at the end does that.
  phone.page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  try {
    await phone.open();
    await skipTour(phone.page);
    await signIn(phone.page, DEMO.participant, system.server.demoPassword);
    await use(phone);
  } finally {
    // Runs also when a step fails, so the second phone is not left open. In that case the step's
    // own error is the one reported, as the check for page errors below is not reached.
    await phone.context.close();
  }
  expect(pageErrors).toEqual([]);
}

/** The phone is taken out of the pocket: the app is shown again and asks what is new. */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** A row of the inbox or of the sent list, found by its title. */
const inboxRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title }).filter({ visible: true });

/** Ticks members in the open member picker, found by name, and confirms them. */
async function pickMembers(page: Page, names: string[]) {
  for (const name of names) {
    // Searches by first name only, "Priya" for "Priya Shah", and picks by the full name. fill
    // replaces the previous search, so several members can be ticked one after another.
    await page.getByPlaceholder('Search').filter({ visible: true }).fill(name.split(' ')[0]);
    await page.getByRole('button', { name: `Choose ${name}`, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

/** Chooses an option of a form's picker, and waits for the list to close. */
async function choose(page: Page, field: string, list: string, option: string) {
  await page.getByText(field, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: list });
  await dialog.getByText(option, { exact: true }).click();
  // A list still closing could cover the form, so the next choice has to wait until it is gone.
  await dialog.waitFor({ state: 'detached' });
}

describe('notifications', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'an organiser invites a participant, whose badge counts the invitation until it is accepted',
    async ({ system, phone }) => {
      await onParticipantPhone(system, async (participant) => {
        const theirs = participant.page;
        // The demo participant has unread notifications already: the badge shows them.
        await expect.poll(() => unread(theirs)).toBeGreaterThan(0);
        // Read only after the poll has seen a number above zero; an earlier reading could be 0 and
        // would spoil both comparisons below.
        const before = await unread(theirs);

        // The junior squad (Wednesdays) has not invited the participant.
        const { page } = phone;
        await openEvents(page, DEMO.organiser, system.server.demoPassword);
        // Two days after a Monday is the Wednesday on which the squad meets.
        await chooseDay(page, dayFromToday(mondayAhead() + 2));
        await agendaRow(page, 'Junior Squad').click();
        const details = page.getByRole('heading', { name: 'Junior Squad' });
        await details.waitFor();
        await page.getByRole('button', { name: 'Add Invitee', exact: true }).click();
        await pickMembers(page, ['Priya Shah']);
        // Limited to the visible Invitees region, as the name may also stand elsewhere on the
        // page. The locator is looked up on each use, so it serves again when the details are
        // reopened at the end.
        const answer = page
          .getByRole('region', { name: 'Invitees' })
          .filter({ visible: true })
          .locator('[data-member-row]')
          .filter({ hasText: 'Priya Shah' });
        await answer.getByText('Invited', { exact: true }).waitFor();

        await backToForeground(theirs);
        // Exactly one more than before: a second notification for the same invitation would fail
        // here.
        await expect.poll(() => unread(theirs)).toBe(before + 1);
        await openTab(theirs, 'Notifications');
        const invitation = inboxRow(theirs, 'Invitation: Junior Squad');
        await invitation.getByText(/^You are invited to Junior Squad, every week from /).waitFor();
        await participant.snap('notification-inbox');

        await invitation.click();
        await theirs.getByRole('heading', { name: 'Invitation: Junior Squad' }).waitFor();
        await participant.snap('invitation-details');
        const accept = theirs.getByRole('button', { name: 'Accept', exact: true });
        await accept.click();
        await accept.waitFor({ state: 'detached' });
        // Both buttons must go, as an answered invitation offers neither choice.
        await theirs.getByRole('button', { name: 'Reject', exact: true }).waitFor({
          state: 'detached',
        });
        // Accepting takes the invitation off the count again, while the notifications unread at
        // the start stay counted.
        await expect.poll(() => unread(theirs)).toBe(before);
        await participant.check('the answered invitation');

        // The organiser sees the answer among the invitees when the details open again.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await agendaRow(page, 'Junior Squad').click();
        await details.waitFor();
        await answer.getByText('Accepted', { exact: true }).waitFor();
      });
    },
  );

  road(
    'an organiser sends a notification to two chosen members, and only they receive it',
    async ({ system, phone }) => {
      const { page } = phone;
      const subject = 'Boathouse keys';
      const message = 'The new boathouse keys are in the office; collect yours before Saturday.';
      await openEvents(page, DEMO.organiser, system.server.demoPassword);
      await openTab(page, 'Notifications');
      await page.getByRole('tab', { name: 'SENT', exact: true }).click();
      await inboxRow(page, 'Race kit and trailer').waitFor();
      await phone.check('the sent notifications');
      await page.getByRole('button', { name: 'New Notification', exact: true }).click();
      await page.getByPlaceholder('Enter Subject').fill(subject);
      await page.getByPlaceholder('Enter Message').fill(message);
      await choose(page, 'Select Event', 'Select Event', 'Committee Meeting');
      // The field is found by its current value, "All", while the list it opens is named "Send
      // To". Choosing Custom comes before the Members button is used to pick people.
      await choose(page, 'All', 'Send To', 'Custom');
      await page.getByRole('button', { name: /Members/ }).click();
      await pickMembers(page, ['Priya Shah', 'Alice Morgan']);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // \s* accepts any or no space between the label and the count of chosen members.
      await page.getByRole('button', { name: /Members\s*2/ }).waitFor();
      await phone.snap('send-notification');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Successfully Send Notification', { exact: true }).waitFor();

      const sent = inboxRow(page, subject);
      // The row in the sent list shows the number of recipients, which must agree with the two
      // picked.
      await sent.getByText('2', { exact: true }).waitFor();
      await sent.click();
      const recipients = page.getByRole('list', { name: 'Recipients' });
      await recipients.getByText('Priya Shah', { exact: true }).waitFor();
      await recipients.getByText('Alice Morgan', { exact: true }).waitFor();
      expect(await recipients.getByRole('listitem').count()).toBe(2);
      await phone.snap('sent-notification');

      // The participant reads it on their own phone.
      await onParticipantPhone(system, async (participant) => {
        await openTab(participant.page, 'Notifications');
        await inboxRow(participant.page, subject).click();
        const details = participant.page.getByRole('dialog', { name: 'Notification Details' });
        await details.getByRole('heading', { name: subject }).waitFor();
        await details.getByText(message, { exact: true }).waitFor();
        await participant.snap('notification-details');
      });

      // The administrator has it too; the organiser, who sent it, and everybody else do not.
      const [admin, priya, organiser] = await Promise.all(
        [DEMO.admin, DEMO.participant, DEMO.organiser].map((email) =>
          signInToApi(system.server, email),
        ),
      );
      const titles = async (user: ApiUser) =>
        (
          await user.get<{ content: Array<{ title: string }> }>('/query/notifications?size=100')
        ).content.map(({ title }) => title);
      expect(await titles(admin)).toContain(subject);
      expect(await titles(priya)).toContain(subject);
      expect(await titles(organiser)).not.toContain(subject);
      // Asks the database for each holder of this title, which covers members whose inbox was not
      // read above.
      const inboxes = await system.server.app.db
        .selectFrom('notifications')
        .select('memberId')
        .where('title', '=', subject)
        .execute();
      // sort() without a comparator orders numbers as text, putting 10 before 9. Both sides are
      // sorted because the query sets no order; a member given the notification twice would make
      // the lists differ.
      const byNumber = (a: number, b: number) => a - b;
      expect(inboxes.map(({ memberId }) => memberId).sort(byNumber)).toEqual(
        [admin.memberId, priya.memberId].sort(byNumber),
      );
    },
  );
});
