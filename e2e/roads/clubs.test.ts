/*
 * Covers how an account gets to its club after signing in: a member of two clubs picks one, and an
 * administrator without a club has to create one. In both cases the tabs appear only after that
 * step, so the list of tab names serves as proof that the club is settled.
 */
import { describe, expect } from 'vitest';
import { ADMIN_TABS, DEMO, PARTICIPANT_TABS, signIn, skipTour, tabNames } from '../support/app';
import { road } from '../support/roads';

describe('choosing the club', () => {
  road('a member of two clubs chooses one, and a reload keeps it', async ({ phone, system }) => {
    const { page } = phone;
    await phone.open();
    await skipTour(page);
    await signIn(page, DEMO.twoClubs, system.server.demoPassword);

    await page.getByText('Choose Your Club', { exact: true }).waitFor();
    await page.getByText('Riverside Rowing Club', { exact: true }).waitFor();
    await phone.snap('choose-club');
    await page.getByText('Hillside Tennis Club', { exact: true }).click();
    expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);

    await phone.reload();
    expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
    // count() looks once without waiting. It is meaningful here because the tabs have already been
    // read after the reload.
    expect(await page.getByText('Choose Your Club').count()).toBe(0);
    // The tabs don't say which club is open, so the club's name is looked up in its information.
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Club Information', { exact: true }).click();
    await page
      .getByText('Hillside Tennis Club', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await phone.check('the club information');
    await phone.snap('chosen-club-after-reload');
  });

  road('the administrator of a new club adds its information first', async ({ phone, system }) => {
    const email = 'founder@e2e.tamsel.test';
    const password = 'founder-pass-123';
    // A membership with a null club gives the account its roles but no club, which is what leads
    // to the "Add Club Information" screen below.
    await system.server.addUser({
      email,
      password,
      firstName: 'Fiona',
      lastName: 'Baird',
      memberships: [{ club: null, roles: ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'] }],
    });
    const { page } = phone;
    await phone.open();
    await skipTour(page);
    await signIn(page, email, password);

    await page.getByRole('heading', { name: 'Add Club Information' }).waitFor();
    await page.getByPlaceholder('Enter Club Name').fill('Lakeside Sailing Club');
    await page.getByPlaceholder('Enter Contact Person Name').fill('Fiona Baird');
    await page.getByPlaceholder('Enter Contact Person Number').fill('+44 131 496 0789');
    await page.getByText('Select Country', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
    await phone.check('the country picker');
    await page.getByText('United Kingdom (+44)', { exact: true }).click();
    // The empty country field showed the same words, so their disappearance shows that the choice
    // has replaced the prompt.
    await page.getByText('Select Country', { exact: true }).waitFor({ state: 'hidden' });
    await phone.snap('add-club-info');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    expect(await tabNames(page)).toEqual(ADMIN_TABS);
  });
});
