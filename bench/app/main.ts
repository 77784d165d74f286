// Builds the app and a blank Vite + React page, serves each from its own club server on loopback
// and compares them in Debian's Chromium: bytes of the first screen, chunks, and time to a usable
// first screen. Prints tables; stops by itself within BENCH_TIMEOUT_S (default 900).
// BENCH_RUNS (default 7, at least 5) runs per timed figure; BENCH_ONLY=name,... picks measurements.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { startTestServer } from '../../club-server/src/testing';
import { skipTour, storedRecords } from '../../e2e/support/app';
import type { Bench } from './bench';
import { CPU_SLOWDOWN, LOGIN_FIELD, launchBrowser, newPhone, visit } from './browser';
import { BLANK_DIR, buildApp, buildBlank, precompress, toolVersions } from './build';
import { MEASUREMENTS } from './measurements';
import { formatTable } from './report';

/**
 * Unset or blank text takes the fallback; other text must convert to a whole number above zero.
 * "0", "7.5" and "abc" throw before anything is built, while "1e3" passes as 1000.
 */
function positiveInteger(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name}=${text} is not a whole number`);
  return value;
}

const MIN_RUNS = 5;
const RUNS = positiveInteger('BENCH_RUNS', 7);
const TIMEOUT_S = positiveInteger('BENCH_TIMEOUT_S', 900);
const STEP_TIMEOUT_MS = 30_000;
if (RUNS < MIN_RUNS)
  throw new Error(`BENCH_RUNS must be at least ${MIN_RUNS}: medians of fewer mislead`);

const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !MEASUREMENTS.some((m) => m.name === name));
if (unknown.length > 0) {
  throw new Error(
    `Unknown measurement ${unknown.join(', ')}; known: ${MEASUREMENTS.map((m) => m.name).join(', ')}`,
  );
}
/**
 * An empty list means every measurement. Filtering MEASUREMENTS, not the names given, keeps its
 * order and runs a name given twice only once.
 */
const selected = only.length ? MEASUREMENTS.filter((m) => only.includes(m.name)) : MEASUREMENTS;

/**
 * Each resource adds its closer right after it is created, so a failure half-way closes just what
 * exists. They run last first: the browser, then the servers, then the directory those servers
 * serve from.
 */
const closers: (() => Promise<void> | void)[] = [];
let shuttingDown: Promise<void> | undefined;
function shutdown(): Promise<void> {
  // The first call keeps its promise and later calls get the same one, so the timeout, a signal
  // and the final block may overlap without closing anything twice.
  shuttingDown ??= (async () => {
    for (const close of closers.reverse()) {
      // A closer that hangs is left behind after 10 s and one that fails is logged, so the
      // remaining closers still run. Calling it inside then() turns a synchronous throw, as rmSync
      // may give, into a rejection caught here.
      await Promise.race([
        Promise.resolve().then(close),
        new Promise((resolve) => setTimeout(resolve, 10_000)),
      ]).catch((error: unknown) => console.error('While closing:', error));
    }
  })();
  return shuttingDown;
}

setTimeout(() => {
  console.error(`The bench took longer than ${TIMEOUT_S} s (BENCH_TIMEOUT_S); stopping.`);
  void shutdown().finally(() => process.exit(1));
}, TIMEOUT_S * 1000).unref();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void shutdown().finally(() => process.exit(130)));
}

/**
 * Reads at least once and tests the value before the deadline, so a good value from a slow last
 * read still counts. A read that rejects ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A phone that has opened the app once and skipped its tour, which the app has stored. */
async function returningUser(browser: Browser, url: string): Promise<BrowserContext> {
  const phone = await newPhone(browser);
  const page = await phone.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.goto(url);
  await page.getByText('Manage Events', { exact: true }).waitFor();
  // Skipping the tour is recognised by a change from this snapshot. Taken while nothing was stored
  // yet, it would let the app's first save pass for the skipped tour.
  const before = await until(
    () => storedRecords(page),
    (records) => records.length > 0,
    'the app to store its state',
  );
  await skipTour(page);
  await until(
    () => storedRecords(page),
    (records) => JSON.stringify(records) !== JSON.stringify(before),
    'the skipped tour to be stored',
  );
  // Storage belongs to the browser context, not the page, so the returned phone still remembers
  // the tour.
  await page.close();
  // Tries the phone out before anything is timed: a tour that still shows fails here with a clear
  // message, not later inside a measurement.
  await visit(phone, url, { target: LOGIN_FIELD, timeoutMs: STEP_TIMEOUT_MS }).catch((error) => {
    throw new Error(`After skipping the tour, the app did not open on its login screen: ${error}`);
  });
  return phone;
}

function commit(): string {
  // spawnSync reports a failure in its status instead of throwing, so a missing git or repository
  // costs only the commit in the heading.
  const git = spawnSync('git', ['log', '-1', '--format=%h %s'], {
    cwd: BLANK_DIR,
    encoding: 'utf8',
  });
  return git.status === 0 ? git.stdout.trim() : 'unknown commit';
}

try {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'tamsel-bench-app-'));
  closers.push(() => rmSync(work, { recursive: true, force: true }));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');

  console.log('Building the app and the blank page...');
  buildApp(appDir);
  await buildBlank(blankDir);
  // Both are served as the club server serves the app: compressed at build time.
  precompress(appDir);
  precompress(blankDir);

  // A fresh SQLite file whatever the environment says: both servers start alike every run.
  delete process.env.TEST_DATABASE_URL;
  const appServer = await startTestServer({ appDir });
  closers.push(() => appServer.close());
  const blankServer = await startTestServer({ appDir: blankDir, demo: false });
  closers.push(() => blankServer.close());
  const browser = await launchBrowser();
  closers.push(() => browser.close());

  // The returning user is prepared while this object is built, so its set-up visits are over
  // before the first measurement, and the measurements share that one phone.
  const bench: Bench = {
    browser,
    app: { url: appServer.url, dir: appDir },
    blank: { url: blankServer.url, dir: blankDir },
    returningUser: await returningUser(browser, appServer.url),
    runs: RUNS,
  };
  console.log(
    [
      '',
      `Tamsel app bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${commit()}`,
      `Chromium ${browser.version()}, ${toolVersions()}, Node ${process.version}`,
      `Phone 390×844, CPU ${CPU_SLOWDOWN}× slower for timings, ${RUNS} runs each, both served by the club server on 127.0.0.1`,
      '',
    ].join('\n'),
  );
  // One measurement at a time, so they don't compete for the processor; tables already printed
  // remain if a later one throws.
  for (const measurement of selected) {
    for (const table of await measurement.run(bench)) console.log(`${formatTable(table)}\n`);
  }
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  // Setting the code, where process.exit would end the process here, lets the final block close
  // everything first.
  process.exitCode = 1;
  console.error(error);
} finally {
  await shutdown();
}
