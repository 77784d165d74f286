import { describe, expect } from 'vitest';
import {
  ADMIN_TABS,
  DEMO,
  loginHeading,
  PARTICIPANT_TABS,
  signIn,
  signInToTabs,
  skipTour,
  storedRecords,
} from '../support/app';
import { road } from '../support/roads';

describe('signing in', () => {
  road('the first visit shows the tour, and skipping it is remembered', async ({ phone }) => {
    const { page } = phone;
    await phone.open();
    await page.getByText('Manage Events', { exact: true }).waitFor();
    await phone.check('the tour');
    // The state as first stored, before the tour was skipped.
    await expect.poll(() => storedRecords(page)).toHaveLength(1);
    const before = await storedRecords(page);
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await loginHeading(page).waitFor();
    // Waiting for the flag to be written keeps the reload from outrunning it.
    await expect.poll(() => storedRecords(page)).not.toEqual(before);
    for (const record of await storedRecords(page)) expect(record).not.toContain('appTour');

    await phone.reload();
    await loginHeading(page).waitFor();
    expect(await page.getByText('Manage Events').count()).toBe(0);
    await phone.snap('tour-skipped-to-login');
  });

  road('a wrong password is refused with one message', async ({ phone, system }) => {
    const { page } = phone;
    await phone.open();
    await skipTour(page);
    const answered = page.waitForResponse((response) =>
      Boolean(response.request().postData()?.includes('grant_type=password')),
    );
    await signIn(page, DEMO.admin, `${system.server.demoPassword}-wrong`);
    expect((await answered).status()).toBe(401);

    const message = page.getByText('Invalid credentials or the account is inactive');
    await message.first().waitFor();
    // A second copy would come from the same answer; give it one more moment to appear.
    await page.waitForTimeout(300);
    expect(await message.count()).toBe(1);
    // It stays under the form, not in a passing banner, until the user types again.
    expect(await page.getByRole('status').count()).toBe(0);
    await page.waitForTimeout(2500);
    expect(await page.getByRole('alert').textContent()).toBe(
      'Invalid credentials or the account is inactive',
    );
    expect(await loginHeading(page).isVisible()).toBe(true);
    await phone.snap('wrong-password');
    await page.getByPlaceholder('Password').pressSequentially('x');
    await message.first().waitFor({ state: 'detached' });
  });

  road.for([
    { email: DEMO.admin, tabs: ADMIN_TABS, shot: 'admin-tabs' },
    { email: DEMO.participant, tabs: PARTICIPANT_TABS, shot: 'participant-tabs' },
  ])('$email lands on their tabs', async ({ email, tabs, shot }, { phone, system }) => {
    expect(await signInToTabs(phone, email, system.server.demoPassword)).toEqual(tabs);
    await phone.snap(shot);
  });
});
