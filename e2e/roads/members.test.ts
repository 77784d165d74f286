/*
 * Takes the members screens through adding, editing, deactivating and inviting as the
 * administrator, and checks what a participant may see. Both administrator roads begin at
 * openAddMember, which leaves the phone on an open, empty form. Within a road the steps share
 * state: the member saved first is the one later searched, edited and switched off. Results are
 * read from the screen, except for the invitation, which is also checked in the server's database.
 */
import type { Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { type Phone, road } from '../support/roads';

/** A dialog done with its opening animation, as a person sees it before pressing a key. */
const shownInFull = async (dialog: Locator) => {
  await dialog.waitFor();
  // Being visible is not enough, as the popup body fades in; its computed opacity reads "1" only
  // when the fade has ended. Without this wait the next key press could land in the middle of the
  // animation.
  await expect
    .poll(() =>
      dialog.locator('.adm-center-popup-body').evaluate((el) => getComputedStyle(el).opacity),
    )
    .toBe('1');
};

/** The administrator's Add Member form, from the members tab. */
async function openAddMember(phone: Phone, password: string) {
  await signInToTabs(phone, DEMO.admin, password);
  await openTab(phone.page, 'Members');
  // A known member's name shows that the list has loaded before Add is pressed.
  await phone.page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
  await phone.page.getByRole('button', { name: 'Add', exact: true }).click();
}

describe('members', () => {
  road(
    'a half-filled new member is not dropped by back without a question',
    async ({ phone, system }) => {
      const { page } = phone;
      await openAddMember(phone, system.server.demoPassword);
      await page.getByPlaceholder('Enter First Name').fill('Nia');
      await page.getByPlaceholder('Enter Email').fill('nia.half@example.org');

      await page.goBack();
      const question = page.getByRole('dialog', { name: 'Discard changes?' });
      await question.waitFor();
      await phone.check('the discard question');
      await question.getByRole('button', { name: 'Keep Editing', exact: true }).click();
      await question.waitFor({ state: 'detached' });
      // Still finding the typed name proves that Keep Editing returned to the same form and not to
      // a fresh one.
      expect(await page.getByPlaceholder('Enter First Name').inputValue()).toBe('Nia');

      // With the question open, the browser's back closes it and keeps the form.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await shownInFull(question);
      await page.goBack();
      await question.waitFor({ state: 'detached' });
      expect(await page.getByPlaceholder('Enter Email').inputValue()).toBe('nia.half@example.org');

      // The earlier back was used up by closing the question, so this one has to raise it again
      // before Discard can be chosen.
      await page.goBack();
      await question.getByRole('button', { name: 'Discard', exact: true }).click();
      await expect.poll(() => page.getByPlaceholder('Enter First Name').count()).toBe(0);
      await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
    },
  );

  road(
    'the administrator adds, finds, edits, switches off and on, and invites',
    async ({ phone, system }) => {
      const { page } = phone;
      // Adding: a number that is no mobile is refused on the form, before anything is sent.
      await openAddMember(phone, system.server.demoPassword);
      await page.getByPlaceholder('Enter First Name').fill('Nia');
      await page.getByPlaceholder('Enter Last Name').fill('Roberts-Lloyd');
      await page.getByPlaceholder('Enter Email').fill('nia.roberts@example.org');
      await page.getByPlaceholder('Enter Mobile Number').fill('call me maybe');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page
        .getByText('Enter a mobile number of the chosen country', { exact: true })
        .waitFor();
      // fill replaces the refused text, so the rest of the form is kept and only the number
      // changes before the second Save.
      await page.getByPlaceholder('Enter Mobile Number').fill('07911 123 777');
      await page.getByPlaceholder('Enter Fan Number').fill('F-100');
      await phone.snap('member-add');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Member saved', { exact: true }).waitFor();
      await phone.check('the member list under the saved banner');

      // Finding them by the word forms of the name.
      await page.getByPlaceholder('Search People').fill('nia roberts lloyd');
      // The search was typed in lower case and without the hyphen, yet it must find the hyphenated
      // surname.
      const row = page.locator('li', { hasText: 'Nia Roberts-Lloyd' });
      await row.waitFor();
      // Counts the visible rows the list places with a translateY style. Polling gives the filter
      // time to drop the others; exactly one left means that the search excluded everyone else.
      await expect
        .poll(() => page.locator('li[style*="translateY"]').filter({ visible: true }).count())
        .toBe(1);
      await phone.snap('member-search');

      // Details, then editing them.
      await row.getByText('Nia Roberts-Lloyd', { exact: true }).click();
      await page.getByText('F-100', { exact: true }).waitFor();
      await page.getByText('United Kingdom (+44)', { exact: true }).waitFor();
      // The number was typed as "07911 123 777" and is shown regrouped as "07911 123777", so the
      // link's name differs from the input.
      await page.getByRole('link', { name: 'Mobile Number 07911 123777' }).waitFor();
      await phone.check('the member details');
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByPlaceholder('Enter Fan Number').waitFor();
      await phone.check('the member edit form');
      await page.getByPlaceholder('Enter Fan Number').fill('F-200');
      await page.getByPlaceholder('Enter Health Notes').fill('Hay fever');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Member saved', { exact: true }).waitFor();
      // The details screen shows the saved values once they have been fetched again.
      const detail = (text: string) => page.locator('[class*="_value_"]', { hasText: text });
      await detail('Hay fever').waitFor();
      await detail('F-200').waitFor();
      await phone.snap('member-details');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      // Off and on again; the administrator's own row has no switch.
      await page.getByPlaceholder('Search People').fill('nia');
      const toggle = page.getByRole('switch', { name: 'Nia Roberts-Lloyd active' });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await toggle.click();
      const question = page.getByRole('dialog', { name: 'Deactivate Nia Roberts-Lloyd?' });
      await question.waitFor();
      await phone.check('the question before deactivating');
      await question.getByRole('button', { name: 'Deactivate', exact: true }).click();
      await page.getByText('Nia Roberts-Lloyd  Deactivated', { exact: true }).waitFor();
      await phone.check('the member list with a switched-off member');
      // Polled because the banner and the switch need not change in the same moment. The switch
      // must read off before it is clicked again, or the second click could act on the old state.
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      await toggle.click();
      await page.getByText('Nia Roberts-Lloyd  Activated', { exact: true }).waitFor();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await page.getByPlaceholder('Search People').fill('alice');
      // count() does not wait, so the row has to be on screen first; otherwise a list still
      // loading would also show no switches.
      await page.getByText('Alice Morgan', { exact: true }).waitFor();
      expect(await page.getByRole('switch').count()).toBe(0);

      // Inviting a new person; the same person again is refused with the server's message.
      for (const [attempt, banner] of [
        [1, 'Successfully Invited Member'],
        [2, 'This person is already a member of the club or has been invited'],
      ] as const) {
        await page.getByRole('button', { name: 'Invite', exact: true }).click();
        await page.getByPlaceholder('First Name', { exact: true }).fill('Ivy');
        await page.getByPlaceholder('Last Name', { exact: true }).fill('Stone');
        await page.getByPlaceholder('Enter Email').fill('ivy.stone@example.org');
        await page.getByPlaceholder('Enter or Choose Mobile').fill('07911 123 401');
        if (attempt === 1) await phone.snap('member-invite');
        // The form's submit button has the same name as the button that opened it, so last() picks
        // the later one in the document.
        await page.getByRole('button', { name: 'Invite', exact: true }).last().click();
        await page.getByText(banner, { exact: true }).waitFor();
        await phone.check(`the invitation answered "${banner}"`);
        // The accepted form closes; the next one is a new screen.
        if (attempt === 1) {
          await page.getByPlaceholder('First Name', { exact: true }).waitFor({ state: 'detached' });
        }
      }
      // The refused invitation stays on screen with what was typed.
      expect(await page.getByPlaceholder('First Name', { exact: true }).inputValue()).toBe('Ivy');
      // Reads the outbox directly, as the banners alone cannot show how many messages were queued.
      // Two attempts must leave one row, so the refused one queued nothing, and saving the new
      // member has left no message there either.
      const invited = await system.server.app.db
        .selectFrom('outboxMessages')
        .select(['kind', 'recipientEmail'])
        .execute();
      expect(invited).toEqual([
        { kind: 'MEMBER_INVITATION', recipientEmail: 'ivy.stone@example.org' },
      ]);
    },
  );

  road(
    'a participant sees only the members who share their contact, and no switches',
    async ({ phone, system }) => {
      const { page } = phone;
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      await openTab(page, 'Members');
      await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
      // The checks for absence come after a visible member has been awaited, because on an
      // unloaded list they would pass without proving anything.
      expect(await page.getByText('Callum McDonald', { exact: true }).count()).toBe(0);
      expect(await page.getByRole('switch').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Invite', exact: true }).count()).toBe(0);
      await phone.snap('members-participant');
    },
  );
});
