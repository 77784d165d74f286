/*
 * Walks one signed-in administrator through a single long scenario: member records, a switched-off
 * member, a lost connection, an invitation and a project's completion. The steps share one page
 * and build on each other: Nia Roberts is added first, then searched for and later deactivated, so
 * steps can't be reordered freely. Most steps act and then wait for the text or heading that shows
 * the result, and that wait also makes the screen ready for the next step. Where the point is that
 * something did not happen, a short pause comes before the check.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { road } from '../support/roads';

/** Two taps 150 ms apart where the control is, as a hurried thumb gives them. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // The position is measured once, before the first tap, and boundingBox() gives null for a
  // control that is attached but not visible.
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw mouse clicks go to a point, not to an element. The second one therefore hits whatever the
  // first has put there, whereas control.click() would look for the control again and wait for it.
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
}

describe('the administrator', () => {
  road('runs the club for a day, through a lost connection too', async ({ phone, system }) => {
    const { page, context } = phone;
    // Every tab's screen shows the bar while the phone is offline.
    const offlineBar = page
      .getByText('No internet connection', { exact: true })
      .filter({ visible: true });
    await signInToTabs(phone, DEMO.admin, system.server.demoPassword);
    // all() takes the labels present at that moment without waiting, so the tab bar must already
    // be drawn here; with no labels the loop below would check nothing.
    const labels = page.locator('.tnav-tab-label');
    // Every tab label fits its tab at a phone's width.
    for (const label of await labels.all()) {
      // scrollWidth exceeds clientWidth when text overflows: a label needing 80 px in a 72 px tab
      // gives 80 <= 72, false. Polling allows the layout to settle.
      await expect.poll(() => label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    await openTab(page, 'Members');
    await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();

    // A new member, whose number comes back in the country's own form.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByPlaceholder('Enter First Name').fill('Nia');
    await page.getByPlaceholder('Enter Last Name').fill('Roberts');
    await page.getByPlaceholder('Enter Email').fill('nia.roberts@example.org');
    await page.getByPlaceholder('Enter Mobile Number').fill('07811 222333');
    await phone.check('the new member form');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Member saved', { exact: true }).waitFor();
    // A locator is looked up anew at each use, so this one still works after the details and the
    // form have been opened and left.
    const search = page.getByPlaceholder('Search People');
    await search.fill('nia');
    const nia = page.locator('li', { hasText: 'Nia Roberts' });
    await nia.getByText('07811 222333', { exact: true }).waitFor();
    const call = page.getByRole('link', { name: 'Mobile: 07811 222333, call Nia Roberts' });
    const callBox = await call.boundingBox();
    // A link that is not drawn has a null box, the width becomes undefined and the assertion fails
    // as well. Both sides count: 120 by 40 fails on the height.
    expect(callBox?.width).toBeGreaterThanOrEqual(44);
    expect(callBox?.height).toBeGreaterThanOrEqual(44);
    await phone.check('the member found');

    // A search by number, and one that finds nobody.
    await search.fill('07811 222');
    await nia.waitFor();
    await search.fill('nobody of that name');
    await page.getByText('Nothing matches “nobody of that name”', { exact: true }).waitFor();
    await phone.check('a search without match');

    // The administrator's own record: a hurried double tap on the edit icon opens the form only.
    await search.fill('alice');
    await page.getByText('Alice Morgan', { exact: true }).click();
    await page.getByRole('link', { name: 'Mobile Number 07400 123101' }).waitFor();
    await phone.check('the member details');
    // The second tap falls on whatever the form draws where Edit was. Had it reached a Save
    // button, "Member saved" would appear.
    await doubleTap(page, page.getByRole('button', { name: 'Edit', exact: true }));
    const fanNumber = page.getByPlaceholder('Enter Fan Number');
    await fanNumber.waitFor();
    // An absence can't be waited for, and count() does not retry, so a late message gets half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(await page.getByText('Member saved', { exact: true }).count()).toBe(0);
    await phone.check('the member edit form');
    // A member who joined with an account: the locked contact fields are not asked for again.
    await fanNumber.fill('FAN-0042');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // getByText does not read what is typed in a text box, so this matches only once the number is
    // shown as saved text.
    await page.getByText('FAN-0042', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Switching a member off, past the confirmation where there is one.
    await search.fill('nia');
    const toggle = page.getByRole('switch', { name: 'Nia Roberts active' });
    // The starting state is confirmed first, so that the later "false" proves a change.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    const question = page.getByRole('dialog', { name: 'Deactivate Nia Roberts?' });
    await question.waitFor();
    await phone.check('the confirmation before deactivating');
    await question.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await page.getByText('Nia Roberts  Deactivated', { exact: true }).waitFor();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await phone.check('the member list with a switched-off member');

    // Offline: what is shown stays, and comes back up to date with the connection.
    await search.fill('');
    await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
    await context.setOffline(true);
    // Several tabs' screens may each hold a bar, and waitFor() on more than one match throws;
    // hence first().
    await offlineBar.first().waitFor();
    await page.getByText('Ann-Marie Walsh', { exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Leaves time for a failed reload to empty the list, which the next wait would then notice.
    await page.waitForTimeout(500);
    await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();
    await phone.check('the member list offline');
    await context.setOffline(false);
    await expect.poll(() => offlineBar.count()).toBe(0);
    await page.getByText('Ann-Marie Walsh', { exact: true }).waitFor();

    // An invitation typed while the connection goes and comes back keeps what was typed.
    await page.getByRole('button', { name: 'Invite', exact: true }).click();
    await page.getByPlaceholder('First Name', { exact: true }).fill('Ivy');
    await page.getByPlaceholder('Last Name', { exact: true }).fill('Stone');
    await context.setOffline(true);
    await offlineBar.first().waitFor();
    await page.getByPlaceholder('Enter Email').fill('ivy.stone@example.org');
    await page.getByPlaceholder('Enter or Choose Mobile').fill('07911 123 401');
    await phone.check('the invitation form offline');
    await context.setOffline(false);
    await expect.poll(() => offlineBar.count()).toBe(0);
    // The first name was typed before the connection went, so it has lived through both the loss
    // and the return.
    expect(await page.getByPlaceholder('First Name', { exact: true }).inputValue()).toBe('Ivy');
    await page.getByRole('button', { name: 'Invite', exact: true }).last().click();
    await page.getByText('Successfully Invited Member', { exact: true }).waitFor();
    await phone.check('the member list after the invitation');

    // A project's completion; a double tap on "Projects" opens the list, not a project.
    await openTab(page, 'More');
    await doubleTap(page, page.getByRole('list').getByText('Projects', { exact: true }));
    await page
      .getByText('Novice Crew Programme', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.waitForTimeout(500);
    // A "Complete" button belongs to an opened project, as the steps below show, so none may exist
    // while the list is up.
    expect(await page.getByRole('button', { name: 'Complete', exact: true }).count()).toBe(0);
    await phone.check('the project list');
    await page
      .getByText('Novice Crew Programme', { exact: true })
      .filter({ visible: true })
      .click();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('heading', { name: 'Complete - Novice Crew Programme' }).waitFor();
    await page.getByRole('textbox', { name: 'End Date', exact: true }).fill('10-06-2030');
    await page.getByRole('textbox', { name: 'Results', exact: true }).first().fill('Two eights');
    await phone.check('the project completion form');
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    const completion = page.getByRole('dialog', { name: 'Complete this project?' });
    await completion.waitFor();
    // The form's button behind the dialog has the same name, so the search stays inside the
    // dialog. This is the third "Complete": the first opened the form, the second raised the
    // question.
    await completion.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByText('Project Completed Successfully', { exact: true }).waitFor();
    await page.getByText('result: Two eights', { exact: true }).waitFor();
    await phone.check('the completed project, long enough to scroll');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByPlaceholder('Search Project').waitFor();
    await phone.check('the project list after the completion');
  });
});
