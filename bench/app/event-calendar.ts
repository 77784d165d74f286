// The Events tab's month calendar on a slowed phone: turning to the next month with 2,000
// occurrences in each two-month window, against the same turn in a club without events (the
// anchor), in alternating rounds on two phones of the same run. The club server has no events
// routes yet, so each phone answers the two list queries itself (Playwright's route interception)
// with occurrences made for the window asked; everything else comes from the club server.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { DEMO_SIGN_INS } from '../../club-server/src/demo/data';
import { TEST_DEMO_PASSWORD } from '../../club-server/src/testing';
import { openTab, signIn, skipTour } from '../../e2e/support/app';
import type { Measurement } from './bench';
import { CPU_SLOWDOWN, withPhone } from './browser';
import { buildFiles, bytesCell } from './files';
import { median, spread, type Table } from './report';

/** Occurrences answered for each two-month window (half in each month). */
const WINDOW_OCCURRENCES = 2000;
const SERIES = 150;
const GOAL_MS = 100;
const AGENDA = 'ul[aria-label="Events by day"]';

const two = (n: number) => String(n).padStart(2, '0');

/** Occurrences spread over the window's days, 06:00 to 20:00, from 150 weekly series. */
export function occurrencesFor(startDate: string, endDate: string, count: number): object[] {
  const days: string[] = [];
  for (let day = new Date(`${startDate}T00:00:00Z`); day.toISOString().slice(0, 10) <= endDate; ) {
    days.push(day.toISOString().slice(0, 10));
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return Array.from({ length: count }, (_, i) => {
    const day = days[i % days.length];
    const hour = 6 + (Math.floor(i / days.length) % 14);
    const series = (i % SERIES) + 1;
    return {
      id: series,
      title: `Bench Series ${series}`,
      startDate: `${day}T${two(hour)}:00:00.000+00:00`,
      endDate: `${day}T${two(hour + 1)}:00:00.000+00:00`,
      fullDay: false,
      recurring: true,
      recurrenceType: 'WEEKLY',
      projectId: 1,
      projectName: 'Bench Project',
      location: 'Boathouse',
      invitees: 20,
      status: 'ACTIVE',
    };
  });
}

const isEventList = (url: URL) => /\/api\/query\/(user\/)?events$/.test(url.pathname);

/** Answers the phone's event list queries with `count` occurrences per window. */
async function stubEvents(phone: BrowserContext, count: number): Promise<void> {
  const answers = new Map<string, string>();
  await phone.route(isEventList, async (route: Route) => {
    const url = new URL(route.request().url());
    const start = url.searchParams.get('startDate') ?? '';
    const end = url.searchParams.get('endDate') ?? '';
    const key = `${start}/${end}`;
    let body = answers.get(key);
    if (body === undefined) {
      body = JSON.stringify(occurrencesFor(start, end, count));
      answers.set(key, body);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

interface Turn {
  /** The click to the painted frame that shows the next month's grid. */
  drawn: number;
  /** The click to the painted frame with the month's window loaded and its days marked. */
  withEvents: number;
}

/** Turns the opened calendar one month on or back, timed inside the page. */
function turnMonth(page: Page, direction: 'Next Month' | 'Previous Month', marked: boolean) {
  return page.evaluate(
    async ({ direction, marked }): Promise<{ drawn: number; withEvents: number }> => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const painted = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const button = [
        ...document.querySelectorAll<HTMLElement>(`button[aria-label="${direction}"]`),
      ].find((el) => el.checkVisibility());
      const month = () =>
        button?.closest('section[aria-label]')?.getAttribute('aria-label') ?? null;
      if (!button) throw new Error(`No ${direction} button`);
      const before = month();
      const loading = () =>
        document.querySelector('[role="progressbar"][aria-label="Loading events"]') !== null;
      const marks = () =>
        document.querySelectorAll(
          '.adm-calendar-cell:not(.adm-calendar-cell-disabled) .adm-calendar-cell-bottom > *',
        ).length;
      // The window's load may start and end between two frames: its indicator is watched.
      let sawLoading = false;
      const watcher = new MutationObserver(() => {
        if (loading()) sawLoading = true;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
      const started = performance.now();
      button.click();
      while (month() === before) {
        if (performance.now() - started > 10_000) throw new Error('The month did not turn');
        await frame();
      }
      await painted();
      const drawn = performance.now() - started;
      for (;;) {
        if (loading()) sawLoading = true;
        else if (sawLoading && (!marked || marks() > 0)) break;
        if (performance.now() - started > 30_000) throw new Error('The month did not load');
        await frame();
      }
      watcher.disconnect();
      await painted();
      return { drawn, withEvents: performance.now() - started };
    },
    { direction, marked },
  );
}

interface Phone {
  page: Page;
  count: number;
  turns: Turn[];
}

async function openCalendar(phone: BrowserContext, url: string, count: number): Promise<Phone> {
  await stubEvents(phone, count);
  const page = await phone.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(url);
  await skipTour(page);
  await signIn(page, DEMO_SIGN_INS.admin, TEST_DEMO_PASSWORD);
  await openTab(page, 'Events');
  // Every tab stays mounted, hidden when not chosen: only the Events tab's own are waited for.
  await page.locator(`${AGENDA} > li`).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'View Full Month' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Next Month' }).filter({ visible: true }).waitFor();
  return { page, count, turns: [] };
}

export const eventCalendar: Measurement = {
  name: 'calendar',
  async run({ browser, app, runs }) {
    const phones = await withPhone(browser, (loadedPhone) =>
      withPhone(browser, async (emptyPhone) => {
        const loaded = await openCalendar(loadedPhone, app.url, WINDOW_OCCURRENCES);
        const empty = await openCalendar(emptyPhone, app.url, 0);
        for (const { page } of [loaded, empty]) {
          // Once unmeasured each way, so that both months' code has run.
          await turnMonth(page, 'Next Month', false);
          await turnMonth(page, 'Previous Month', false);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        }
        // Alternating which goes first spreads any drift of the machine over both.
        for (let run = 0; run < runs; run++) {
          for (const phone of run % 2 ? [empty, loaded] : [loaded, empty]) {
            phone.turns.push(await turnMonth(phone.page, 'Next Month', phone.count > 0));
            // Back again unmeasured, so each turn starts with the same two windows held.
            await turnMonth(phone.page, 'Previous Month', false);
          }
        }
        return { loaded, empty };
      }),
    );
    const { loaded, empty } = phones;
    const column = (phone: Phone, pick: keyof Turn) => phone.turns.map((turn) => turn[pick]);
    const full = column(loaded, 'withEvents');
    const drawn = column(loaded, 'drawn');
    const verdict = (values: number[]) => (median(values) <= GOAL_MS ? 'met' : 'not met');
    const chunk = buildFiles(app.dir).filter((file) => file.chunk === 'eventsScreens');
    const table: Table = {
      title: `Events tab, the opened month calendar turned to the next month, median (min-max) of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower`,
      columns: ['club', 'next month drawn', 'its window loaded and drawn', `goal ≤ ${GOAL_MS} ms`],
      rows: [
        [
          `${WINDOW_OCCURRENCES.toLocaleString('en')} occurrences a window`,
          spread(drawn),
          spread(full),
          `drawn: ${verdict(drawn)}; loaded: ${verdict(full)}`,
        ],
        [
          'anchor: no events',
          spread(column(empty, 'drawn')),
          spread(column(empty, 'withEvents')),
          '',
        ],
      ],
      notes: [
        `events chunk (eventsScreens): JS ${bytesCell(chunk, 'raw', 'js')} raw, ${bytesCell(chunk, 'gzip', 'js')} gzip; CSS ${bytesCell(chunk, 'raw', 'css')} raw, ${bytesCell(chunk, 'gzip', 'css')} gzip`,
        'the event list queries are answered in the page (Playwright route interception) with',
        `${WINDOW_OCCURRENCES.toLocaleString('en')} occurrences of ${SERIES} weekly series for each two-month window asked (none for the`,
        'anchor); the club server serves the app, the sign-in and the rest. Drawn = the click on',
        '"Next Month" to the painted frame showing that month; loaded = to the painted frame after its',
        "window's answer was read into the day map, with the month's days marked. Each turn is",
        'followed by an unmeasured turn back, so every turn starts with the same windows held',
      ],
    };
    return [table];
  },
};
