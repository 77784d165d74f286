import type { Page } from 'playwright-core';
import { openTab, signIn, skipTour } from './app';

// Steps of the event roads: days counted from today, the Events tab, the agenda's month calendar.

// The demo club plans in Europe/London; the events roads' phones are in New York, so every time
// on screen must be London's, and the screens say so.
export const PHONE_ZONE = 'America/New_York';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A calendar day counted from today, in the forms the screens show and take. */
export type Day = ReturnType<typeof dayFromToday>;

export function dayFromToday(days: number) {
  const date = new Date();
  date.setUTCHours(12, 0, 0, 0);
  date.setUTCDate(date.getUTCDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date,
    form: `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`,
    name: `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    month: `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    heading: `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()].slice(0, 3)}`,
  };
}

/** The Monday at least a week ahead, so the weeks of the series all lie in the future. */
export function mondayAhead() {
  const today = new Date().getUTCDay();
  return 7 + ((8 - today) % 7);
}

export async function openEvents(page: Page, email: string, password: string) {
  await page.goto('/');
  await skipTour(page);
  await signIn(page, email, password);
  await openTab(page, 'Events');
  await page.getByText('Times in Europe/London', { exact: true }).first().waitFor();
}

/** A day of the open month calendar; its name goes on to say how many events it holds. */
export const dayCell = (page: Page, day: Day) =>
  page.getByRole('button', { name: new RegExp(`^${day.name}(, |$)`) });

/** Opens the month calendar, turns to the day's month and chooses the day. */
export async function chooseDay(page: Page, day: Day) {
  const handle = page.getByRole('button', { name: 'View Full Month' });
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  const target = day.date.getUTCFullYear() * 12 + day.date.getUTCMonth();
  for (let turns = 0; turns < 24; turns++) {
    const shown = await page
      .getByRole('region', { name: /^[A-Z][a-z]+ \d{4}$/ })
      .getAttribute('aria-label');
    const [name, year] = (shown ?? '').split(' ');
    const at = Number(year) * 12 + MONTHS.indexOf(name);
    if (at === target) break;
    await page.getByRole('button', { name: at < target ? 'Next Month' : 'Previous Month' }).click();
    await page.getByRole('region', { name: shown ?? '' }).waitFor({ state: 'detached' });
  }
  await dayCell(page, day).click();
  await handle.click();
}

/** The text of the agenda's rows under a day's heading (the list starts at the chosen day). */
export function listedOn(page: Page, day: Day): Promise<string> {
  return page.evaluate((heading) => {
    const items = Array.from(document.querySelectorAll('li'));
    const at = items.findIndex((item) => item.querySelector('h3')?.textContent === heading);
    if (at < 0) throw new Error(`No day ${heading} in the agenda`);
    const rows: string[] = [];
    for (const item of items.slice(at + 1)) {
      if (item.querySelector('h3')) break;
      rows.push(item.textContent ?? '');
    }
    return rows.join(' | ');
  }, day.heading);
}

/** The agenda's row of the event on the chosen day (the list starts at that day). */
export const agendaRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title }).first();
