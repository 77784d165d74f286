/*
 * Drives the organiser's reports from the form to the stored list and the exported files, and
 * checks each against another source. The pie report's legend is compared with the dashboard card
 * and with the summary the server stored; the list report is compared with the server's rows, the
 * CSV records and the PDF's text; the picture is compared with the size of the area on screen. The
 * helpers at the top open the list, work the pickers, catch downloads and decode the files, so the
 * tests themselves hold the comparisons.
 */
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { PDFParse } from 'pdf-parse';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { signInToApi } from '../support/api';
import { DEMO, openTab, signInToTabs } from '../support/app';
import { PHONE } from '../support/chromium';
import { dayFromToday } from '../support/events';
import { type Phone, road, type System } from '../support/roads';

/** From a new phone to the report list, through the More menu. */
async function openReports(phone: Phone, system: System) {
  const { page } = phone;
  await signInToTabs(phone, DEMO.organiser, system.server.demoPassword);
  await openTab(page, 'More');
  await page.getByRole('list').getByText('Reports', { exact: true }).click();
  // Returning this promise means the caller goes on once the list is visible.
  return reportList(page).waitFor();
}

const reportList = (page: Page) => page.getByRole('list', { name: 'Stored reports' });

/** A stored report's card in the list, found by its title link. */
const reportCard = (page: Page, title: string) =>
  reportList(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });

/** Chooses an option of a picker, found by its title, and waits for the list to close. */
async function choose(page: Page, field: string, list: string, option: string) {
  // The anchor and the trailing space tie the match to the start of the button's name: "Event"
  // finds a name beginning "Event " but not "Report Type Event Attendance". `field` goes into the
  // pattern unescaped, so it must hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
  const dialog = page.getByRole('dialog', { name: list });
  await dialog.getByText(option, { exact: true }).click();
  // Without this wait the next click could meet the closing dialog instead of the form.
  await dialog.waitFor({ state: 'detached' });
}

/** The names in a pie chart's legend, in order ("Male(3)"). */
const legendOf = (scope: Locator) => scope.locator('figcaption li').allInnerTexts();

/** Whether all of `inner` is drawn inside `outer`'s box, and so is not cut off by it. */
async function liesWithin(inner: Locator, outer: Locator): Promise<boolean> {
  // Half a pixel of slack absorbs fractional layout. With an outer box from x 10 to 110, an inner
  // right edge at 110.4 passes and one at 110.6 fails.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that is not drawn has no box, and that counts as not lying within.
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/** Exports through the navigation bar's button `name`, and gives back the file the phone got. */
async function download(page: Page, name: string) {
  // The wait is listed first so that it is already listening when the click starts the download;
  // clicking first could miss the event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

async function pdfText(bytes: Buffer): Promise<string> {
  // `new Uint8Array` copies the bytes, so the parser works on its own array and the caller's
  // buffer stays as it was.
  const parser = new PDFParse({ data: new Uint8Array(bytes) });
  try {
    // Runs of white space become one space, so a title broken over two lines in the PDF still
    // matches as plain text.
    return (await parser.getText()).text.replace(/\s+/g, ' ');
  } finally {
    // Runs when reading fails too, so the parser's resources are released either way.
    await parser.destroy();
  }
}

/** A JPEG's width and height, as the phone's browser decodes it. */
async function jpegSize(page: Page, bytes: Buffer): Promise<{ width: number; height: number }> {
  // The start-of-image marker: a JPEG, not some other picture the browser would decode too.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Arguments to `evaluate` are serialised on their way to the page, so the bytes travel as
  // base64. There `atob` gives one character per byte, and `charCodeAt` turns each back into its
  // number.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, bytes.toString('base64'));
}

describe('reports', () => {
  road(
    'an organiser makes an attendance report by gender and adds it to the dashboard',
    async ({ phone, system }) => {
      const { page } = phone;
      const title = 'Outing turnout by gender';
      await openReports(phone, system);
      await reportCard(page, 'Early outing attendance by gender').locator('svg').waitFor();
      await phone.snap('report-list');

      await page.getByRole('button', { name: 'New Report', exact: true }).click();
      await page.getByRole('heading', { name: 'New Report' }).waitFor();
      await page.getByPlaceholder('Enter Report Title').fill(title);
      await choose(page, 'Report Type', 'Report Type', 'Event Attendance');
      await choose(page, 'Event', 'Select Event', 'Early Morning Outing');
      await page
        .getByRole('textbox', { name: 'Start Date', exact: true })
        .fill(dayFromToday(-28).form);
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(dayFromToday(0).form);
      await choose(page, 'Group By', 'Group By', 'Gender');
      await phone.snap('report-configuration');

      await page.getByRole('button', { name: 'View Report', exact: true }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      const chart = page.getByRole('img', { name: 'Rows by Gender' }).filter({ visible: true });
      await chart.waitFor();
      // Limited to the visible figure, since the list's cards draw figures of their own and may
      // still be in the page.
      const view = page.locator('figure').filter({ visible: true });
      // Kept as the reference for the rest of the test: the card's legend and the server's counts
      // are both compared with it.
      const drawn = await legendOf(view);
      // Guards the later comparisons, which two empty legends would pass without showing anything.
      expect(drawn.length).toBeGreaterThan(0);
      await phone.snap('pie-report');

      // Listening starts after the view has drawn, so the rows fetched for the view are not
      // counted, just those requested once the report is added. The pattern leaves out other
      // report requests, such as the stored configurations.
      const rowRequests: string[] = [];
      page.on('request', (request) => {
        if (/\/query\/reports\/(events|projects)/.test(request.url())) {
          rowRequests.push(request.url());
        }
      });
      await page.getByRole('button', { name: 'Add to Dashboard', exact: true }).click();
      // Back on the report list, past the form.
      await page.getByRole('heading', { name: 'Reports' }).filter({ visible: true }).waitFor();
      const card = reportCard(page, title);
      // The legend's first entry must be there before it is read, because `allInnerTexts` does not
      // wait and would return an empty list.
      await card.locator('figcaption li').first().waitFor();
      // The card draws the server's summary, fetching no rows, and the server counted them as
      // the view did.
      expect(await legendOf(card)).toEqual(drawn);
      expect(rowRequests).toEqual([]);
      // The card is lower than the view: the ring shrinks, and the legend stays on the card.
      expect(await liesWithin(card.locator('figcaption ul'), card)).toBe(true);
      const organiser = await signInToApi(system.server, DEMO.organiser);
      const stored =
        await organiser.get<
          Array<{
            title: string;
            summary: { rowCount: number; groups: Array<{ key: string; count: number }> } | null;
          }>
        >('/query/reports/config');
      const summary = stored.find((report) => report.title === title)?.summary;
      // Takes the number in the closing brackets: "Male(3)" gives 3. A label without one gives
      // NaN, which equals no count from the server, so the comparison fails.
      const countIn = (label: string) => Number(/\((\d+)\)$/.exec(label)?.[1]);
      // Compared by position, so the server's groups must come in the legend's order. A report
      // that is missing or has no summary gives undefined and fails here.
      expect(summary?.groups.map(({ count }) => count)).toEqual(drawn.map(countIn));
      await phone.check('the report list with the new report');
    },
  );

  road(
    'an organiser lists the cancelled events and exports only those as CSV and PDF',
    async ({ phone, system }) => {
      const { page } = phone;
      const title = 'Sessions called off';
      // One pair of days serves both the form and the server query below, so the two cover the
      // same range.
      const [from, to] = [dayFromToday(-7), dayFromToday(28)];
      await openReports(phone, system);
      await page.getByRole('button', { name: 'New Report', exact: true }).click();
      await page.getByPlaceholder('Enter Report Title').fill(title);
      await choose(page, 'Report Type', 'Report Type', 'Events');
      await page.getByRole('textbox', { name: 'Start Date', exact: true }).fill(from.form);
      await page.getByRole('textbox', { name: 'End Date', exact: true }).fill(to.form);
      await choose(page, 'View Type', 'View Type', 'List');
      await page.getByRole('button', { name: 'View Report', exact: true }).click();
      const rows = page.getByRole('list', { name: 'Report rows' }).getByRole('listitem');
      await rows.first().waitFor();
      await phone.snap('list-report');

      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const filter = page.getByRole('dialog', { name: 'Filter' });
      await filter.waitFor();
      await phone.snap('report-filter');
      // The dialog's parent element is the box that could cut the Apply button off, so the button
      // is measured against that.
      const popup = filter.locator('xpath=..');
      expect(await liesWithin(filter.getByRole('button', { name: 'Apply' }), popup)).toBe(true);
      // The picker opens a dialog of its own over the filter, and `choose` waits for it to go
      // before Apply is pressed.
      await choose(page, 'Status', 'Select an Option', 'Cancelled');
      await filter.getByRole('button', { name: 'Apply', exact: true }).click();
      await filter.waitFor({ state: 'hidden' });
      await page.getByText('You are viewing filtered results', { exact: true }).waitFor();
      await phone.check('the filtered list');

      // What the server holds for those days, filtered here as the list is.
      const organiser = await signInToApi(system.server, DEMO.organiser);
      // Turns the form's day-first date into the server's order: "05-03-2031" splits into three
      // parts, which reversed and joined give "2031-03-05".
      const serverDay = (form: string) => form.split('-').reverse().join('-');
      const all = await organiser.get<Array<{ title: string; status: string }>>(
        `/query/reports/events?startTime=${serverDay(from.form)}&endTime=${serverDay(to.form)}`,
      );
      const cancelled = all.filter((row) => row.status === 'CANCELLED');
      const kept = all.filter((row) => row.status !== 'CANCELLED');
      // With no cancelled event in the range, the checks on the filtered rows would prove nothing.
      expect(cancelled.length).toBeGreaterThan(0);
      // Looks for a title that no cancelled row shares. A title with both a cancelled and a kept
      // session would rightly appear in the PDF, so it could not show that kept rows were left
      // out.
      const leftOut = kept.find((row) => !cancelled.some((c) => c.title === row.title))?.title;
      expect(leftOut).toBeDefined();
      // Polled until the filtered list has settled, because the next step reads the rows at once,
      // without waiting.
      await expect.poll(() => rows.count()).toBe(cancelled.length);
      // Each row becomes an array of its lines' texts, the same shape that `linesOf` builds from a
      // CSV record.
      const shown = await rows.evaluateAll((items) =>
        items.map((item) =>
          Array.from(item.querySelectorAll('[class*="_line_"]'), (line) => line.textContent),
        ),
      );

      const csv = await download(page, 'Csv');
      // The file is named after the report's title, with underscores for the spaces.
      expect(csv.name).toBe('Sessions_called_off.csv');
      const records: Array<Record<string, string>> = parse(csv.bytes.toString('utf8'), {
        columns: true,
      });
      // A list row shows each column that holds something: "Label: value", or the label of a
      // true flag.
      const linesOf = (record: Record<string, string>) =>
        Object.entries(record)
          .filter(([, cell]) => cell !== '')
          .map(([label, cell]) => (cell === 'true' ? label : `${label}: ${cell}`));
      // A record with Title "Row", a flag "true" and an empty cell gives two lines, "Title: Row"
      // and the flag's label. Order counts as well, both of the rows and of the lines within each.
      expect(records.map(linesOf)).toEqual(shown);
      // Ties the export to the server's own rows, so a fault shared by the list and the CSV would
      // still show.
      expect(records.map((record) => record.Title)).toEqual(cancelled.map((row) => row.title));

      const pdf = await download(page, 'Export');
      expect(pdf.name).toBe('Sessions_called_off.pdf');
      const text = await pdfText(pdf.bytes);
      expect(text).toContain(title);
      for (const row of cancelled) expect(text).toContain(row.title);
      expect(text).not.toContain(leftOut);
    },
  );

  road("the picture of a pie report is the report area's size", async ({ phone, system }) => {
    const { page } = phone;
    await openReports(phone, system);
    await reportCard(page, 'Early outing attendance by gender').click();
    const area = page.locator('[class*="_area_"]').filter({ visible: true });
    await area.locator('figcaption li').first().waitFor();
    // A report opened from the list is stored already, so it is not offered for adding. The count
    // does not wait, hence the wait for the legend before it.
    expect(await page.getByRole('button', { name: 'Add to Dashboard' }).count()).toBe(0);

    const picture = await download(page, 'Export');
    expect(picture.name).toBe('Early_outing_attendance_by_gender.jpg');
    const box = await area.boundingBox();
    if (!box) throw new Error('no report area');
    // The capture draws the area at one picture pixel per CSS pixel, whatever the screen's
    // density (two device pixels to one on this phone).
    expect(await page.evaluate(() => window.devicePixelRatio)).toBe(PHONE.deviceScaleFactor);
    const size = await jpegSize(page, picture.bytes);
    // One pixel of slack allows for rounding: an area 390.4 pixels wide may give a picture of 390
    // or 391.
    expect(Math.abs(size.width - box.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(size.height - box.height)).toBeLessThanOrEqual(1);
  });
});
