/*
 * Follows a member's calendar address through its life: shown on the profile, copied, read as a
 * feed, then replaced. The first address is kept in a variable for the whole walk, since the
 * clipboard, the feed request and the final check that it has died all compare against it. The
 * feed is fetched from the test process, outside the browser's session.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { road } from '../support/roads';

/**
 * Anchored at both ends, so the address must be the element's whole text: a path ending in
 * "/calendar/aB_1-2.ics" passes, but an empty name before ".ics" or a query after it fails.
 */
const FEED_ADDRESS = /^https?:\/\/[^/]+\/api\/feeds\/calendar\/[A-Za-z0-9_-]+\.ics$/;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The calendar address the profile shows. */
const shownAddress = (page: Page) =>
  page.getByText(FEED_ADDRESS).filter({ visible: true }).textContent();

describe('the profile', () => {
  road(
    'a member copies their calendar address, reads the feed there, and replaces the address',
    async ({ phone, system }) => {
      const { page, context } = phone;
      // The page reads the clipboard back below, which the browser refuses without this grant for
      // the server's origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: system.server.url,
      });
      await signInToTabs(phone, DEMO.participant, system.server.demoPassword);
      await openTab(page, 'More');
      await page.getByText('Profile', { exact: true }).filter({ visible: true }).click();
      await page
        .getByRole('heading', { name: 'Calendar subscription' })
        .filter({ visible: true })
        .waitFor();
      // A missing text would become the string "null", which the pattern on the next line rejects.
      const address = String(await shownAddress(page));
      expect(address).toMatch(FEED_ADDRESS);
      // This server sends no pushes: the profile offers none.
      expect(await page.getByRole('switch', { name: 'Notifications on this phone' }).count()).toBe(
        0,
      );
      await phone.snap('profile-calendar');

      await button(page, 'Copy').click();
      await page.getByText('Copied', { exact: true }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

      // A calendar program sends no token: the address alone gives the feed.
      const feed = await fetch(address);
      expect(feed.status).toBe(200);
      expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
      const text = await feed.text();
      expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
      expect(text).toContain('BEGIN:VEVENT');

      await button(page, 'Make a new address').click();
      const question = page.getByRole('dialog', { name: 'Make a new address?' });
      await question.waitFor();
      await phone.snap('profile-calendar-renew');
      await question.getByRole('button', { name: 'Make a new address', exact: true }).click();
      await page.getByText('A new address was made. The old one no longer works.').waitFor();
      // Polled, because the message may appear before the new address is drawn.
      await expect.poll(() => shownAddress(page)).not.toBe(address);
      const renewed = String(await shownAddress(page));
      expect(renewed).toMatch(FEED_ADDRESS);
      // Both addresses are tried after the renewal: the old one must be gone and the new one must
      // already serve.
      expect((await fetch(address)).status).toBe(404);
      expect((await fetch(renewed)).status).toBe(200);
    },
  );
});
