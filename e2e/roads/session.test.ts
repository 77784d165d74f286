/*
 * Covers two ways a session can go stale on the server while the app is signed in. An expired
 * access token must be exchanged for a new one with nothing shown to the user; revoked tokens must
 * lead back to the login screen with a message. In both, the tokens are changed behind the app's
 * back after sign-in, and a later request brings the change to light.
 */
import { describe, expect } from 'vitest';
import { DEMO, loginHeading, signInToTabs } from '../support/app';
import { road } from '../support/roads';

const EXPIRED = 'Session Expired!, Try Login Again';

describe('the session', () => {
  road('an expired access token is renewed unnoticed', async ({ phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, DEMO.organiser, system.server.demoPassword);
    const refreshes: number[] = [];
    // Records the status of each refresh answer from here on. The poll below wants exactly [200]:
    // a refused refresh, or a second one already recorded, would not match.
    page.on('response', (response) => {
      if (response.url().includes('grant_type=refresh_token')) refreshes.push(response.status());
    });
    await system.server.expireAccessTokensOf(DEMO.organiser);

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Club Information', { exact: true }).click();
    await page
      .getByText('Riverside Rowing Club', { exact: true })
      .filter({ visible: true })
      .waitFor();
    // The club's name is held from the home already; its reload is what meets the old token.
    await expect.poll(() => refreshes).toEqual([200]);
    // Checked after the refresh is seen, since these counts do not wait and would pass too early.
    expect(await loginHeading(page).count()).toBe(0);
    expect(await page.getByRole('status').count()).toBe(0);
    await phone.snap('token-renewed');
  });

  road('a revoked session ends on the login screen', async ({ phone, system }) => {
    const { page } = phone;
    await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
    await system.server.revokeTokensOf(DEMO.participant);

    // Coming back to the app later: the landing page's requests meet the dead session.
    await phone.reload();
    await page.getByText(EXPIRED, { exact: true }).waitFor();
    await phone.check('the session expired banner');
    await loginHeading(page).waitFor();
    // The tabs must be gone as well, not just covered by the login screen.
    expect(await page.getByRole('tablist').count()).toBe(0);
    await phone.snap('session-revoked');
  });
});
