import type { Page } from 'playwright-core';
import { openTab } from '../../e2e/support/app';
import { heldCount, LIST_ITEMS, listScreenMeasurement, post } from './list-screen';

// The menu lets one press a second through.
const MENU_PRESS_INTERVAL_MS = 1000;

/** Back to the "More" menu, from the project list or from another tab. */
async function toMenu(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  if (await back.isVisible()) await back.click();
  else await openTab(page, 'More');
  await page.getByRole('button', { name: /Projects/ }).waitFor();
  await page.waitForTimeout(MENU_PRESS_INTERVAL_MS);
}

/** The project list, opened from the "More" menu; searched by name. */
export const projectList = listScreenMeasurement({
  name: 'projects',
  title: 'Project list',
  items: 'projects',
  label: 'Projects',
  searchPlaceholder: 'Search Project',
  search: { before: 'project 01', key: (run) => String(run % 10) },
  chunk: 'projectsScreens',
  opener: { selector: 'button', text: 'Projects' },
  leave: toMenu,
  async fill(call) {
    for (let i = await heldCount(call, '/query/projects'); i < LIST_ITEMS; i++) {
      const n = String(i).padStart(4, '0');
      await post(
        call,
        '/command/projects',
        {
          name: `Bench Project ${n}`,
          description: `Crews for bench regatta ${n}, with a description long enough for two lines`,
          startDate: '2030-04-01',
          endDate: i % 2 ? '2030-06-10' : null,
        },
        `bench project ${n}`,
      );
    }
  },
});
