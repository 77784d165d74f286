// A list screen of a club with 1,000 of its items on a slowed phone: opening it (the page of 1,000
// asked, read and drawn) and one keystroke in its search box (the frame after the key, and the list
// filtered once the box hands the text on), against the 16 ms frame budget. Each list names what
// differs: how its club is filled, where it is opened from and what its search looks for.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_SIGN_INS } from '../../club-server/src/demo/data';
import {
  TEST_CLIENT_ID,
  TEST_CLIENT_SECRET,
  TEST_DEMO_PASSWORD,
} from '../../club-server/src/testing';
import { signIn, skipTour } from '../../e2e/support/app';
import type { Measurement } from './bench';
import { CPU_SLOWDOWN, withPhone } from './browser';
import { buildFiles, bytesCell } from './files';
import { median, ms, spread, type Table } from './report';

/** How many items each list is measured with. */
export const LIST_ITEMS = 1000;
const FRAME_MS = 16;
const SEARCH_DELAY_MS = 300;
const ADMIN = DEMO_SIGN_INS.admin;

async function apiToken(apiUrl: string): Promise<string> {
  const basic = Buffer.from(`${TEST_CLIENT_ID}:${TEST_CLIENT_SECRET}`).toString('base64');
  const query = new URLSearchParams({
    grant_type: 'password',
    username: ADMIN,
    password: TEST_DEMO_PASSWORD,
  });
  const response = await fetch(`${apiUrl}/oauth/token?${query}`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`Sign-in for the bench failed: ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** Calls the club's API as the demo administrator. */
export type ApiCall = (path: string, init?: RequestInit) => Promise<Response>;

async function apiCaller(apiUrl: string): Promise<ApiCall> {
  const token = await apiToken(apiUrl);
  return (path, init) =>
    fetch(`${apiUrl}${path}${path.includes('?') ? '&' : '?'}access_token=${token}`, init);
}

/** How many items a paged query holds (`/query/members`, `/query/projects`). */
export async function heldCount(call: ApiCall, query: string): Promise<number> {
  const page = (await (await call(`${query}?page=0&size=1000`)).json()) as {
    totalElements: number;
  };
  return page.totalElements;
}

/** Posts one new item; a refusal stops the bench. */
export async function post(call: ApiCall, path: string, body: object, what: string) {
  const response = await call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Adding ${what} failed: ${await response.text()}`);
}

export interface ListScreen {
  /** The measurement's name (BENCH_ONLY) and its trace file's. */
  name: string;
  /** What the table's title calls the screen ("Members tab"). */
  title: string;
  /** What the items are called ("members"). */
  items: string;
  /** The list's accessible name. */
  label: string;
  searchPlaceholder: string;
  /** Two search texts: typed first, then one more key; the key changes from run to run. */
  search: { before: string; key: (run: number) => string };
  /** The chunk that holds the screen. */
  chunk: string;
  /** What is tapped to open the list: the first element the selector finds holding the text. */
  opener: { selector: string; text: string };
  /** Goes from anywhere in the signed-in app to where the opener is shown. */
  leave: (page: Page) => Promise<void>;
  /** Fills the demo club up to LIST_ITEMS items through the API, as an organiser would. */
  fill: (call: ApiCall) => Promise<void>;
}

// BENCH_TRACE=folder keeps a DevTools performance trace of the timed runs there (open it in the
// Performance panel); tracing slows the page a little, so its figures run high.
const TRACE_DIR = process.env.BENCH_TRACE?.trim();
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
].join(',');

async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const parts: Buffer[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, Buffer.concat(parts));
}

/** From the tap on the opener to the painted rows of the refreshed list. */
function openList(page: Page, rows: string, opener: ListScreen['opener']): Promise<number> {
  return page.evaluate(
    async ({ rows, opener }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The screens of other tabs stay drawn, hidden by `visibility`, which checkVisibility()
      // only looks at when asked: the home tab's "Projects" card would be tapped otherwise, and
      // the list it opens in that hidden tab is never opened again while it is there.
      const target = [...document.querySelectorAll(opener.selector)].find(
        (el) =>
          el.textContent?.includes(opener.text) && el.checkVisibility({ visibilityProperty: true }),
      );
      if (!(target instanceof HTMLElement)) throw new Error(`No ${opener.text} to tap`);
      // A first load shows the loading overlay; a list that already holds rows keeps them on screen
      // and shows its own small indicator while the page is asked again.
      const loading = () =>
        document.querySelector('[role="progressbar"], [role="status"][aria-label="Refreshing"]') !==
        null;
      const started = performance.now();
      target.click();
      // The refresh shows one of them until the page has been read and drawn.
      while (!loading() && performance.now() - started < 2000) await frame();
      while (loading() || document.querySelectorAll(rows).length === 0) {
        if (performance.now() - started > 30_000) throw new Error(`No rows after ${opener.text}`);
        await frame();
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - started;
    },
    { rows, opener },
  );
}

/**
 * One keystroke in the search box: the main thread's work for the key itself (the event, React's
 * update, layout), and for the filtered list once the box hands the text on after its delay.
 */
function keystroke(
  page: Page,
  rows: string,
  placeholder: string,
  before: string,
  key: string,
  delay: number,
) {
  return page.evaluate(
    async ({ rows, placeholder, before, key, delay }) => {
      const box = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
      if (!box) throw new Error('No search box');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const type = (text: string) => {
        setValue?.call(box, text);
        box.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const settle = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const listText = () =>
        [...document.querySelectorAll(rows)].map((row) => row.textContent).join('|');
      // Notes when the search box's delay runs out, to time the filtering from there.
      const timers = window as Window & { __searchFired?: number };
      const original = window.setTimeout;
      window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
        original(
          ms === delay
            ? () => {
                timers.__searchFired = performance.now();
                run();
              }
            : run,
          ms,
          ...rest,
        )) as typeof window.setTimeout;
      try {
        type(before);
        await new Promise((resolve) => original(resolve, delay * 2));
        await settle();
        const shownBefore = listText();
        const list = document.querySelector(rows)?.parentElement;
        if (!list) throw new Error('No list');
        const changed = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (listText() === shownBefore) return;
            observer.disconnect();
            void document.body.offsetHeight;
            resolve(performance.now() - (timers.__searchFired ?? 0));
          });
          observer.observe(list, { childList: true, subtree: true, characterData: true });
        });
        const started = performance.now();
        type(before + key);
        void document.body.offsetHeight;
        const work = performance.now() - started;
        await settle();
        const toPaint = performance.now() - started;
        const filtered = await changed;
        await settle();
        type('');
        await new Promise((resolve) => original(resolve, delay * 2));
        return { work, toPaint, filtered };
      } finally {
        window.setTimeout = original;
      }
    },
    { rows, placeholder, before, key, delay },
  );
}

const budget = (values: number[]) =>
  `${median(values) <= FRAME_MS ? 'within' : 'over'} the ${FRAME_MS} ms frame`;

/** The measurement of one list screen. */
export function listScreenMeasurement(screen: ListScreen): Measurement {
  const rows = `ul[aria-label="${screen.label}"] > li`;
  const traceFile = () => path.resolve(TRACE_DIR ?? '', `${screen.name}.trace.json`);
  return {
    name: screen.name,
    async run({ browser, app, runs }) {
      await screen.fill(await apiCaller(`${app.url}/api`));
      const opened: number[] = [];
      const work: number[] = [];
      const toPaint: number[] = [];
      const filtered: number[] = [];
      await withPhone(browser, async (phone) => {
        const page = await phone.newPage();
        page.setDefaultTimeout(30_000);
        await page.goto(app.url);
        await skipTour(page);
        await signIn(page, ADMIN, TEST_DEMO_PASSWORD);
        await screen.leave(page);
        // Once unmeasured, so that the screen's chunk has been fetched.
        await openList(page, rows, screen.opener);
        const cdp = await phone.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (TRACE_DIR) {
          await cdp.send('Tracing.start', {
            categories: TRACE_CATEGORIES,
            transferMode: 'ReturnAsStream',
          });
        }
        for (let run = 0; run < runs; run++) {
          await screen.leave(page);
          opened.push(await openList(page, rows, screen.opener));
          const times = await keystroke(
            page,
            rows,
            screen.searchPlaceholder,
            screen.search.before,
            screen.search.key(run),
            SEARCH_DELAY_MS,
          );
          work.push(times.work);
          toPaint.push(times.toPaint);
          filtered.push(times.filtered);
        }
        if (TRACE_DIR) await endTrace(cdp, traceFile());
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      });
      const chunk = buildFiles(app.dir).filter((file) => file.chunk === screen.chunk);
      const table: Table = {
        title: `${screen.title} with ${LIST_ITEMS} ${screen.items}, median (min-max) of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower`,
        columns: ['step', 'time', 'frame budget'],
        rows: [
          [
            'open the list: page of 1,000 asked, read and drawn',
            spread(opened),
            '(not one frame: a load)',
          ],
          ['one search keystroke: its work on the main thread', spread(work), budget(work)],
          [
            'the same keystroke, to the next painted frame',
            spread(toPaint),
            '(waits for the display)',
          ],
          [
            `the list filtered ${SEARCH_DELAY_MS} ms later: its work on the main thread`,
            spread(filtered),
            budget(filtered),
          ],
        ],
        notes: [
          `${screen.items} chunk (${screen.chunk}): JS ${bytesCell(chunk, 'raw', 'js')} raw, ${bytesCell(chunk, 'gzip', 'js')} gzip; CSS ${bytesCell(chunk, 'raw', 'css')} raw`,
          'rows are virtualised: only those in view (and a few around) are drawn; times are taken inside',
          'the page; work = the event (or the delay running out), the update and its layout, not the paint',
          `frame budget ${ms(FRAME_MS)}`,
          ...(TRACE_DIR ? [`traced (figures run high): ${traceFile()}`] : []),
        ],
      };
      return [table];
    },
  };
}
