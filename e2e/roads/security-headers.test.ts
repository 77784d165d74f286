/*
 * Opens the administrator's tabs and the club information while recording breaches of the content
 * security policy, and expects none. The recorder is read once at the end, so a breach on any
 * screen of the walk fails the test.
 */
import { describe, expect } from 'vitest';
import { ADMIN_TABS, DEMO, openTab, signInToTabs } from '../support/app';
import { watchPolicyViolations } from '../support/policyViolations';
import { road } from '../support/roads';

describe('the content security policy', () => {
  road('lets the app run its tabs and club information unhindered', async ({ phone, system }) => {
    const { page } = phone;
    // Set up before signing in, so that the first screens are watched too.
    const violations = await watchPolicyViolations(page);
    const answer = await page.request.get(system.server.url);
    expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    expect(await signInToTabs(phone, DEMO.admin, system.server.demoPassword)).toEqual(ADMIN_TABS);
    for (const tab of ADMIN_TABS) {
      await openTab(page, tab);
      // Lets the tab's requests finish, so a late load is still made while its tab is open.
      await page.waitForLoadState('networkidle');
    }
    await page.getByText('Club Information', { exact: true }).click();
    await page
      .getByText('Riverside Rowing Club', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await phone.check('the club information');
    await page.getByRole('button', { name: 'Key Information' }).click();
    const dialog = page.getByRole('dialog');
    // Waits for the frame to be in the page, whether or not it is visible yet.
    await dialog.locator('iframe').waitFor({ state: 'attached' });
    await phone.snap('club-information-under-the-policy');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });

    expect(await violations()).toEqual([]);
  });
});
