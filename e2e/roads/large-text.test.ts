/*
 * Walks the app's screens with text at 200 percent and gathers what textFaults reports on each.
 * The size is set before the walk starts. Faults are collected and not thrown at once, so a single
 * run lists them for all visited screens.
 */
import { describe, expect } from 'vitest';
import { PHONE_ZONE } from '../support/events';
import { setTextSize, textFaults } from '../support/largeText';
import { road } from '../support/roads';
import { walkScreens } from '../support/screenWalk';

// At twice the usual text size the app's smallest text (11 pixels) is 22 pixels high; anything
// under 20 did not follow the setting.
const SMALLEST_AT_DOUBLE = 20;

describe('text at twice its size', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'grows on every screen without being cut off or pushed off the screen',
    { timeout: 120_000 },
    async ({ phone, system }) => {
      const found: string[] = [];
      await setTextSize(phone.page, 200);
      await walkScreens(phone, system, async ({ screen }) => {
        // A screen called "the event details" would be saved as "large-text-event-details".
        await phone.snap(`large-text-${screen.replace(/^the /, '').replace(/ /g, '-')}`);
        const faults = await textFaults(phone.page, SMALLEST_AT_DOUBLE);
        for (const [kind, texts] of Object.entries(faults)) {
          if (texts.length > 0) found.push(`${screen}, ${kind}:\n  ${texts.join('\n  ')}`);
        }
      });
      expect(found.join('\n')).toBe('');
    },
  );
});
