/*
 * Adds values to two club settings as the administrator, then reloads the app and reads them back.
 * The reload makes the second half meaningful, because what it finds must have outlived the page
 * that saved it. Values the test did not add are looked for too, which shows that saving extends a
 * list instead of replacing it.
 */
import { describe, expect } from 'vitest';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { road } from '../support/roads';

describe('club settings', () => {
  road(
    'the administrator adds locations and a result title that stay after a reload',
    async ({ phone, system }) => {
      const { page } = phone;
      await signInToTabs(phone, DEMO.admin, system.server.demoPassword);
      await openTab(page, 'More');
      await page.getByText('Settings', { exact: true }).click();
      await page.getByRole('button', { name: /Locations/ }).waitFor();
      await phone.check('the settings');

      // Must start where the row buttons are in reach. It runs twice in a row, so it also relies
      // on them being reachable once a save is done.
      const addValues = async (row: string, values: string[]) => {
        await page.getByRole('button', { name: new RegExp(row) }).click();
        await page.getByRole('heading', { name: row }).waitFor();
        await phone.check(`the ${row} list`);
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        const dialog = page.getByRole('dialog', { name: 'Add values' });
        await dialog.waitFor();
        await phone.check('the add values dialog');
        // Enter commits the typed value and leaves the same box ready for the next, so "Hall A"
        // and "Hall B" are entered separately.
        for (const value of values) {
          await dialog.getByPlaceholder('Enter values (Press enter to add multiple)').fill(value);
          await dialog
            .getByPlaceholder('Enter values (Press enter to add multiple)')
            .press('Enter');
        }
        // OK closes the dialog's part; the values are stored by the Save that follows, and the
        // banner confirms it.
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByText('Settings Saved Successfully', { exact: true }).waitFor();
        await phone.check('the settings saved banner');
      };

      await addValues('Locations', ['Hall A', 'Hall B']);
      await addValues('Event Result Titles', ['Finish Time']);
      await phone.snap('settings-saved');

      await phone.reload();
      await openTab(page, 'More');
      await page.getByText('Settings', { exact: true }).click();
      await page.getByRole('button', { name: /Locations/ }).click();
      // Boathouse was there before this test, so finding it beside the two halls shows the older
      // value was kept.
      for (const text of ['Boathouse', 'Hall A', 'Hall B']) {
        await page.getByText(text, { exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /Event Result Titles/ }).click();
      await page.getByText('Finish Time', { exact: true }).waitFor();
      // Counted without waiting, which works because the list has already drawn Finish Time.
      expect(await page.getByText('Crew Time', { exact: true }).count()).toBe(1);
    },
  );
});
