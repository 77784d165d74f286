// The scripts and style sheets each page's first screen made the browser fetch, from an empty cache.
import type { BrowserContext } from 'playwright-core';
import type { Measurement } from './bench';
import { LOGIN_FIELD, type Target, TOUR_SKIP, visit, withPhone } from './browser';
import { bytesCell, bytesOf, gzipSize, nameOfFile, type Sized } from './files';
import { goal, type Table, times } from './report';

/**
 * The highest login-to-blank gzip ratio aimed for: with a blank page of 50 kB, the login screen
 * may take 80 kB.
 */
const GOAL_GZIP_RATIO = 1.6;

interface FirstScreen {
  label: string;
  /** Named as in the build, without the hash. */
  files: (Sized & { name: string })[];
}

/**
 * Loads the page once with recording on and measures the bytes received. They go through the same
 * gzipSize as the build's files, so both tables' gzip figures are computed alike.
 */
async function firstScreen(
  label: string,
  context: BrowserContext,
  url: string,
  target?: Target,
): Promise<FirstScreen> {
  const { loaded } = await visit(context, url, { target, record: true });
  // An empty list would add up to 0 bytes: an app screen would seem to cost nothing, and a blank
  // page of 0 would make every ratio a division by zero.
  if (loaded.length === 0)
    throw new Error(`${label}: the browser fetched no script or style sheet`);
  const files = loaded.map((file) => {
    // Only the path is kept, so a query string can't end up in the name;
    // "/assets/index-AbCd1234.js" becomes "index.js".
    const pathname = new URL(file.url).pathname;
    const name = `${nameOfFile(pathname)}.${file.type}`;
    return { name, type: file.type, raw: file.bytes.length, gzip: gzipSize(file.bytes) };
  });
  return { label, files };
}

export const firstScreenBytes: Measurement = {
  name: 'first-screen-bytes',
  async run({ browser, app, blank, returningUser }) {
    // Each await finishes before the next element is evaluated, so the three loads run one after
    // another. The order matters too: the blank page and the login screen are picked out by
    // position below.
    const screens = [
      await withPhone(browser, (phone) => firstScreen('blank page', phone, blank.url)),
      await firstScreen('app, login (returning user)', returningUser, app.url, LOGIN_FIELD),
      await withPhone(browser, (phone) =>
        firstScreen('app, tour (first visit)', phone, app.url, TOUR_SKIP),
      ),
    ];
    const [blankScreen, login] = screens;
    // Scripts and styles are summed before dividing, so 90 kB against a blank 60 kB gives 1.5. The
    // blank page's own row comes to 1. The tour's ratio is shown in its row, but only the login's
    // is held against the goal.
    const ratio = (screen: FirstScreen) =>
      bytesOf(screen.files, 'gzip') / bytesOf(blankScreen.files, 'gzip');
    const table: Table = {
      title:
        'First screen JS + CSS: what the browser fetched until the screen was usable (empty cache)',
      columns: [
        'page',
        'files',
        'JS raw',
        'JS gzip',
        'CSS raw',
        'CSS gzip',
        'raw',
        'gzip',
        'gzip / blank',
      ],
      rows: screens.map((screen) => [
        screen.label,
        String(screen.files.length),
        bytesCell(screen.files, 'raw', 'js'),
        bytesCell(screen.files, 'gzip', 'js'),
        bytesCell(screen.files, 'raw', 'css'),
        bytesCell(screen.files, 'gzip', 'css'),
        bytesCell(screen.files, 'raw'),
        bytesCell(screen.files, 'gzip'),
        times(ratio(screen)),
      ]),
      notes: [
        `app / blank, gzip JS + CSS of the login screen: ${times(ratio(login))}   ${goal(ratio(login), GOAL_GZIP_RATIO)}`,
        'gzip: node:zlib at its default level over each file as served',
        ...screens.map(
          (screen) => `${screen.label}: ${screen.files.map((file) => file.name).join(', ')}`,
        ),
      ],
    };
    return [table];
  },
};
