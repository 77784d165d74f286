/*
 * Walks the app's screens in a fixed time zone and checks the reading order of each one against
 * its title.
 */
import { describe, expect } from 'vitest';
import { PHONE_ZONE } from '../support/events';
import { readingOrderFaults } from '../support/readingOrder';
import { road } from '../support/roads';
import { walkScreens } from '../support/screenWalk';

describe('reading order', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'each screen reads its title first, names its controls and reads as it is drawn, the tab bar last',
    { timeout: 120_000 },
    async ({ phone, system }) => {
      // Faults are gathered rather than thrown, so one run reports all the faulty screens; an
      // empty list joins to '' and passes.
      const found: string[] = [];
      await walkScreens(phone, system, async ({ screen, title }) => {
        await phone.check(screen);
        const { faults, snapshot } = await readingOrderFaults(phone.page, title);
        if (faults.length > 0) found.push(`${screen}:\n  ${faults.join('\n  ')}\n${snapshot}`);
      });
      expect(found.join('\n\n')).toBe('');
    },
  );
});
