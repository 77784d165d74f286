/*
 * Walks a demo member through the profile's menu on one phone session: first the privacy setting,
 * then the password. Both halves open the menu afresh from the profile screen, so the privacy
 * screen must be left before the second half starts. The password change needs a code taken from
 * the server's outbox, and the walk ends by signing in with the new password to show that it took
 * effect.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, loginHeading, openTab, signIn, signInToTabs } from '../support/app';
import { newestCode } from '../support/outbox';
import { road } from '../support/roads';

/**
 * Hidden matches are dropped, so a control of the same name elsewhere in the page does not make
 * the locator ambiguous.
 */
const shown = (page: Page, role: 'button' | 'heading' | 'switch' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** The profile's menu, from the profile screen. */
async function openMenu(page: Page) {
  await shown(page, 'button', 'Menu').click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.waitFor();
  return menu;
}

describe("the profile's menu", () => {
  road(
    'a member sets their privacy, then changes their password and signs in with the new one',
    async ({ phone, system }) => {
      const { page } = phone;
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      await openTab(page, 'More');
      await page.getByText('Profile', { exact: true }).filter({ visible: true }).click();
      await page.getByText('Priya', { exact: true }).filter({ visible: true }).waitFor();

      const menu = await openMenu(page);
      await phone.check('the profile menu');
      await menu.getByRole('button', { name: 'Privacy', exact: true }).click();
      await shown(page, 'heading', 'Privacy').waitFor();
      const share = page.getByRole('checkbox', { name: 'Share contact with participants' });
      // Read before the tap, so the test holds whichever way the setting starts: true must become
      // false, and false true.
      const shared = await share.isChecked();
      await page.getByText('Share contact with participants').filter({ visible: true }).click();
      await page.getByText('Saved Successfully', { exact: true }).waitFor();
      await expect.poll(() => share.isChecked()).toBe(!shared);
      await phone.snap('privacy');
      await shown(page, 'button', 'Back').click();
      // The menu button belongs to the profile screen, so the next step waits until no visible
      // Privacy heading is left.
      await shown(page, 'heading', 'Privacy').waitFor({ state: 'detached' });

      await (await openMenu(page)).getByRole('button', { name: 'Change Password' }).click();
      await shown(page, 'heading', 'Change Password').waitFor();
      await phone.check('the password change');
      const newPassword = 'priya-new-pass-42';
      await shown(page, 'textbox', 'Current Password').fill(system.server.demoPassword);
      await shown(page, 'textbox', 'Otp').fill(await newestCode(system.server, DEMO.participant));
      // Exact naming matters here: a loose "Password" would also match the Current Password and
      // Repeat Password boxes.
      await shown(page, 'textbox', 'Password').fill(newPassword);
      await shown(page, 'textbox', 'Repeat Password').fill(newPassword);
      await phone.snap('password-change');
      await shown(page, 'button', 'Change').click();

      await loginHeading(page).waitFor();
      await phone.check('the login screen after a password change');
      await signIn(page, DEMO.participant, newPassword);
      await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    },
  );
});
