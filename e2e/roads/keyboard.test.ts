/*
 * Works through the app with key presses alone, from the login through a member, an event's
 * attendance and a report to the logout dialog. The steps form one chain: each starts from the
 * screen and focus the previous one left, so they cannot be reordered. tabTo and activate reach a
 * target, then a heading or text is awaited before the next move. arrowToDay and selected serve
 * the places where arrow keys do the moving instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DEMO, loginHeading, tabOf } from '../support/app';
import { dayFromToday, PHONE_ZONE } from '../support/events';
import { activate, expectFocusTrapped, holdsFocus, tabTo } from '../support/keyboard';
import { road } from '../support/roads';

/** Moves along the month's days with the right arrow until the focused one's name matches. */
async function arrowToDay(page: Page, name: RegExp) {
  // 42 is six weeks of seven days, the most a month grid spans, so a day that is not there ends in
  // the error below and not in an endless loop. The name is tested before each press, which lets
  // an already focused match return without moving.
  for (let presses = 0; presses < 42; presses++) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name.test(focused ?? '')) return;
    await page.keyboard.press('ArrowRight');
  }
  throw new Error(`No day named ${name} in the month`);
}

const selected = (page: Page, label: string) =>
  tabOf(page, label).and(page.locator('[aria-selected="true"]'));

describe('the keyboard alone', () => {
  road.override({ phoneOptions: { timezoneId: PHONE_ZONE } });

  road(
    'signs in, moves along the tabs and reaches a member, an event, its attendance, a report and a dialog',
    { timeout: 180_000 },
    async ({ phone, system }) => {
      const { page } = phone;
      const button = (name: string | RegExp) =>
        page
          .getByRole('button', { name, exact: typeof name === 'string' })
          .filter({ visible: true })
          .first();
      const heading = (name: string) =>
        page.getByRole('heading', { name }).filter({ visible: true });
      await phone.open();

      await activate(page, button('Skip'));
      await loginHeading(page).waitFor();
      await tabTo(page, page.getByPlaceholder('Email or Mobile'));
      await page.keyboard.type(DEMO.admin);
      await tabTo(page, page.getByPlaceholder('Password'));
      await page.keyboard.type(system.server.demoPassword);
      await activate(page, button('Login'));

      // The tab bar is one stop: the arrows, Home and End move along it, selecting as they go.
      await tabTo(page, tabOf(page, 'Home'), { backwards: true });
      // The order matters, as each key starts from the tab the one before reached. ArrowRight on
      // More wraps to Home and ArrowLeft on Home wraps back to More. The last step leaves Members
      // selected, which the member steps below need.
      for (const [key, reached] of [
        ['ArrowRight', 'Members'],
        ['End', 'More'],
        ['ArrowRight', 'Home'],
        ['ArrowLeft', 'More'],
        ['Home', 'Home'],
        ['ArrowRight', 'Members'],
      ]) {
        await page.keyboard.press(key);
        expect(await holdsFocus(tabOf(page, reached)), `${key} to ${reached}`).toBe(true);
        await selected(page, reached).waitFor();
      }

      await activate(page, button(/Ann-Marie Walsh/));
      await heading('Member Details').waitFor();
      await activate(page, button('Back'), 'Enter', { backwards: true });
      await heading('Member Details').waitFor({ state: 'detached' });

      // The month's days are one stop too, each named with its events; the arrows move the focus.
      const tuesday = dayFromToday(7 + ((9 - new Date().getUTCDay()) % 7));
      await tabTo(page, tabOf(page, 'Members'));
      await page.keyboard.press('ArrowRight');
      await selected(page, 'Events').waitFor();
      await page.getByText('Times in Europe/London', { exact: true }).first().waitFor();
      await activate(page, button('View Full Month'), 'Enter', { backwards: true });
      const month = page.getByRole('region', { name: /^[A-Z][a-z]+ \d{4}$/ });
      // At most 13 days ahead means at most one month ahead, so a single step forward is enough.
      if ((await month.getAttribute('aria-label')) !== tuesday.month) {
        await activate(page, button('Next Month'), 'Enter', { backwards: true });
        await page.getByRole('region', { name: tuesday.month }).waitFor();
      }
      await tabTo(page, month.locator('[data-day][tabindex="0"]'));
      // The count must start with 1 to 9, so a day named with "0 events" does not match.
      await arrowToDay(page, new RegExp(`^${tuesday.name}, [1-9]\\d* events?$`));
      await page.keyboard.press('Enter');
      await activate(page, button(/Early Morning Outing/));
      await heading('Early Morning Outing').waitFor();

      await activate(page, button('Mark Attendance'));
      await heading('Attendance - Early Morning Outing').waitFor();
      await activate(page, button('Select Participant'));
      await heading('Select Participant').waitFor();
      await tabTo(page, page.getByPlaceholder('Search').filter({ visible: true }));
      await page.keyboard.type('Siobhan');
      await activate(page, button(/Siobhan O'Neill/));
      await heading('Mark Attendance').waitFor();
      await activate(page, button('Save'));
      await page.getByText('Attendance Marked Successfully', { exact: true }).waitFor();

      await tabTo(page, tabOf(page, 'Events'));
      await page.keyboard.press('End');
      await activate(page, button('Reports'), 'Enter', { backwards: true });
      await activate(page, button('Early outing attendance by gender'));
      await heading('Early outing attendance by gender').waitFor();
      await activate(page, button('Back'), 'Enter', { backwards: true });
      // The first Back leaves the report, the second the list of reports, which brings the Logout
      // entry within reach.
      await activate(page, button('Back'), 'Enter', { backwards: true });

      // A dialog takes the focus and holds it; Escape closes it and the focus goes back.
      const logout = button('Logout');
      await activate(page, logout, 'Enter', { backwards: true });
      const sheet = page.getByRole('alertdialog', { name: 'Are you sure?' });
      await expect.poll(() => holdsFocus(sheet)).toBe(true);
      await expectFocusTrapped(page, sheet);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      // The locator is looked up anew on each poll, so this holds even if the button was drawn
      // again.
      await expect.poll(() => holdsFocus(logout)).toBe(true);
    },
  );
});
