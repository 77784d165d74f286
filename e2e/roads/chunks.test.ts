import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, loginHeading, openTab, signIn, skipTour, tabNames } from '../support/app';
import { road } from '../support/roads';

// A subsystem's screens arrive as one chunk named for it (`membersScreens-<hash>.js`).
const SUBSYSTEM_CHUNK = /\/assets\/([a-z]+)Screens-[\w-]+\.js$/;

// Home (with the events' agenda), Members, Notifications and More (the sign-in subsystem's menu).
const PARTICIPANT_TAB_CHUNKS = ['dashboards', 'events', 'members', 'notifications', 'signin'];

/** The subsystem chunks the page has asked for so far, in order. */
function chunkRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const chunk = SUBSYSTEM_CHUNK.exec(new URL(request.url()).pathname)?.[1];
    if (chunk) asked.push(chunk);
  });
  return asked;
}

describe('screens loaded on demand', () => {
  road(
    'a subsystem chunk is fetched only for a screen shown or a tab that can be reached',
    async ({ phone, system }) => {
      const { page } = phone;
      const asked = chunkRequests(page);
      await phone.open();
      await skipTour(page);
      expect(asked).toEqual([]);

      await signIn(page, DEMO.participant, system.server.demoPassword);
      await tabNames(page);
      // Once idle, the code of the tabs' own screens comes (More's among them); nothing else,
      // such as the reports, before one of their screens is opened.
      await expect.poll(() => asked).toContain('signin');
      await page.waitForTimeout(500);
      expect(asked.filter((chunk) => !PARTICIPANT_TAB_CHUNKS.includes(chunk))).toEqual([]);

      await openTab(page, 'More');
      await page.getByRole('list').getByText('Logout', { exact: true }).waitFor();
      expect(asked.filter((chunk) => chunk === 'signin')).toHaveLength(1);
    },
  );

  road(
    'offline, a screen whose chunk is missing offers "Try Again", which opens it once back online',
    async ({ phone, system }) => {
      const { page, context } = phone;
      await phone.open();
      await skipTour(page);
      await loginHeading(page).waitFor();
      // Every subsystem chunk fails to arrive, the idle prefetch's too.
      let reachable = false;
      await context.route(SUBSYSTEM_CHUNK, (route) =>
        reachable ? route.continue() : route.abort(),
      );
      await signIn(page, DEMO.participant, system.server.demoPassword);
      await tabNames(page);
      await context.setOffline(true);

      await openTab(page, 'More');
      // The Members tab's screen failed the same way, out of sight.
      await page.locator('p:visible', { hasText: 'This screen could not be loaded' }).waitFor();
      await phone.snap('chunk-offline');

      await context.setOffline(false);
      reachable = true;
      await page.locator('button:visible', { hasText: 'Try Again' }).click();
      await page.getByRole('list').getByText('Logout', { exact: true }).waitFor();
    },
  );
});
