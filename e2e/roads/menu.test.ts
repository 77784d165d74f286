/*
 * Checks which entries the More menu offers to each of three demo roles, that logging out lasts
 * through a reload, and that the browser's back closes a dialog before it leaves the screen. Each
 * road signs in afresh and opens the More tab itself, so none depends on another.
 */
import { describe, expect } from 'vitest';
import { DEMO, loginHeading, signInToTabs } from '../support/app';
import { road } from '../support/roads';

/**
 * The order counts: shown is filled in this order and compared with toEqual, so the lists expected
 * below must follow it too.
 */
const ALL_ENTRIES = [
  'Club Information',
  'Projects',
  'Settings',
  'Reports',
  'Events',
  'Profile',
  'Logout',
];

describe('the More menu', () => {
  road.for([
    { email: DEMO.participant, entries: ['Club Information', 'Events', 'Profile', 'Logout'] },
    {
      email: DEMO.organiser,
      entries: ['Club Information', 'Projects', 'Reports', 'Events', 'Profile', 'Logout'],
    },
    { email: DEMO.admin, entries: ALL_ENTRIES },
  ])('$email sees their entries', async ({ email, entries }, { phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, email, system.server.demoPassword);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    const menu = page.getByRole('list');
    // Logout is in each role's list, so its arrival shows that the menu is drawn. count() below
    // does not wait and would find nothing in an empty menu.
    await menu.getByText('Logout', { exact: true }).waitFor();

    const shown: string[] = [];
    for (const entry of ALL_ENTRIES) {
      // For the participant, Projects, Settings and Reports count 0 and are skipped, which leaves
      // the four expected entries.
      if ((await menu.getByText(entry, { exact: true }).count()) > 0) shown.push(entry);
    }
    expect(shown).toEqual(entries);
    await phone.snap(`menu-${email.split('@')[0]}`);
  });

  road('logging out ends on the login screen, also after a reload', async ({ phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Are you sure?' }).waitFor();
    await phone.check('the logout sheet');
    await page.getByText('Log Out', { exact: true }).click();
    await loginHeading(page).waitFor();

    await phone.reload();
    await loginHeading(page).waitFor();
    // The login heading is awaited first, so a missing tab bar means signed out and not merely
    // still loading.
    expect(await page.getByRole('tablist').count()).toBe(0);
    await phone.snap('logged-out');
  });

  road(
    "the browser's back closes a dialog of Club Information, not the screen",
    async ({ phone, system }) => {
      const { page } = phone;
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      await page.getByRole('tab', { name: 'More', exact: true }).click();
      await page.getByText('Club Information', { exact: true }).click();
      await page.getByRole('button', { name: 'Risks', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Risks' });
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Risks', exact: true }).waitFor();
      // The back key still counts: the next one leaves Club Information.
      await page.goBack();
      await page.getByText('Logout', { exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Risks', exact: true }).count()).toBe(0);
    },
  );
});
